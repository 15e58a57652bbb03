package android.view;

public class Window {
  public Boolean fakeHidesOverlays = null;
  private Callback callback;

  public Window(Callback callback) { this.callback = callback; }
  public View getDecorView() { return null; }
  public final Callback getCallback() { return callback; }
  public void setCallback(Callback callback) { this.callback = callback; }
  public void setHideOverlayWindows(boolean hide) { fakeHidesOverlays = hide; }

  public interface Callback {
    boolean dispatchTouchEvent(MotionEvent event);
  }
}
