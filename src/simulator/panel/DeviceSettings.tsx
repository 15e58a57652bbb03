/*
 * Draws the panel sections that show the simulated device's state and change its settings. Current
 * values arrive as props and presses go straight to the device, each naming just the field it
 * changes, so a new value shows once the caller renders with the new state. Local state is kept
 * for the two text fields alone: a draft stays in its section until it is submitted or, for the
 * services, applied.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { BATTERY_STATES, DND_FILTERS, type SimulatedDevice } from '../SimulatedDevice';
import type { DeviceState, DndFilter } from '../types';
import { panelStyles as styles } from './panelStyles';
import { Button, Section } from './panelWidgets';

const AUTOCLICKER = 'com.example.autoclicker';
/**
 * In whole percentage points, while VOLUME_STEP is a fraction of a volume that runs from 0 to 1.
 */
const BATTERY_STEP = 5;
const VOLUME_STEP = 0.1;

export function Status({ state }: { state: DeviceState }) {
  // Each row is id, label and text. The id serves as the React key and ends the test ID, so
  // 'alarm-volume' is found as sim-status-alarm-volume; renaming one breaks whatever looks it up.
  const rows: readonly [string, string, string][] = [
    ['pinned', 'Pinned', yesNo(state.pinned)],
    ['dnd', 'DND on', yesNo(state.dndOn)],
    ['screen', 'Screen on', yesNo(state.screenOn)],
    ['volume', 'Media volume', percent(state.mediaVolume)],
    ['alarm-volume', 'Alarm volume', percent(state.alarmVolume)],
    ['alarm', 'Alarm playing', yesNo(state.alarmPlaying)],
    ['secure', 'Secure window', yesNo(state.secureWindow)],
    ['keep-screen-on', 'Keep screen on', yesNo(state.keepScreenOn)],
    ['ui-mode', 'System UI', state.systemUiMode],
  ];
  return (
    <Section title="Device reports">
      {rows.map(([id, label, value]) => (
        <View key={id} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text testID={`sim-status-${id}`} style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
    </Section>
  );
}

/** The volume keys of one stream, as the student would press them. */
export function VolumeKeys({
  device,
  state,
  stream,
  label,
  id,
}: {
  device: SimulatedDevice;
  state: DeviceState;
  stream: 'mediaVolume' | 'alarmVolume';
  label: string;
  id: string;
}) {
  // The sum is held between 0 and 1: from 0.95 a press of + gives 1, from 0.05 a press of − gives
  // 0. It starts from the state of the last render, and the computed key leaves the other stream
  // alone.
  const step = (by: number) => device.update({ [stream]: Math.min(1, Math.max(0, state[stream] + by)) });
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Button
        testID={`sim-${id}-down`}
        label="−"
        accessibilityLabel={`${label} down`}
        onPress={() => step(-VOLUME_STEP)}
      />
      <Button
        testID={`sim-${id}-up`}
        label="+"
        accessibilityLabel={`${label} up`}
        onPress={() => step(VOLUME_STEP)}
      />
    </View>
  );
}

/** The student's own Do Not Disturb setting, as on the phone's quick settings. */
export function DndFilterChoice({ device, filter }: { device: SimulatedDevice; filter: DndFilter }) {
  return (
    <Section title="Do Not Disturb filter">
      <View style={styles.wrap}>
        {DND_FILTERS.map((choice) => (
          <Button
            key={choice}
            testID={`sim-dnd-filter-${choice}`}
            label={choice}
            accessibilityLabel={`DND filter ${choice}`}
            selected={choice === filter}
            onPress={() => device.set({ dndFilter: choice })}
          />
        ))}
      </View>
    </Section>
  );
}

/**
 * The text field edits the whole list as one comma-separated line, while the Add and Clear buttons
 * work on the device's current list and ignore an unapplied draft. When either changes the list,
 * the draft is replaced by the new one.
 */
export function AccessibilityServices({
  device,
  services,
}: {
  device: SimulatedDevice;
  services: readonly string[];
}) {
  // Comparing joined text rather than arrays means that a new array with the same names does not
  // wipe what is being typed.
  const joined = services.join(', ');
  const [draft, setDraft] = useState(joined);
  // A change of the list from elsewhere replaces what is being typed.
  const [draftOf, setDraftOf] = useState(joined);
  // Setting state during render makes React render again at once, before the old draft is shown.
  // Recording the new list in draftOf is what ends this; without it the condition would stay true
  // and the render would loop.
  if (draftOf !== joined) {
    setDraftOf(joined);
    setDraft(joined);
  }
  // Blank entries are dropped, so 'a, ,b,' gives ['a', 'b'] and an empty field gives an empty list
  // rather than one empty name.
  const apply = () =>
    device.set({
      accessibilityServices: draft
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name.length > 0),
    });
  return (
    <Section title="Active accessibility services">
      <TextInput
        accessibilityLabel="Active accessibility services"
        testID="sim-accessibility-input"
        style={styles.input}
        value={draft}
        placeholder="package names, comma-separated"
        onChangeText={setDraft}
        onSubmitEditing={apply}
        autoCapitalize="none"
      />
      <View style={styles.wrap}>
        <Button testID="sim-accessibility-apply" label="Apply" onPress={apply} />
        <Button
          testID="sim-accessibility-add-autoclicker"
          label={`Add ${AUTOCLICKER}`}
          onPress={() => device.set({ accessibilityServices: [...services, AUTOCLICKER] })}
        />
        <Button
          testID="sim-accessibility-clear"
          label="Clear"
          onPress={() => device.set({ accessibilityServices: [] })}
        />
      </View>
    </Section>
  );
}

export function BatteryControls({ device, state }: { device: SimulatedDevice; state: DeviceState }) {
  const [draft, setDraft] = useState('');
  const setLevel = (level: number) => device.set({ batteryLevel: level });
  return (
    <Section title="Battery">
      <View style={styles.row}>
        <Text style={styles.label}>Level</Text>
        <Button
          testID="sim-battery-minus"
          label="−"
          accessibilityLabel="Battery level down"
          onPress={() => setLevel(state.batteryLevel - BATTERY_STEP)}
        />
        <Text testID="sim-battery-level" style={styles.value}>{`${state.batteryLevel}%`}</Text>
        <Button
          testID="sim-battery-plus"
          label="+"
          accessibilityLabel="Battery level up"
          onPress={() => setLevel(state.batteryLevel + BATTERY_STEP)}
        />
        <TextInput
          accessibilityLabel="Battery level"
          testID="sim-battery-input"
          style={[styles.input, styles.narrow]}
          value={draft}
          placeholder="0-100"
          keyboardType="numeric"
          onChangeText={setDraft}
          onSubmitEditing={() => {
            // Number('') and Number('  ') are 0, so without the trim check submitting an empty
            // field would set the battery to 0. '15' sets 15; 'abc' becomes NaN and is ignored.
            const level = Number(draft);
            if (draft.trim() !== '' && Number.isFinite(level)) setLevel(level);
            // Cleared whether or not the entry was accepted; the level itself is read from the
            // text between the buttons.
            setDraft('');
          }}
        />
      </View>
      <View style={styles.wrap}>
        {BATTERY_STATES.map((batteryState) => (
          <Button
            key={batteryState}
            testID={`sim-battery-state-${batteryState}`}
            label={batteryState}
            selected={state.batteryState === batteryState}
            onPress={() => device.set({ batteryState })}
          />
        ))}
      </View>
    </Section>
  );
}

/**
 * Rounding hides the remainders that repeated steps leave: 0.1 + 0.1 + 0.1 is 0.30000000000000004
 * and still reads 30%.
 */
function percent(volume: number): string {
  return `${Math.round(volume * 100)}%`;
}

function yesNo(value: boolean): string {
  return value ? 'yes' : 'no';
}
