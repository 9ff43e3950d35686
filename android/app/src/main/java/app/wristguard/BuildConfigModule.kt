package app.wristguard

import com.facebook.react.bridge.ReactApplicationContext
import app.wristguard.specs.NativeBuildConfigSpec

/** The deployment's build settings, from the fields Gradle wrote into BuildConfig. */
class BuildConfigModule(context: ReactApplicationContext) : NativeBuildConfigSpec(context) {
  override fun getTypedExportedConstants(): Map<String, Any> = mapOf(
    "API_BASE_URL" to BuildConfig.API_BASE_URL,
    "AMPLITUDE_API_KEY" to BuildConfig.AMPLITUDE_API_KEY,
    "NOTIFICATION_SENDER_ID" to BuildConfig.NOTIFICATION_SENDER_ID,
    "TOS_URL" to BuildConfig.TOS_URL,
    "ABOUT_URL" to BuildConfig.ABOUT_URL,
    "HELP_URL" to BuildConfig.HELP_URL,
    "CONTACT_US_URL" to BuildConfig.CONTACT_US_URL,
    "SEND_LOGS_EMAIL" to BuildConfig.SEND_LOGS_EMAIL,
    "BUY_WATCH_URL" to BuildConfig.BUY_WATCH_URL,
    "CHANGE_WATCH_URL" to BuildConfig.CHANGE_WATCH_URL,
    "PASSWORD_RESET_URL" to BuildConfig.PASSWORD_RESET_URL,
  )
}
