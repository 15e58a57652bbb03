package android.app;

public class KeyguardManager {
  public boolean fakeLocked = false;

  public KeyguardManager() {}
  public boolean isKeyguardLocked() { return fakeLocked; }
}
