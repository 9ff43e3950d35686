// The sign-in stack's screens after the welcome slides, one chunk: their forms, validation and phone
// fields are not needed to draw the first screen.
export { TermsOfServiceScreen } from '../account/TermsOfServiceScreen';
export { AccountCreationScreen } from '../registration/AccountCreationScreen';
export { AccountFinalizationScreen } from '../registration/AccountFinalizationScreen';
export { AccountValidationScreen } from '../registration/AccountValidationScreen';
export { ProfileCreationScreen } from '../registration/ProfileCreationScreen';
export { LoginScreen } from './LoginScreen';
