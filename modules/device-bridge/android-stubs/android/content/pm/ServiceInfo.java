package android.content.pm;

// The real class inherits packageName and name (PackageItemInfo) and applicationInfo (ComponentInfo).
public class ServiceInfo {
  public ServiceInfo() { throw new RuntimeException("Stub!"); }
  public String packageName;
  public String name;
  public ApplicationInfo applicationInfo;
  public static final int FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2;
}
