package app.wristguard

import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/**
 * Runs the application's start-up without a screen ("InitializeApp"), so that after a reboot the watch
 * link and the relay of alarms come back before anybody opens the application.
 */
class InitializeAppService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig =
    HeadlessJsTaskConfig("InitializeApp", Arguments.createMap(), TASK_TIMEOUT_MS, true)

  companion object {
    private const val TASK_TIMEOUT_MS = 60_000L
  }
}
