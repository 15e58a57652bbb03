package android.os;

public final class PowerManager {
  public boolean fakeInteractive = true;

  public PowerManager() {}
  public boolean isInteractive() { return fakeInteractive; }
}
