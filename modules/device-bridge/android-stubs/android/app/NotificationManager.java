package android.app;

public class NotificationManager {
  NotificationManager() { throw new RuntimeException("Stub!"); }
  public static final String ACTION_INTERRUPTION_FILTER_CHANGED = "android.app.action.INTERRUPTION_FILTER_CHANGED";
  public static final int INTERRUPTION_FILTER_ALL = 1;
  public static final int INTERRUPTION_FILTER_PRIORITY = 2;
  public static final int INTERRUPTION_FILTER_NONE = 3;
  public static final int INTERRUPTION_FILTER_ALARMS = 4;
  public static final int IMPORTANCE_LOW = 2;
  public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }
  public final int getCurrentInterruptionFilter() { throw new RuntimeException("Stub!"); }
  public Policy getNotificationPolicy() { throw new RuntimeException("Stub!"); }
  public Policy getConsolidatedNotificationPolicy() { throw new RuntimeException("Stub!"); }
  public boolean isNotificationPolicyAccessGranted() { throw new RuntimeException("Stub!"); }
  public final void setInterruptionFilter(int interruptionFilter) { throw new RuntimeException("Stub!"); }

  public static class Policy {
    Policy() { throw new RuntimeException("Stub!"); }
    public static final int PRIORITY_CATEGORY_ALARMS = 32;
    public final int priorityCategories;
  }
}
