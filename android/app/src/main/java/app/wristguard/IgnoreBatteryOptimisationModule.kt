package app.wristguard

import android.annotation.SuppressLint
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.PowerManager
import android.provider.Settings
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import app.wristguard.specs.NativeIgnoreBatteryOptimisationSpec

/** Whether Android leaves the application out of battery optimisation, and the system's request to. */
class IgnoreBatteryOptimisationModule(context: ReactApplicationContext) :
  NativeIgnoreBatteryOptimisationSpec(context) {

  override fun isAppIgnoringBatteryOptimization(promise: Promise) {
    val power = reactApplicationContext.getSystemService(Context.POWER_SERVICE) as PowerManager
    promise.resolve(power.isIgnoringBatteryOptimizations(reactApplicationContext.packageName))
  }

  // The application keeps a Bluetooth link for an alarm device: the case the exemption is meant for.
  @SuppressLint("BatteryLife")
  override fun requestIgnoreBatteryOptimization(promise: Promise) {
    try {
      val intent = Intent(
        Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
        Uri.parse("package:" + reactApplicationContext.packageName),
      ).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      reactApplicationContext.startActivity(intent)
      promise.resolve(null)
    } catch (error: Exception) {
      promise.reject("BatteryOptimisationRequestFailed", error)
    }
  }
}
