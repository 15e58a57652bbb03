package android;

public final class R {
  public R() { throw new RuntimeException("Stub!"); }

  public static final class drawable {
    public drawable() { throw new RuntimeException("Stub!"); }
    public static final int ic_lock_idle_alarm = 17301550;
  }
}
