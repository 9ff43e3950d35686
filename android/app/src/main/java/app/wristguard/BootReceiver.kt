package app.wristguard

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.facebook.react.HeadlessJsTaskService

/** Starts the application's start-up at boot: a watch owner stays protected without opening the app. */
class BootReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != Intent.ACTION_BOOT_COMPLETED) return
    context.startService(Intent(context, InitializeAppService::class.java))
    HeadlessJsTaskService.acquireWakeLockNow(context)
  }
}
