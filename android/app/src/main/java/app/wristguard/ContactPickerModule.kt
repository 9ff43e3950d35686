package app.wristguard

import android.app.Activity
import android.content.Intent
import android.provider.ContactsContract
import com.facebook.react.bridge.ActivityEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import app.wristguard.specs.NativeContactPickerSpec

/**
 * The system's picker of a contact's phone number. The pick grants reading that one number, so the
 * application needs no right over the whole address book for it.
 */
class ContactPickerModule(context: ReactApplicationContext) :
  NativeContactPickerSpec(context), ActivityEventListener {
  private var pending: Promise? = null

  init {
    context.addActivityEventListener(this)
  }

  override fun pickPhoneNumber(promise: Promise) {
    val activity = reactApplicationContext.currentActivity
    if (activity == null || pending != null) {
      promise.resolve(null)
      return
    }
    pending = promise
    val intent = Intent(Intent.ACTION_PICK).setType(ContactsContract.CommonDataKinds.Phone.CONTENT_TYPE)
    try {
      activity.startActivityForResult(intent, REQUEST_PICK)
    } catch (error: Exception) {
      pending = null
      promise.resolve(null)
    }
  }

  override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != REQUEST_PICK) return
    val promise = pending ?: return
    pending = null
    val uri = data?.data
    if (resultCode != Activity.RESULT_OK || uri == null) {
      promise.resolve(null)
      return
    }
    val number = reactApplicationContext.contentResolver
      .query(uri, arrayOf(ContactsContract.CommonDataKinds.Phone.NUMBER), null, null, null)
      ?.use { cursor -> if (cursor.moveToFirst()) cursor.getString(0) else null }
    promise.resolve(number)
  }

  override fun onNewIntent(intent: Intent) = Unit

  companion object {
    private const val REQUEST_PICK = 4711
  }
}
