/*
 * Draws a collapsible panel that shows the state of a simulated device and turns presses into
 * calls on that device. A control calls a method such as set or unpin, the device changes, and
 * useDeviceState brings the new state back into the render, so the switches keep no value of their
 * own. Attention requests take a second path: the device names a state key, which opens the panel
 * if it has a switch for that key, marks the row for a while and moves the focus there.
 */
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { SIMULATOR_COLORS } from '../theme/colors';
import { RADIUS } from '../theme/tokens';
import {
  AccessibilityServices,
  BatteryControls,
  DndFilterChoice,
  Status,
  VolumeKeys,
} from './panel/DeviceSettings';
import { panelStyles } from './panel/panelStyles';
import { PanelTab } from './panel/PanelTab';
import { Button, Section } from './panel/panelWidgets';
import { FaultControls, LogLines, ScanControls } from './panel/TesterTools';
import type { SimulatedDevice } from './SimulatedDevice';
import type { DeviceState } from './types';
import { useDeviceState } from './useDeviceState';
import { simulatedDevice } from './webDevice';

/**
 * Limits the settings list to keys that hold a boolean, so state[key] can be a switch's value and
 * a one-key object a patch for the device.
 */
type BooleanSwitch =
  | 'pinRequestAccepted'
  | 'multiWindow'
  | 'usbDebugging'
  | 'wirelessDebugging'
  | 'autoTime'
  | 'backgroundRestricted'
  | 'dndGranted';

/**
 * The order here is the order on screen. The list also decides which attention requests open the
 * panel, so a key left out gets neither a switch nor an automatic opening.
 */
const SWITCHES: readonly { key: BooleanSwitch; label: string }[] = [
  { key: 'pinRequestAccepted', label: 'Accept pin request' },
  { key: 'multiWindow', label: 'Split screen' },
  { key: 'usbDebugging', label: 'USB debugging' },
  { key: 'wirelessDebugging', label: 'Wireless debugging' },
  { key: 'autoTime', label: 'Automatic time' },
  { key: 'backgroundRestricted', label: 'Battery restricted' },
  { key: 'dndGranted', label: 'DND access granted' },
];

/**
 * Counted from the latest request, not from the first one.
 */
const ATTENTION_MILLIS = 2000;

/**
 * The control panel of the simulated device, drawn over the app on the web target: what the phone
 * reports, a switch for each of its settings, its keys, the camera, and a fault for each device
 * function.
 */
export function SimulatorPanel({ device = simulatedDevice }: { device?: SimulatedDevice }) {
  const state = useDeviceState(device);
  const [open, setOpen] = useState(false);
  const attention = useAttention(device);
  // Filled by the ref callbacks of the switches while the panel is open. It is a ref and not state
  // because storing a view must not cause another render.
  const switches = useRef(new Map<keyof DeviceState, ComponentRef<typeof Switch> | null>());

  // The app opened a settings page: the panel opens at its switch, as the phone shows that page.
  useEffect(
    () =>
      device.onAttention((key) => {
        // A key without a switch here leaves the panel as it was, open or closed.
        if (SWITCHES.some((entry) => entry.key === key)) setOpen(true);
      }),
    [device],
  );
  // When a request opens the panel, its switch is mounted only by the render that follows, so
  // focusing inside the listener would come too early. The effect runs after that render, once the
  // refs are set. The optional call skips a key that has no mounted switch.
  useEffect(() => {
    if (open && attention !== null) switches.current.get(attention)?.focus();
  }, [open, attention]);

  // This return has to stay below the hooks, because React needs the same hooks to run whether the
  // panel is open or closed.
  if (!open) return <PanelTab onOpen={() => setOpen(true)} />;
  return (
    <View
      style={[styles.panel, styles.open]}
      role="complementary"
      aria-label="Simulated device"
      testID="sim-panel"
    >
      <View style={styles.row}>
        <Text style={styles.title}>Simulated device</Text>
        <Button testID="sim-toggle" label="▾" accessibilityLabel="Close" onPress={() => setOpen(false)} />
      </View>
      <ScrollView style={styles.body}>
        <Status state={state} />
        <Section title="Settings">
          {SWITCHES.map(({ key, label }) => (
            <View key={key} style={[styles.row, attention === key && styles.attention]}>
              <Text style={styles.label}>{label}</Text>
              <Switch
                ref={(view) => {
                  // React passes null when the view goes away, so closing the panel leaves no old
                  // views in the map.
                  switches.current.set(key, view);
                }}
                accessibilityLabel={label}
                testID={`sim-switch-${key}`}
                value={state[key]}
                onValueChange={(value) => device.set({ [key]: value })}
              />
            </View>
          ))}
        </Section>
        <DndFilterChoice device={device} filter={state.dndFilter} />
        <AccessibilityServices device={device} services={state.accessibilityServices} />
        <BatteryControls device={device} state={state} />
        <Section title="Keys">
          <View style={styles.wrap}>
            <Button testID="sim-unpin" label="Unpin" onPress={() => device.unpin()} />
            <Button testID="sim-back" label="Back" onPress={() => device.back()} />
            <Button testID="sim-leave" label="Leave app" onPress={() => device.leave()} />
            <Button testID="sim-resume" label="Resume app" onPress={() => device.resume()} />
            <Button testID="sim-power" label="Power" onPress={() => device.power()} />
            <Button
              testID="sim-overlay-touch"
              label="Touch through overlay"
              onPress={() => device.overlayTouch()}
            />
            <Button testID="sim-crash" label="Crash" onPress={() => device.crash()} />
            <Button testID="sim-kill" label="Close from Recents" onPress={() => device.kill()} />
          </View>
          <VolumeKeys device={device} state={state} stream="mediaVolume" label="Media volume" id="volume" />
          <VolumeKeys
            device={device}
            state={state}
            stream="alarmVolume"
            label="Alarm volume"
            id="alarm-volume"
          />
        </Section>
        <ScanControls device={device} onDelivered={() => setOpen(false)} />
        <FaultControls device={device} faults={state.faults ?? {}} />
        <LogLines />
      </ScrollView>
    </View>
  );
}

/** The switch the app has just pointed at (by opening its settings page), for a moment. */
function useAttention(device: SimulatedDevice): keyof DeviceState | null {
  const [key, setKey] = useState<keyof DeviceState | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = device.onAttention((next) => {
      setKey(next);
      // A newer request restarts the countdown. With requests at 0 and 1500 ms the mark goes at
      // 3500 ms; without this line the first timer would remove it at 2000 ms.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => setKey(null), ATTENTION_MILLIS);
    });
    // Runs on unmount and when the device changes. The old device must stop driving this panel,
    // and a pending timer must not set the key afterwards.
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [device]);
  return key;
}

/**
 * The panel's own entries are spread last, so they win over a shared style of the same name.
 */
const styles = {
  ...panelStyles,
  ...StyleSheet.create({
    panel: {
      position: 'absolute',
      right: 8,
      bottom: 8,
      zIndex: 10000,
      backgroundColor: SIMULATOR_COLORS.background,
      borderRadius: RADIUS.control,
      padding: 6,
    },
    open: { width: 320, top: 8 },
  }),
};
