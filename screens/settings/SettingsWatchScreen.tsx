/*
 * Both rows work the same way: a press passes the platform's URL opener and one configured address
 * to openSystemUrl. The screen keeps no state and waits for nothing, and since openSystemUrl
 * catches a failed opening and logs it, the page then stays as it was.
 */
import i18next from 'i18next';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Watch from 'lucide-react-native/icons/watch';
import React from 'react';
import { ScrollView } from 'react-native';
import { useKitPlatform } from '../../components/KitContext';
import { Screen } from '../../components/Screen';
import { PlainCell } from '../../components/StyledCell';
import { titledOptions } from '../screenOptions';
import { openSystemUrl } from './openSystemUrl';

/** Ordering a watch and changing watch, both on the maker's web pages. */
export function SettingsWatchScreen() {
  // The opener and both addresses come from this one object, so a test can replace them without
  // touching the screen.
  const kitPlatform = useKitPlatform();
  return (
    <Screen analyticsName="Settings Watch">
      <ScrollView>
        <PlainCell
          iconComponent={ShoppingBag}
          title={i18next.t('screen.settingsWatch.cell.buyWatch')}
          analyticsEvent="Order Watch"
          onPress={() => openSystemUrl(kitPlatform.urlOpener, kitPlatform.config.BUY_WATCH_URL)}
          testID="settingsWatch.buyWatch"
        />
        <PlainCell
          iconComponent={Watch}
          title={i18next.t('screen.settingsWatch.cell.changeWatch')}
          analyticsEvent="Change Watch"
          onPress={() => openSystemUrl(kitPlatform.urlOpener, kitPlatform.config.CHANGE_WATCH_URL)}
          testID="settingsWatch.changeWatch"
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * Takes the translation key, not a translated text.
 */
export const optionsForSettingsWatchScreen = titledOptions('screen.settingsWatch.title');
