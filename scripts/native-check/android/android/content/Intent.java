package android.content;

import android.net.Uri;
import android.os.Bundle;

public class Intent {
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_PICK = "android.intent.action.PICK";
  public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
  public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;

  public Intent() {}
  public Intent(String action) {}
  public Intent(String action, Uri uri) {}
  public Intent(Context packageContext, Class<?> cls) {}

  public String getAction() { return null; }
  public Uri getData() { return null; }
  public Bundle getExtras() { return null; }
  public String getStringExtra(String name) { return null; }
  public Intent putExtra(String name, String value) { return this; }
  public Intent putExtra(String name, int value) { return this; }
  public Intent putExtra(String name, boolean value) { return this; }
  public Intent putExtras(Bundle extras) { return this; }
  public Intent setType(String type) { return this; }
  public Intent setData(Uri data) { return this; }
  public Intent setAction(String action) { return this; }
  public Intent addFlags(int flags) { return this; }
  public Intent setFlags(int flags) { return this; }
}
