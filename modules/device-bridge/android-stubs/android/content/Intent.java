package android.content;

public class Intent {
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); }
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
}
