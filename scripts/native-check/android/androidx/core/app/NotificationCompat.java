package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;

public class NotificationCompat {
  public static final int FOREGROUND_SERVICE_DEFAULT = 0;
  public static final int FOREGROUND_SERVICE_IMMEDIATE = 1;
  public static final int PRIORITY_LOW = -1;

  public static class Builder {
    public Builder(Context context, String channelId) {}
    public Builder setContentTitle(CharSequence title) { return this; }
    public Builder setContentText(CharSequence text) { return this; }
    public Builder setSmallIcon(int icon) { return this; }
    public Builder setOngoing(boolean ongoing) { return this; }
    public Builder setPriority(int priority) { return this; }
    public Builder setContentIntent(PendingIntent intent) { return this; }
    public Builder setForegroundServiceBehavior(int behavior) { return this; }
    public Notification build() { return null; }
  }
}
