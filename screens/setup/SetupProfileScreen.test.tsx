/*
 * Checks the profile step of the setup: what its fields start with, which entries are refused, and
 * what reaches updateUserProfile. openProfile renders the flow for one user and opens the step,
 * and the short helpers below it type, submit and read the errors by test ID. A submit with errors
 * must leave updateUserProfile uncalled, and a successful save must lead to SetupScan.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { setDefaultValidationMessages } from '../../app/startup';
import { Address } from '../../services/relative/Address';
import type { Relative } from '../../services/relative/Relative';
import { captureLogsForEachTest } from '../../test/logCapture';
import { fullAddress, renderSetupFlow, setupUser } from '../../test/setupFlow';

const logs = captureLogsForEachTest();

beforeAll(async () => {
  await initTranslations('fr');
  // Follows the awaited translations, since the required-field message is expected in French
  // below.
  setDefaultValidationMessages();
});

/**
 * Months count from zero, so this is 14 March 1950, in local time.
 */
const born = new Date(1950, 2, 14);
/**
 * The height has a fraction, which the form has to show and send as 173.
 */
const completeUser = () => setupUser({ height: 172.6, weight: 70, birthDate: born, address: fullAddress });

function openProfile(user: Relative = setupUser()) {
  const flow = renderSetupFlow({ user });
  act(() => flow.navigation.navigate('SetupWatch', { screen: 'SetupProfile' }));
  return flow;
}

/**
 * Reads what a field started with; it is no way to read back text typed later.
 */
const startValue = (testID: string) => screen.getByTestId(testID).props.defaultValue as string | undefined;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act covers the validation and the save that follows it, so results can be checked
 * right after.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('setupProfile.next')));
/**
 * Lists the texts in the order of the screen, so comparing with an array checks the number and
 * order of the errors too.
 */
const errors = () => screen.queryAllByTestId('textInput-error').map((text) => text.props.children as string);

describe('SetupProfileScreen', () => {
  it('starts from the profile, whole numbers rounded, and sends it again as it is', async () => {
    const flow = openProfile(completeUser());
    expect(startValue('setupProfile.height')).toBe('173');
    expect(startValue('setupProfile.weight')).toBe('70');
    expect(startValue('setupProfile.city')).toBe('Lyon');
    await submit();
    // No field was touched, yet the rounded 173 is sent and not the 172.6 of the profile.
    expect(flow.userService.updateUserProfile).toHaveBeenCalledWith(
      { height: 173, weight: 70, birthDate: born, address: fullAddress },
      null,
    );
    expect(flow.current()?.name).toBe('SetupScan');
  });

  it('marks every required field of an empty profile, and sends nothing', async () => {
    const flow = openProfile();
    await submit();
    // height, weight, birth date, line 1, postcode, city; the second line is optional.
    expect(errors()).toEqual(Array(6).fill('Champ requis'));
    expect(flow.userService.updateUserProfile).not.toHaveBeenCalled();
  });

  it('tells a height never filled from one typed and then erased', async () => {
    openProfile(completeUser());
    type('setupProfile.height', '');
    await submit();
    // An erased height gets the range message, while one never filled gets the required message,
    // as in the test above.
    expect(errors()).toEqual(['Taille incorrecte']);
  });

  // Both ends of each range are allowed: 100 and 250 pass for the height, 99 and 251 do not. 170.5
  // lies inside the range but is not a whole number. An erased postcode counts as missing, unlike
  // an erased height, and so does a first line of blanks.
  it.each([
    ['height', '100', []],
    ['height', '250', []],
    ['height', '99', ['Taille incorrecte']],
    ['height', '251', ['Taille incorrecte']],
    ['height', '170.5', ['Taille incorrecte']],
    ['height', 'grand', ['Taille incorrecte']],
    ['weight', '30', []],
    ['weight', '300', []],
    ['weight', '29', ['Poids incorrect']],
    ['weight', '301', ['Poids incorrect']],
    ['zip', '', ['Champ requis']],
    ['line1', '   ', ['Champ requis']],
    ['line2', '', []],
  ])('%s "%s" shows %j', async (name, text, shown) => {
    const flow = openProfile(completeUser());
    type(`setupProfile.${name}`, text);
    await submit();
    expect(errors()).toEqual(shown);
    expect(flow.userService.updateUserProfile).toHaveBeenCalledTimes(shown.length === 0 ? 1 : 0);
  });

  it('sends the typed values as numbers, a date and an address, line 2 included', async () => {
    const flow = openProfile(setupUser({ birthDate: born }));
    type('setupProfile.height', '165');
    type('setupProfile.weight', '61');
    // The blanks around the text have to be gone in the address that is sent.
    type('setupProfile.line1', ' 8 rue Mercière ');
    type('setupProfile.line2', 'Bâtiment B');
    type('setupProfile.zip', '69002');
    type('setupProfile.city', 'Lyon');
    await submit();
    expect(flow.userService.updateUserProfile).toHaveBeenCalledWith(
      {
        height: 165,
        weight: 61,
        birthDate: born,
        address: new Address('8 rue Mercière', 'Bâtiment B', '69002', 'Lyon'),
      },
      null,
    );
  });

  it('keeps the values behind the error dialog when the save fails, and next sends again', async () => {
    const flow = openProfile(completeUser());
    // Only the next call fails; the one after it gets the mock's usual result.
    flow.userService.updateUserProfile.mockRejectedValueOnce(new Error('NoNetwork'));
    type('setupProfile.height', '180');
    await submit();
    expect(flow.platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message:
        'Une connexion à internet est nécessaire pour accéder à ce service. Merci de vérifier vos paramètres réseau.',
    });
    expect(logs.text()).toContain('Unable to setup account infos');
    await act(async () => flow.platform.dialogs.press('OK'));
    expect(flow.current()?.name).toBe('SetupProfile');
    await submit();
    expect(flow.userService.updateUserProfile).toHaveBeenCalledTimes(2);
    // 180 was typed before the failed save and not again, so finding it in the second call shows
    // that the field kept it.
    expect(flow.userService.updateUserProfile).toHaveBeenLastCalledWith(
      expect.objectContaining({ height: 180 }),
      null,
    );
    expect(flow.current()?.name).toBe('SetupScan');
  });

  it('shows again with its values when the user comes back from the scan', async () => {
    const flow = openProfile(completeUser());
    type('setupProfile.city', 'Villeurbanne');
    await submit();
    act(() => flow.navigation.goBack());
    expect(flow.current()?.name).toBe('SetupProfile');
    // Nothing is typed after coming back, so the new city has to be in its field still.
    await submit();
    expect(flow.userService.updateUserProfile).toHaveBeenLastCalledWith(
      expect.objectContaining({ address: new Address('3 place Bellecour', '', '69002', 'Villeurbanne') }),
      null,
    );
  });

  it('draws nothing once the user is signed out under it', () => {
    const flow = openProfile(completeUser());
    // Without a user the screen returns null, which takes the form away while its route stays
    // open.
    act(() => flow.state.user.set(null));
    expect(screen.queryByTestId('setupProfile.height')).toBeNull();
  });
});
