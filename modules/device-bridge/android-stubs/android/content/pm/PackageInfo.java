package android.content.pm;

public class PackageInfo {
  public PackageInfo() { throw new RuntimeException("Stub!"); }
  @Deprecated public int versionCode;
  public long lastUpdateTime;
  public long getLongVersionCode() { throw new RuntimeException("Stub!"); }
}
