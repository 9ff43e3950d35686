package app.wristguard

import android.content.Context
import android.content.Intent
import android.os.PowerManager
import androidx.core.content.ContextCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.modules.core.DeviceEventManagerModule
import app.wristguard.specs.NativeBackgroundSpec

/**
 * The foreground service that keeps the watch link alive while the owner has a watch, and named
 * background tasks. Android has no expiring tasks of its own: a task holds a partial wake lock, and when
 * the lock's time runs out the task is reported as expired, as iOS does when it takes the time back.
 */
class BackgroundModule(context: ReactApplicationContext) : NativeBackgroundSpec(context) {
  private val tasks = mutableMapOf<String, PowerManager.WakeLock>()

  override fun startForegroundService(title: String, promise: Promise) {
    try {
      val intent = Intent(reactApplicationContext, WatchLinkService::class.java)
        .putExtra(WatchLinkService.EXTRA_TITLE, title)
      ContextCompat.startForegroundService(reactApplicationContext, intent)
      promise.resolve(null)
    } catch (error: Exception) {
      promise.reject("ForegroundServiceFailed", error)
    }
  }

  override fun stopForegroundService(promise: Promise) {
    reactApplicationContext.stopService(Intent(reactApplicationContext, WatchLinkService::class.java))
    promise.resolve(null)
  }

  override fun startBackgroundTask(name: String, promise: Promise) {
    synchronized(tasks) {
      tasks.remove(name)?.let { if (it.isHeld) it.release() }
      val power = reactApplicationContext.getSystemService(Context.POWER_SERVICE) as PowerManager
      val lock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "Wristguard:$name")
      lock.setReferenceCounted(false)
      lock.acquire(TASK_TIME_MS)
      tasks[name] = lock
    }
    android.os.Handler(reactApplicationContext.mainLooper).postDelayed({
      val expired = synchronized(tasks) { tasks[name]?.let { lock -> tasks.remove(name); lock } }
      if (expired != null) emitExpired(name)
    }, TASK_TIME_MS)
    promise.resolve(null)
  }

  override fun stopBackgroundTask(name: String, promise: Promise) {
    synchronized(tasks) { tasks.remove(name)?.let { if (it.isHeld) it.release() } }
    promise.resolve(null)
  }

  // The event emitter's bookkeeping lives on the JavaScript side.
  override fun addListener(eventName: String) = Unit

  override fun removeListeners(count: Double) = Unit

  private fun emitExpired(name: String) {
    if (!reactApplicationContext.hasActiveReactInstance()) return
    reactApplicationContext
      .getJSModule(DeviceEventManagerModule.RCTDeviceEventEmitter::class.java)
      .emit(EVENT_TASK_EXPIRED, Arguments.createMap().apply { putString("taskName", name) })
  }

  companion object {
    const val EVENT_TASK_EXPIRED = "BackgroundTaskExpired"
    private const val TASK_TIME_MS = 3L * 60 * 1000
  }
}
