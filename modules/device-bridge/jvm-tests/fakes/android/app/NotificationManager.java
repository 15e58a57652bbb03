package android.app;

import java.util.ArrayList;
import java.util.List;

/** The filter in force, as Android keeps it; with [fakeIgnoresSet], a set changes nothing (a customised rule). */
public class NotificationManager {
  public boolean fakeGranted = true;
  public int fakeFilter = INTERRUPTION_FILTER_ALL;
  public boolean fakeIgnoresSet = false;
  public int fakePriorityCategories = Policy.PRIORITY_CATEGORY_ALARMS;
  public final List<Integer> fakeFiltersSet = new ArrayList<>();

  public NotificationManager() {}
  public static final int INTERRUPTION_FILTER_ALL = 1;
  public static final int INTERRUPTION_FILTER_PRIORITY = 2;
  public static final int INTERRUPTION_FILTER_NONE = 3;
  public static final int INTERRUPTION_FILTER_ALARMS = 4;
  public final int getCurrentInterruptionFilter() { return fakeFilter; }
  public Policy getNotificationPolicy() { return new Policy(fakePriorityCategories); }
  public Policy getConsolidatedNotificationPolicy() { return new Policy(fakePriorityCategories); }
  public boolean isNotificationPolicyAccessGranted() { return fakeGranted; }
  public final void setInterruptionFilter(int interruptionFilter) {
    if (!fakeGranted) throw new SecurityException("no notification policy access");
    fakeFiltersSet.add(interruptionFilter);
    if (!fakeIgnoresSet) fakeFilter = interruptionFilter;
  }

  public static class Policy {
    public static final int PRIORITY_CATEGORY_ALARMS = 32;
    public final int priorityCategories;

    public Policy(int priorityCategories) { this.priorityCategories = priorityCategories; }
  }
}
