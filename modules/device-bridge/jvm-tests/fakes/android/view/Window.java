package android.view;

public class Window {
  public Boolean fakeHidesOverlays = null;
  public int fakeFlags = 0;
  private Callback callback;

  public Window(Callback callback) { this.callback = callback; }
  public void addFlags(int flags) { fakeFlags |= flags; }
  public void clearFlags(int flags) { fakeFlags &= ~flags; }
  public View getDecorView() { return null; }
  public final Callback getCallback() { return callback; }
  public void setCallback(Callback callback) { this.callback = callback; }
  public void setHideOverlayWindows(boolean hide) { fakeHidesOverlays = hide; }

  public interface Callback {
    boolean dispatchTouchEvent(MotionEvent event);
  }
}
