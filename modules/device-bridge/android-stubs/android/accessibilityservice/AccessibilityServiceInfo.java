package android.accessibilityservice;

import android.content.pm.ResolveInfo;

public class AccessibilityServiceInfo {
  public AccessibilityServiceInfo() { throw new RuntimeException("Stub!"); }
  public static final int FEEDBACK_ALL_MASK = -1;
  public ResolveInfo getResolveInfo() { throw new RuntimeException("Stub!"); }
}
