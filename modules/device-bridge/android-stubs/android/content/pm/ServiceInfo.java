package android.content.pm;

// The real class inherits packageName from PackageItemInfo through ComponentInfo.
public class ServiceInfo {
  public ServiceInfo() { throw new RuntimeException("Stub!"); }
  public String packageName;
  public static final int FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2;
}
