package android.app;

import android.content.Context;

public class Activity extends Context {
  public boolean fakeChangingConfigurations = false;

  public Activity() {}
  public boolean isChangingConfigurations() { return fakeChangingConfigurations; }
}
