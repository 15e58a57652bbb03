package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;

public class NotificationCompat {
  public NotificationCompat() {}
  public static final String CATEGORY_ALARM = "alarm";

  public static class Builder {
    public Builder(Context context, String channelId) {}
    public Builder setSmallIcon(int icon) { return this; }
    public Builder setContentTitle(CharSequence title) { return this; }
    public Builder setContentText(CharSequence text) { return this; }
    public Builder setCategory(String category) { return this; }
    public Builder setOngoing(boolean ongoing) { return this; }
    public Builder setContentIntent(PendingIntent intent) { return this; }
    public Notification build() { return new Notification(); }
  }
}
