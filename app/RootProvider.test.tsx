/*
 * Checks that two component trees alive in one process stay tied to their own phones. Each phone
 * pairs a memory platform with a root built on it, and the same edit screen is drawn for both, so
 * state leaking through a module would show up as the wrong country, dialog or status bar request.
 * The translations are the one thing both trees share.
 */
import { act, fireEvent } from '@testing-library/react-native';
import i18next from 'i18next';
import React from 'react';
import { RootNavigationBar } from '../navigation/RootNavigationBar';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { OperatingSystem } from '../platform/Platform';
import { PhoneNumberEditScreen } from '../screens/account/PhoneNumberEditScreen';
import { createServiceRoot, type ServiceRoot } from '../services/composition';
import { renderStack } from '../test/screenRoot';
import { initTranslations } from '../ui/i18n';
import { RootProvider } from './RootProvider';

beforeAll(() => initTranslations('fr'));

function phone(country: string, os: OperatingSystem): { platform: MemoryPlatform; root: ServiceRoot } {
  const platform = createMemoryPlatform({ os });
  // Set before anything is drawn, because the phone field takes its starting country from the
  // device.
  platform.deviceInfo.country = country;
  return { platform, root: createServiceRoot(platform) };
}

async function drawPhoneEdit(phone: { platform: MemoryPlatform; root: ServiceRoot }) {
  const { view } = await renderStack(phone, [{ name: 'PhoneNumberEdit', component: PhoneNumberEditScreen }], {
    name: 'PhoneNumberEdit',
  });
  return view;
}

describe('two trees drawn side by side', () => {
  it('each reach their own dialogs, device country and navigation platform', async () => {
    const paris = phone('FR', 'android');
    const brussels = phone('BE', 'ios');
    const inParis = await drawPhoneEdit(paris);
    const inBrussels = await drawPhoneEdit(brussels);
    const country = i18next.t('component.phoneInput.fieldCountry');

    // Each phone field starts from its own phone's country.
    expect(inParis.getByLabelText(country).props.value).toBe('FR');
    expect(inBrussels.getByLabelText(country).props.value).toBe('BE');

    // A dialog opened in one tree shows on that phone only.
    fireEvent.changeText(inBrussels.getByTestId('phoneNumberEdit.number'), '0470123456');
    // The async act lets the work begun by the press finish before the dialog is looked for.
    await act(async () => fireEvent.press(inBrussels.getByTestId('phoneNumberEdit.submit')));
    expect(brussels.platform.dialogs.current?.title).toBe('Vérification du numéro');
    // Checks the whole list of dialogs shown, so one that had opened and closed on the Paris phone
    // would also fail.
    expect(paris.platform.dialogs.shown).toEqual([]);

    // A half-filled field keeps its country when the phone's country changes under it.
    fireEvent.changeText(inParis.getByTestId('phoneNumberEdit.number'), '06');
    paris.platform.deviceInfo.country = 'DE';
    // Going from 06 to 061 makes the field handle a change after the device's country became DE;
    // without this edit, the check below could pass on an old draw.
    fireEvent.changeText(inParis.getByTestId('phoneNumberEdit.number'), '061');
    expect(inParis.getByLabelText(country).props.value).toBe('FR');

    // The navigators read their own phone's kinds: only the Android phone colours its status bar.
    const bars = [paris, brussels].map(({ platform, root }) => (
      <RootProvider key={root.platform.os} root={root} kit={platform}>
        <RootNavigationBar />
      </RootProvider>
    ));
    // Replaces the Paris screen with both bars in a single render, so the two providers are
    // siblings and each bar must find its own. The keys are the system names, which differ here:
    // android and ios.
    inParis.rerender(<>{bars}</>);
    expect(paris.platform.statusBar.requests.length).toBeGreaterThan(0);
    // An empty list means the iOS phone was never asked, even with the Android bar drawn beside
    // it.
    expect(brussels.platform.statusBar.requests).toEqual([]);
  });
});
