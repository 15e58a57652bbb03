package android.content.pm;

public class PackageInfo {
  public PackageInfo() { throw new RuntimeException("Stub!"); }
  public String packageName;
  @Deprecated public int versionCode;
  public long lastUpdateTime;
  public long getLongVersionCode() { throw new RuntimeException("Stub!"); }
}
