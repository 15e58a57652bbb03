package android.content;

public class Intent {
  public final Class<?> fakeComponent;

  public Intent(String action) { fakeComponent = null; }
  public Intent(Context packageContext, Class<?> cls) { fakeComponent = cls; }
}
