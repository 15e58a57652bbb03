/*
 * Gives a tester three tools: sending QR text to the running camera, making single device
 * functions fail in a chosen way, and reading the debug log. The first two act on the device
 * passed in, with the chosen faults coming back as a prop; the log is read from the platform's log
 * module and followed only while its section is open.
 */
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { onLogLine, recentLogLines } from '@/platform/debug_log';

import { DEVICE_FAULTS, type SimulatedDevice } from '../SimulatedDevice';
import { SIMULATED_FUNCTION_NAMES } from '../simulatedFacilities';
import type { DeviceFault } from '../types';
import { panelStyles as styles } from './panelStyles';
import { Button, Section } from './panelWidgets';

/**
 * Limits what is drawn, not what is fetched: of 45 lines, the last 30 appear, oldest first if the
 * log is in order of writing.
 */
const SHOWN_LOG_LINES = 30;
/** Hands the text to the running camera; the panel then closes, so that what the app answers shows. */
export function ScanControls({ device, onDelivered }: { device: SimulatedDevice; onDelivered: () => void }) {
  const [text, setText] = useState('');
  const [result, setResult] = useState('');
  return (
    <Section title="Camera">
      <TextInput
        accessibilityLabel="Text of a QR code"
        testID="sim-scan-input"
        style={[styles.input, styles.tall]}
        value={text}
        placeholder="paste the text of a QR code"
        onChangeText={setText}
        multiline
        autoCapitalize="none"
      />
      <View style={styles.row}>
        <Button
          testID="sim-scan-button"
          label="Scan"
          onPress={() => {
            // Read before the scan, so that the message and the callback go by the camera as it
            // was at the press, whatever the scan changes.
            const delivered = device.isScanning;
            setResult(delivered ? 'Delivered to the scanner' : 'No camera is running');
            device.scan(text);
            if (delivered) onDelivered();
          }}
        />
        <Text testID="sim-scan-result" style={styles.note}>
          {result}
        </Text>
      </View>
    </Section>
  );
}

export function FaultControls({
  device,
  faults,
}: {
  device: SimulatedDevice;
  faults: Readonly<Record<string, DeviceFault>>;
}) {
  const choose = (method: string, fault: DeviceFault | 'normal') => {
    // A method without an entry is normal, so choosing 'normal' removes its key instead of storing
    // that word. The change is made on a copy because the prop is the device's current map and is
    // read-only here.
    const next: Record<string, DeviceFault> = { ...faults };
    if (fault === 'normal') delete next[method];
    else next[method] = fault;
    device.set({ faults: next });
  };
  return (
    <Section title="Device faults">
      {SIMULATED_FUNCTION_NAMES.map((method) => (
        <View key={method} style={styles.faultRow}>
          <Text style={styles.label}>{method}</Text>
          <View style={styles.wrap}>
            {(['normal', ...DEVICE_FAULTS] as const).map((fault) => (
              <Button
                key={fault}
                testID={`sim-fault-${method}-${fault}`}
                label={fault}
                accessibilityLabel={`${method}: ${fault}`}
                selected={(faults[method] ?? 'normal') === fault}
                onPress={() => choose(method, fault)}
              />
            ))}
          </View>
        </View>
      ))}
    </Section>
  );
}

export function LogLines() {
  const [open, setOpen] = useState(false);
  const [lines, setLines] = useState<readonly string[]>([]);
  useEffect(() => {
    if (!open) return undefined;
    // Lines may be written while another component renders; redraw on the next tick, once per burst.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = onLogLine(() => {
      timer ??= setTimeout(() => {
        // Without this reset, ??= would find the old timer and no later line would redraw the log.
        timer = null;
        setLines(recentLogLines());
      }, 0);
    });
    // Runs on hiding and on unmounting; a redraw still waiting is cancelled along with the
    // subscription.
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [open]);
  return (
    <Section title="Debug log">
      <Button
        testID="sim-log-toggle"
        label={open ? 'Hide' : 'Show'}
        onPress={() => {
          // The subscription reports only new lines, so those already written are fetched on
          // opening.
          if (!open) setLines(recentLogLines());
          setOpen(!open);
        }}
      />
      {open && (
        <Text testID="sim-log-lines" style={styles.log}>
          {lines.slice(-SHOWN_LOG_LINES).join('\n')}
        </Text>
      )}
    </Section>
  );
}
