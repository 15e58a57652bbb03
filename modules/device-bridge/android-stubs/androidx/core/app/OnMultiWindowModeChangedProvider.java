package androidx.core.app;

import androidx.core.util.Consumer;

public interface OnMultiWindowModeChangedProvider {
  void addOnMultiWindowModeChangedListener(Consumer<MultiWindowModeChangedInfo> listener);
  void removeOnMultiWindowModeChangedListener(Consumer<MultiWindowModeChangedInfo> listener);
}
