package android.view.accessibility;

import android.accessibilityservice.AccessibilityServiceInfo;
import java.util.List;

public final class AccessibilityManager {
  AccessibilityManager() { throw new RuntimeException("Stub!"); }
  public List<AccessibilityServiceInfo> getEnabledAccessibilityServiceList(int feedbackTypeFlags) { throw new RuntimeException("Stub!"); }
}
