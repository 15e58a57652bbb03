package android.app;

import java.util.List;

public class ActivityManager {
  ActivityManager() { throw new RuntimeException("Stub!"); }
  public static final int LOCK_TASK_MODE_NONE = 0;
  public boolean isBackgroundRestricted() { throw new RuntimeException("Stub!"); }
  public int getLockTaskModeState() { throw new RuntimeException("Stub!"); }
  public List<ApplicationExitInfo> getHistoricalProcessExitReasons(String packageName, int pid, int maxNum) { throw new RuntimeException("Stub!"); }
}
