package app.wristguard

import android.location.Address
import android.location.Geocoder
import android.os.Build
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import app.wristguard.specs.NativeGeocoderSpec
import java.util.Locale
import java.util.concurrent.Executors

/** The postal address of a position, from the system's geocoder; none when it knows none. */
class GeocoderModule(context: ReactApplicationContext) : NativeGeocoderSpec(context) {
  private val worker = Executors.newSingleThreadExecutor()

  override fun reverseGeocode(latitude: Double, longitude: Double, promise: Promise) {
    if (!Geocoder.isPresent()) {
      promise.resolve(Arguments.createArray())
      return
    }
    val geocoder = Geocoder(reactApplicationContext, Locale.getDefault())
    val answer = { addresses: List<Address> ->
      val lines = Arguments.createArray()
      for (address in addresses) {
        val text = (0..address.maxAddressLineIndex).mapNotNull { address.getAddressLine(it) }.joinToString(", ")
        if (text.isNotBlank()) lines.pushString(text)
      }
      promise.resolve(lines)
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      geocoder.getFromLocation(latitude, longitude, MAX_RESULTS, object : Geocoder.GeocodeListener {
        override fun onGeocode(addresses: MutableList<Address>) = answer(addresses)
        override fun onError(errorMessage: String?) = answer(emptyList())
      })
    } else {
      // The old call blocks on the network: off the JavaScript thread.
      worker.execute {
        val addresses = try {
          @Suppress("DEPRECATION")
          geocoder.getFromLocation(latitude, longitude, MAX_RESULTS) ?: emptyList()
        } catch (error: Exception) {
          emptyList()
        }
        answer(addresses)
      }
    }
  }

  companion object {
    private const val MAX_RESULTS = 3
  }
}
