package androidx.core.app;

public final class MultiWindowModeChangedInfo {
  public MultiWindowModeChangedInfo(boolean isInMultiWindowMode) { throw new RuntimeException("Stub!"); }
  public boolean isInMultiWindowMode() { throw new RuntimeException("Stub!"); }
}
