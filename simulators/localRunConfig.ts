import { linkSettings } from './backend/routes/pages';
import { LOCAL_RUN_SMS_PATH } from './webServer';

/**
 * The build settings of the local run: every link opens a small page of the stand-in backend, and the
 * keys a deployment would give take local values.
 */
export function localRunConfig(backendUrl: string, watchBridgeUrl?: string): Record<string, string> {
  return {
    API_BASE_URL: backendUrl,
    AMPLITUDE_API_KEY: 'local-run',
    NOTIFICATION_SENDER_ID: 'local-run',
    SEND_LOGS_EMAIL: 'logs@example.org',
    ...linkSettings(backendUrl),
    // The page hands the texts it would send to the local run, which prints them.
    LOCAL_RUN_SMS_URL: LOCAL_RUN_SMS_PATH,
    ...(watchBridgeUrl ? { WATCH_BRIDGE_URL: watchBridgeUrl } : {}),
  };
}
