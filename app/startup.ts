import * as yup from 'yup';
import i18next from 'i18next';
import type { ServiceRoot } from '../services/composition';
import { addLogSink, log } from '../lib/log/logger';
import { debounceAsync } from '../services/utils/async';
import { initTranslations } from '../ui/i18n';
import { markStartup } from './startupMarks';

/** Messages of the form validation that have none of their own: "Champ requis". */
export function setDefaultValidationMessages(): void {
  const required = () => i18next.t('global.error_field_empty');
  yup.setLocale({
    mixed: { default: required, required },
    string: {},
  });
}

/** The start-up routine of every process; runs to completion at most once. */
export function makeInitializeApp(root: ServiceRoot): () => Promise<void> {
  let done = false;
  let removeFileSink: (() => void) | null = null;
  let listeningToNotifications = false;
  return debounceAsync(async () => {
    if (done) return;
    const { platform, serviceManager } = root;
    await platform.fileLogger.configure();
    removeFileSink?.();
    // The files leave the phone by e-mail: their lines go without the personal fields.
    removeFileSink = addLogSink((_level, line) => platform.fileLogger.write(line), { personal: false });
    log.info('Initializing app');
    await initTranslations(platform.deviceInfo.languageCode());
    await serviceManager.initAll();
    markStartup('services');
    // Added after the launch, so the notifications replayed by it are not counted as openings.
    if (!listeningToNotifications) {
      listeningToNotifications = true;
      const { notificationService, analyticsService } = root.services;
      notificationService.onNotificationReceived.add(({ notification, opened }) => {
        if (opened) analyticsService.logEvent('Open App From Notification', { type: notification.event });
        log.info('Open app form notfication !!!');
      });
    }
    log.info('App initialized');
    done = true;
  });
}
