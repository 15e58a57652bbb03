package android.app;

public class NotificationManager {
  NotificationManager() { throw new RuntimeException("Stub!"); }
  public static final int INTERRUPTION_FILTER_ALL = 1;
  public static final int INTERRUPTION_FILTER_ALARMS = 4;
  public static final int IMPORTANCE_LOW = 2;
  public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }
  public final int getCurrentInterruptionFilter() { throw new RuntimeException("Stub!"); }
  public boolean isNotificationPolicyAccessGranted() { throw new RuntimeException("Stub!"); }
  public final void setInterruptionFilter(int interruptionFilter) { throw new RuntimeException("Stub!"); }
}
