package android.view;

public abstract class Window {
  Window() { throw new RuntimeException("Stub!"); }
  public void addFlags(int flags) { throw new RuntimeException("Stub!"); }
  public void clearFlags(int flags) { throw new RuntimeException("Stub!"); }
  public abstract View getDecorView();
  public final Callback getCallback() { throw new RuntimeException("Stub!"); }
  public void setCallback(Callback callback) { throw new RuntimeException("Stub!"); }
  public void setHideOverlayWindows(boolean hide) { throw new RuntimeException("Stub!"); }

  // The real interface has many more members; a Kotlin delegate made with `by` forwards all of them.
  public interface Callback {
    boolean dispatchTouchEvent(MotionEvent event);
  }
}
