package android.content.pm;

public abstract class PackageManager {
  public PackageManager() { throw new RuntimeException("Stub!"); }
  public abstract android.content.Intent getLaunchIntentForPackage(String packageName);
  public abstract CharSequence getApplicationLabel(ApplicationInfo info);
  @Deprecated
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
  public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }

  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() { throw new RuntimeException("Stub!"); }
  }

  public static final class PackageInfoFlags {
    PackageInfoFlags() { throw new RuntimeException("Stub!"); }
    public static PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
  }
}
