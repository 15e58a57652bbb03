package android.content.pm;

public class ResolveInfo {
  public ResolveInfo() { throw new RuntimeException("Stub!"); }
  public ServiceInfo serviceInfo;
}
