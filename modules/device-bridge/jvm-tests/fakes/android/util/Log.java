package android.util;

import java.util.ArrayList;
import java.util.List;

public final class Log {
  public static final List<String> fakeLines = new ArrayList<>();

  Log() {}
  public static int w(String tag, String msg) {
    fakeLines.add(msg);
    return 0;
  }
}
