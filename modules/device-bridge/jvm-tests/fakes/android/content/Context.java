package android.content;

import android.content.pm.PackageManager;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

public abstract class Context {
  public final Map<Class<?>, Object> fakeServices = new HashMap<>();
  public final List<Intent> fakeStoppedServices = new ArrayList<>();

  public Context() {}

  public final <T> T getSystemService(Class<T> serviceClass) { return serviceClass.cast(fakeServices.get(serviceClass)); }
  public String getPackageName() { return "com.example.exam"; }
  public PackageManager getPackageManager() { return new PackageManager(); }
  public boolean stopService(Intent service) {
    fakeStoppedServices.add(service);
    return true;
  }
}
