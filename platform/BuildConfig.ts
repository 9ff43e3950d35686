/** The deployment's build settings, read at run time. */
export interface BuildConfig {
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
}

/**
 * Gives every setting a string, so readers never meet undefined. A key added to `BuildConfig` must
 * be added here too, or the type check fails.
 */
export const emptyBuildConfig: BuildConfig = {
  API_BASE_URL: '',
  AMPLITUDE_API_KEY: '',
  NOTIFICATION_SENDER_ID: '',
  TOS_URL: '',
  ABOUT_URL: '',
  HELP_URL: '',
  CONTACT_US_URL: '',
  SEND_LOGS_EMAIL: '',
  BUY_WATCH_URL: '',
  CHANGE_WATCH_URL: '',
  PASSWORD_RESET_URL: '',
};
