/*
 * Offers help in three ways: web pages opened outside the app, pages inside it, and an e-mail with
 * the log files. The addresses come from the kit's configuration, and the platform's own tools
 * open them or send the mail. Two rows depend on the signed-in user being a wearer, and the log
 * row on an address being configured.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import CircleHelp from 'lucide-react-native/icons/circle-question-mark';
import FileText from 'lucide-react-native/icons/file-text';
import Phone from 'lucide-react-native/icons/phone';
import Video from 'lucide-react-native/icons/video';
import Watch from 'lucide-react-native/icons/watch';
import { useObservable } from 'micro-observables';
import React from 'react';
import { ScrollView } from 'react-native';
import { useService } from '../../ui/hooks';
import { useKitPlatform } from '../../components/KitContext';
import { Screen } from '../../components/Screen';
import { PlainCell } from '../../components/StyledCell';
import { completionRouteBackTo } from '../../ui/completionRoute';
import { log } from '../../lib/log/logger';
import { titledOptions } from '../screenOptions';
import { LOG_MAIL_SUBJECT, logMailBody } from './logMail';
import { openSystemUrl } from './openSystemUrl';

/** Online help, contact, the tutorials for a wearer, the terms, and the log files by e-mail. */
export function SettingsHelpScreen() {
  const kitPlatform = useKitPlatform();
  const { userService } = useService();
  // Observed, so the tutorial rows come and go with the user record while the page is open.
  const user = useObservable(userService.user);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Needed for its key, which identifies this very entry in the navigation state, where a name
  // could fit several.
  const route = useRoute();
  const { config } = kitPlatform;
  // With no user this is false, so the tutorial rows are hidden rather than the page failing on
  // null.
  const isOwner = user?.isOwner ?? false;

  // The press handler starts the mail and returns at once, without waiting for it to be sent.
  const sendLogs = () => {
    const { deviceInfo, fileLogger } = kitPlatform;
    // The values of the moment of the press: the user record may have changed since the page drew.
    const body = logMailBody(userService.user.get(), deviceInfo);
    // Nobody awaits this promise, so a failure has to be caught here; it ends as a warning in the
    // log instead of an unhandled rejection.
    fileLogger
      .sendLogFilesByEmail({ to: config.SEND_LOGS_EMAIL, subject: LOG_MAIL_SUBJECT, body })
      .catch((error: unknown) => log.warn('Cannot send the log files: {error}', { error }));
  };

  // The demo receives a completion route built from this page's key, so that it can lead back here
  // when it ends. For the log row, the choice ends in null rather than using &&, because a falsy
  // address would otherwise itself become a child of the scroll view.
  return (
    <Screen analyticsName="Settings Help">
      <ScrollView>
        <PlainCell
          iconComponent={CircleHelp}
          title={i18next.t('screen.settingsHelp.cell.onlineHelp')}
          analyticsEvent="Online Help"
          onPress={() => openSystemUrl(kitPlatform.urlOpener, config.HELP_URL)}
          testID="settingsHelp.onlineHelp"
        />
        <PlainCell
          iconComponent={Phone}
          title={i18next.t('screen.settingsHelp.cell.contactUs')}
          analyticsEvent="Contact Us"
          onPress={() => openSystemUrl(kitPlatform.urlOpener, config.CONTACT_US_URL)}
          testID="settingsHelp.contactUs"
        />
        {isOwner && (
          <PlainCell
            iconComponent={Watch}
            title={i18next.t('screen.settingsHelp.cell.documentation')}
            onPress={() => navigation.navigate('DocumentationStep1')}
            testID="settingsHelp.documentation"
          />
        )}
        {isOwner && (
          <PlainCell
            iconComponent={Video}
            title={i18next.t('screen.settingsHelp.cell.demo')}
            onPress={() =>
              navigation.navigate('DemoStep1', { completionRoute: completionRouteBackTo(route.key) })
            }
            testID="settingsHelp.demo"
          />
        )}
        <PlainCell
          iconComponent={FileText}
          title={i18next.t('screen.settingsHelp.cell.tos')}
          onPress={() => navigation.navigate('TermsOfService')}
          testID="settingsHelp.tos"
        />
        {config.SEND_LOGS_EMAIL ? (
          <PlainCell
            iconComponent={CircleHelp}
            title={i18next.t('screen.settingsHelp.cell.sendLogs')}
            onPress={sendLogs}
            testID="settingsHelp.sendLogs"
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

export const optionsForSettingsHelpScreen = titledOptions('screen.settingsHelp.title');
