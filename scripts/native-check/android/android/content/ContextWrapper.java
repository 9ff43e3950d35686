package android.content;

import android.content.res.Resources;
import android.os.Looper;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
  public Context getBaseContext() { return null; }
  @Override public Context getApplicationContext() { return null; }
  @Override public String getPackageName() { return null; }
  @Override public Resources getResources() { return null; }
  @Override public ContentResolver getContentResolver() { return null; }
  @Override public Looper getMainLooper() { return null; }
  @Override public Object getSystemService(String name) { return null; }
  @Override public ComponentName startService(Intent service) { return null; }
  @Override public ComponentName startForegroundService(Intent service) { return null; }
  @Override public boolean stopService(Intent service) { return false; }
  @Override public void startActivity(Intent intent) {}
  @Override public void sendBroadcast(Intent intent) {}
  @Override public int checkPermission(String permission, int pid, int uid) { return 0; }
  @Override public int checkSelfPermission(String permission) { return 0; }
}
