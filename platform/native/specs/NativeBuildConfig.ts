import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The deployment's build settings, as the phone build received them (Gradle properties on Android, the
 * build's xcconfig through Info.plist on iOS). A setting the build did not receive is an empty text.
 */
export interface Spec extends TurboModule {
  getConstants(): {
    API_BASE_URL: string;
    AMPLITUDE_API_KEY: string;
    NOTIFICATION_SENDER_ID: string;
    TOS_URL: string;
    ABOUT_URL: string;
    HELP_URL: string;
    CONTACT_US_URL: string;
    SEND_LOGS_EMAIL: string;
    BUY_WATCH_URL: string;
    CHANGE_WATCH_URL: string;
    PASSWORD_RESET_URL: string;
  };
}

export default TurboModuleRegistry.get<Spec>('BuildConfig');
