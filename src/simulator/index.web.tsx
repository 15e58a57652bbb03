import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { SIMULATOR_COLORS } from '../theme/colors';
import { SimulatorPanel as Panel } from './SimulatorPanel';
import { useDeviceState } from './useDeviceState';
import { simulatedDevice } from './webDevice';

/**
 * The panel in a layer of its own on the page, above the app's dialogs: a dialog's portal covers the
 * whole page, and the panel's "Scan" box must still reach a camera that runs inside a dialog. With
 * the simulated display off, a dark cover lies over the app (not over the panel, whose Power key
 * switches it on again) and takes its taps, as a dark phone does.
 */
export function SimulatorPanel() {
  const { screenOn } = useDeviceState(simulatedDevice);
  return createPortal(
    <View style={styles.layer} pointerEvents="box-none">
      {screenOn ? null : <View style={styles.dark} testID="sim-screen-off" />}
      <Panel />
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // Above react-native-web's modal layer (z-index 9999).
  layer: { ...StyleSheet.absoluteFill, zIndex: 10001 },
  dark: { ...StyleSheet.absoluteFill, backgroundColor: SIMULATOR_COLORS.screenOff },
});
