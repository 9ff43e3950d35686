package app.wristguard

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import app.wristguard.specs.NativeBackgroundSpec
import app.wristguard.specs.NativeBuildConfigSpec
import app.wristguard.specs.NativeContactPickerSpec
import app.wristguard.specs.NativeGeocoderSpec
import app.wristguard.specs.NativeIgnoreBatteryOptimisationSpec

/** The application's own Turbo Modules. */
class AppPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    when (name) {
      NativeBackgroundSpec.NAME -> BackgroundModule(reactContext)
      NativeIgnoreBatteryOptimisationSpec.NAME -> IgnoreBatteryOptimisationModule(reactContext)
      NativeGeocoderSpec.NAME -> GeocoderModule(reactContext)
      NativeBuildConfigSpec.NAME -> BuildConfigModule(reactContext)
      NativeContactPickerSpec.NAME -> ContactPickerModule(reactContext)
      else -> null
    }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    listOf(
      NativeBackgroundSpec.NAME,
      NativeIgnoreBatteryOptimisationSpec.NAME,
      NativeGeocoderSpec.NAME,
      NativeBuildConfigSpec.NAME,
      NativeContactPickerSpec.NAME,
    ).associateWith { name -> ReactModuleInfo(name, name, false, false, false, true) }
  }
}
