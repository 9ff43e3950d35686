package android.app;

import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends ContextWrapper {
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;

  public Activity() { super(null); }
  protected void onCreate(Bundle savedInstanceState) {}
  protected void onNewIntent(Intent intent) {}
  protected void onActivityResult(int requestCode, int resultCode, Intent data) {}
  public void startActivityForResult(Intent intent, int requestCode) {}
  public Intent getIntent() { return null; }
  public final Application getApplication() { return null; }
  public boolean shouldShowRequestPermissionRationale(String permission) { return false; }
  public final void requestPermissions(String[] permissions, int requestCode) {}
  public void finish() {}
}
