package android.app;

import android.content.Context;
import android.content.Intent;

public final class PendingIntent {
  PendingIntent() { throw new RuntimeException("Stub!"); }
  public static final int FLAG_IMMUTABLE = 0x04000000;
  public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) { throw new RuntimeException("Stub!"); }
}
