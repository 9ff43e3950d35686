import { titledOptions } from '../screenOptions';

// The options of the sign-in stack's screens after the welcome slides. The stack declares them when it
// draws, while the screens themselves are a chunk fetched on demand, so the options live apart from them;
// each screen module exports its own from here.
export const optionsForLoginScreen = titledOptions('screen.login.title');
export const optionsForAccountCreationScreen = titledOptions('screen.accountSetupProvideInfo.title');
export const optionsForAccountValidationScreen = titledOptions('screen.accountSetupValidate.title');
export const optionsForProfileCreationScreen = titledOptions('screen.accountSetupBasicInfo.title');
export const optionsForAccountFinalizationScreen = titledOptions('screen.accountSetupFinalization.title');
export const optionsForTermsOfServiceScreen = titledOptions('screen.termsOfService.title');
