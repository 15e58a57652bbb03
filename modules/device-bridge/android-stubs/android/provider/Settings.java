package android.provider;

import android.content.ContentResolver;
import android.net.Uri;

public final class Settings {
  public Settings() { throw new RuntimeException("Stub!"); }
  public static final String ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS =
      "android.settings.NOTIFICATION_POLICY_ACCESS_SETTINGS";

  public static class SettingNotFoundException extends Exception {
    public SettingNotFoundException(String msg) { throw new RuntimeException("Stub!"); }
  }

  public static final class Global {
    public Global() { throw new RuntimeException("Stub!"); }
    public static final String ADB_ENABLED = "adb_enabled";
    public static final String AUTO_TIME = "auto_time";
    public static int getInt(ContentResolver cr, String name, int def) { throw new RuntimeException("Stub!"); }
    public static int getInt(ContentResolver cr, String name) throws SettingNotFoundException { throw new RuntimeException("Stub!"); }
    public static Uri getUriFor(String name) { throw new RuntimeException("Stub!"); }
  }

  public static final class Secure {
    public Secure() { throw new RuntimeException("Stub!"); }
    public static final String ENABLED_ACCESSIBILITY_SERVICES = "enabled_accessibility_services";
    public static Uri getUriFor(String name) { throw new RuntimeException("Stub!"); }
  }
}
