package android.content;

import android.content.res.Resources;
import android.os.Looper;

public abstract class Context {
  public static final String POWER_SERVICE = "power";
  public static final String NOTIFICATION_SERVICE = "notification";

  public abstract Context getApplicationContext();
  public abstract String getPackageName();
  public abstract Resources getResources();
  public abstract ContentResolver getContentResolver();
  public abstract Looper getMainLooper();
  public abstract Object getSystemService(String name);
  public final <T> T getSystemService(Class<T> serviceClass) { return null; }
  public final String getString(int resId) { return null; }
  public abstract ComponentName startService(Intent service);
  public abstract ComponentName startForegroundService(Intent service);
  public abstract boolean stopService(Intent service);
  public abstract void startActivity(Intent intent);
  public abstract void sendBroadcast(Intent intent);
  public abstract int checkPermission(String permission, int pid, int uid);
  public abstract int checkSelfPermission(String permission);
}
