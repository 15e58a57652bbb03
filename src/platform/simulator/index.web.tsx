import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { SimulatorPanel as Panel } from './SimulatorPanel';

/**
 * The panel in a layer of its own on the page, above the app's dialogs: a dialog's portal covers the
 * whole page, and the panel's "Scan" box must still reach a camera that runs inside a dialog.
 */
export function SimulatorPanel() {
  return createPortal(
    <View style={styles.layer} pointerEvents="box-none">
      <Panel />
    </View>,
    document.body,
  );
}

export { simulatedDevice } from './webDevice';

const styles = StyleSheet.create({
  // Above react-native-web's modal layer (z-index 9999).
  layer: { ...StyleSheet.absoluteFill, zIndex: 10001 },
});
