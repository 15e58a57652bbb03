package android.view;

public final class MotionEvent {
  private final int flags;

  public MotionEvent(int fakeFlags) { flags = fakeFlags; }
  public static final int FLAG_WINDOW_IS_OBSCURED = 0x1;
  public static final int FLAG_WINDOW_IS_PARTIALLY_OBSCURED = 0x2;
  public final int getFlags() { return flags; }
}
