package androidx.core.content;

import android.content.Context;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;

public class ContextCompat {
  /** Thrown by the next starts while set, as Android's refusals are. */
  public static RuntimeException fakeStartFailure = null;
  public static final List<Intent> fakeStarts = new ArrayList<>();

  protected ContextCompat() {}
  public static void startForegroundService(Context context, Intent intent) {
    if (fakeStartFailure != null) throw fakeStartFailure;
    fakeStarts.add(intent);
  }
}
