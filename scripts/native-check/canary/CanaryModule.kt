package wristguard.canary

import android.content.Intent
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule

// Goes through the same compile as the app. Everything here must resolve against React Native's sources
// and our stand-ins, except the marked line: a String has no `size`.
class CanaryModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName(): String = "Canary"

  fun open(promise: Promise) {
    reactApplicationContext.startActivity(Intent(reactApplicationContext, CanaryModule::class.java))
    promise.resolve(reactApplicationContext.packageName.size) // canary: the one expected error
  }
}
