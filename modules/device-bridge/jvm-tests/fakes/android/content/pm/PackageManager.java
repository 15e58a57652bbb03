package android.content.pm;

public class PackageManager {
  public PackageManager() {}
  public android.content.Intent getLaunchIntentForPackage(String packageName) { return null; }
}
