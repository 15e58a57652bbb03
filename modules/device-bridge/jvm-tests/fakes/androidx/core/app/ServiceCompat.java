package androidx.core.app;

import android.app.Notification;
import android.app.Service;

public final class ServiceCompat {
  /** Thrown by the next calls while set, as Android's refusals are. */
  public static RuntimeException fakeFailure = null;
  public static int fakeCalls = 0;

  ServiceCompat() {}
  public static void startForeground(Service service, int id, Notification notification, int foregroundServiceType) {
    fakeCalls += 1;
    if (fakeFailure != null) throw fakeFailure;
  }
}
