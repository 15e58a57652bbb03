/*
 * Draws the panel through which someone at the web target plays both the phone and the student
 * holding it. State is read through `useDeviceState` and passed down to the sections; their
 * buttons write back through `set`, `update` or the key methods of the device, so what is shown
 * follows the device and not the press. Local state holds things the device does not know, such as
 * drafts, the highlighted row and whether the panel is open. While closed, a draggable tab takes
 * the panel's place, but the attention listeners stay on, so the app can still open it.
 */
import { type ComponentRef, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { SIMULATOR_COLORS } from '../../core/theme/colors';
import { RADIUS, SPACING } from '../../core/theme/tokens';
import { onLogLine, recentLogLines } from '../debug_log';
import { BATTERY_STATES, DEVICE_FAULTS, DND_FILTERS, type SimulatedDevice } from './SimulatedDevice';
import { SIMULATED_FUNCTION_NAMES } from './simulatedFacilities';
import type { DeviceFault, DeviceState, DndFilter } from './types';
import { useDeviceState } from './useDeviceState';
import { simulatedDevice } from './webDevice';

/**
 * The device's settings that are plain true or false, which lets `state[key]` go straight into a
 * `Switch`. Lists, numbers and choices have sections of their own.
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
 * The order here is the order on the panel. The list also decides which requests for attention
 * open the panel, so a key in the type but not here compiles and yet has neither a row nor that
 * effect.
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

const AUTOCLICKER = 'com.example.autoclicker';
/**
 * In percentage points; volumes below are fractions from 0 to 1 instead.
 */
const BATTERY_STEP = 5;
const VOLUME_STEP = 0.1;
const ATTENTION_MILLIS = 2000;
/**
 * Cuts the log when it is drawn; the state behind it keeps whatever `recentLogLines` returned.
 */
const SHOWN_LOG_LINES = 30;

/**
 * The control panel of the simulated device, drawn over the app on the web target: what the phone
 * reports, a switch for each of its settings, its keys, the camera, and a fault for each device
 * function.
 */
export function SimulatorPanel({ device = simulatedDevice }: { device?: SimulatedDevice }) {
  const state = useDeviceState(device);
  const [open, setOpen] = useState(false);
  const attention = useAttention(device);
  // The mounted switch views by key, kept in a ref because storing one must not cause a redraw.
  // React hands the callback null when a switch unmounts, which is why the focus call below
  // tolerates null.
  const switches = useRef(new Map<keyof DeviceState, ComponentRef<typeof Switch> | null>());

  // The app opened a settings page: the panel opens at its switch, as the phone shows that page.
  useEffect(
    () =>
      device.onAttention((key) => {
        // A key without a row here, such as 'dndFilter', leaves a closed panel closed.
        if (SWITCHES.some((entry) => entry.key === key)) setOpen(true);
      }),
    [device],
  );
  // An effect runs after the switches have mounted and filled the map, so this works even when the
  // request itself opened the panel. Opening by hand while a row is still highlighted focuses it
  // too. A repeated request for the same key within that time changes neither dependency and does
  // not move the focus again.
  useEffect(() => {
    if (open && attention !== null) switches.current.get(attention)?.focus();
  }, [open, attention]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, open
  // or closed. Returning here also unmounts the sections, so unsent drafts and the opened log are
  // gone when the panel is next shown.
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
                  // The callback is a new function on each render, so React calls the old one with
                  // null and then the new one with the view; both happen before effects run, so
                  // the map is right when focus is wanted.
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

function Status({ state }: { state: DeviceState }) {
  // Id, label and value; the id ends the row's test id, as in `sim-status-dnd`. 'DND on' is yes
  // for any filter but 'all', the student's own choice included, because the device derives
  // `dndOn` from the filter.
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
function VolumeKeys({
  device,
  state,
  stream,
  label,
  id,
}: {
  device: SimulatedDevice;
  state: DeviceState;
  /**
   * Names the field to patch as well as the one to read.
   */
  stream: 'mediaVolume' | 'alarmVolume';
  label: string;
  /**
   * Goes into the test ids: 'alarm-volume' gives `sim-alarm-volume-down` and
   * `sim-alarm-volume-up`.
   */
  id: string;
}) {
  // Uses `update` because `set` throws for a key that is not a switch, and the volumes are not.
  // `update` checks no ranges, so the clamp is done here: at 1 a further press computes 1.1, is
  // cut back to 1, and the device, seeing no difference, tells no listener.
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
function DndFilterChoice({ device, filter }: { device: SimulatedDevice; filter: DndFilter }) {
  // The selected button follows the device's filter: if a listener puts the exam's filter back
  // after a press, the selection goes back with it.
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
 * Typing edits a draft that reaches the device on Apply or on submitting the field. The add and
 * clear buttons start from the device's list instead, so names typed but not applied are not part
 * of what they set.
 */
function AccessibilityServices({
  device,
  services,
}: {
  device: SimulatedDevice;
  services: readonly string[];
}) {
  // A string compares by content, so a new array with the same names does not count as a change
  // and leaves the draft alone.
  const joined = services.join(', ');
  const [draft, setDraft] = useState(joined);
  // A change of the list from elsewhere replaces what is being typed.
  const [draftOf, setDraftOf] = useState(joined);
  // Setting state while rendering makes React render this component again at once, before the old
  // draft is shown. `draftOf` has to be set along with the draft: it makes the condition false the
  // second time and so ends the loop.
  if (draftOf !== joined) {
    setDraftOf(joined);
    setDraft(joined);
  }
  // Blank parts are dropped: 'a.b, , c.d' becomes two names, and an empty field becomes an empty
  // list rather than a list holding one empty name.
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

function BatteryControls({ device, state }: { device: SimulatedDevice; state: DeviceState }) {
  const [draft, setDraft] = useState('');
  // No clamp is needed as for the volumes, since `set` rounds the level and keeps it within 0 to
  // 100: 3 minus 5 is stored as 0, and 98 plus 5 as 100.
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
            const level = Number(draft);
            // `Number('')` is 0, so without the blank test submitting an empty field would drain
            // the battery. Text such as 'abc' gives NaN, for which `set` would throw.
            if (draft.trim() !== '' && Number.isFinite(level)) setLevel(level);
            // Cleared after a refused entry too; the level in force is shown beside the field.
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

/** Hands the text to the running camera; the panel then closes, so that what the app answers shows. */
function ScanControls({ device, onDelivered }: { device: SimulatedDevice; onDelivered: () => void }) {
  const [text, setText] = useState('');
  // Outcome of the latest press. After a delivery the panel closes and this goes with it, so in
  // practice the refusal is the message that stays readable.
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
            // Read before `scan`, because a scanner may stop its camera on hearing the code, and
            // asking afterwards would then report a delivered text as undelivered.
            const delivered = device.isScanning;
            setResult(delivered ? 'Delivered to the scanner' : 'No camera is running');
            // Called without a camera as well; the device then warns on the console and drops the
            // text.
            device.scan(text);
            // Without a delivery the panel stays open and keeps the text for another try.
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

function FaultControls({
  device,
  faults,
}: {
  device: SimulatedDevice;
  /**
   * By method name alone, without a channel; a method that is absent behaves normally.
   */
  faults: Readonly<Record<string, DeviceFault>>;
}) {
  const choose = (method: string, fault: DeviceFault | 'normal') => {
    // The device's record is frozen, and `set` replaces it whole, so the copy must carry the other
    // methods' faults along. With an 'error' set on `isScreenPinned`, choosing 'null' for
    // `enableDnd` sends both entries.
    const next: Record<string, DeviceFault> = { ...faults };
    // 'normal' is expressed by absence: the device does not know it as a fault and would throw if
    // it were stored.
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

function LogLines() {
  const [open, setOpen] = useState(false);
  const [lines, setLines] = useState<readonly string[]>([]);
  useEffect(() => {
    // While hidden nothing listens, so log lines cause no redraws.
    if (!open) return undefined;
    // Lines may be written while another component renders; redraw on the next tick, once per burst.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = onLogLine(() => {
      // `??=` starts a timer only when none is waiting: ten lines written in one tick lead to one
      // `setLines`. The callback must clear `timer`, or later lines would never start another.
      timer ??= setTimeout(() => {
        timer = null;
        setLines(recentLogLines());
      }, 0);
    });
    // A timer still waiting is cancelled too, so no redraw follows after hiding or unmounting.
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
          // The listener reports only lines written from now on, so the earlier ones are fetched
          // here. `open` is still the value before the press.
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

/** The switch the app has just pointed at (by opening its settings page), for a moment. */
function useAttention(device: SimulatedDevice): keyof DeviceState | null {
  const [key, setKey] = useState<keyof DeviceState | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = device.onAttention((next) => {
      setKey(next);
      // The latest request gets its full time: a second one at 1500 ms keeps the highlight until
      // 3500 ms, where the first timer would have ended it at 2000 ms.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => setKey(null), ATTENTION_MILLIS);
    });
    // Runs on unmounting and when another device is passed in, so that the old device can no
    // longer set the highlight.
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [device]);
  return key;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Button({
  testID,
  label,
  accessibilityLabel = label,
  onPress,
  selected = false,
}: {
  testID: string;
  label: string;
  /** What a screen reader says, where the visible label is only a sign. */
  accessibilityLabel?: string;
  onPress: () => void;
  /**
   * Marks the choice in force among several buttons; it is both drawn and told to screen readers.
   */
  selected?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.button, selected && styles.selected]}
    >
      <Text style={[styles.buttonText, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Rounding hides floating-point residue: 0.7 plus 0.1 is stored as 0.7999999999999999 and shown as
 * 80%.
 */
function percent(volume: number): string {
  return `${Math.round(volume * 100)}%`;
}

/**
 * Shared by the tab's style, its centring and its range of movement, which must agree for it to
 * stop exactly at the window's edges.
 */
const TAB_HEIGHT = 96;
/** A drag shorter than this is a tap on the tab. */
const DRAG_SLOP = 6;

/**
 * The closed panel: a narrow tab on the left edge, halfway down, where no screen of the app has a
 * control (their controls keep at least 24 from the left edge). An exam page may have one there:
 * the tab can be dragged up or down the edge.
 */
function PanelTab({ onOpen }: { onOpen: () => void }) {
  const { height } = useWindowDimensions();
  // From the middle of the edge, kept on the screen.
  const [offset, setOffset] = useState(0);
  // The initialiser runs once per mount, so one `TabDrag` survives the redraws its own moves
  // cause; a new one per render would forget the drag in progress.
  const [drag] = useState(() => new TabDrag(setOffset));
  // With a window 800 high the limit is 352 and `top` runs from 0 to 704, where the tab's lower
  // end meets 800. The offset is clamped again here because the window may have shrunk since the
  // drag: at 500 a stored 352 counts as 202, giving a `top` of 404. Opening the panel unmounts the
  // tab, so it starts from the middle next time.
  return (
    <View
      style={[
        styles.tab,
        {
          top:
            height / 2 -
            TAB_HEIGHT / 2 +
            Math.max(-tabOffsetLimit(height), Math.min(tabOffsetLimit(height), offset)),
        },
      ]}
      role="complementary"
      aria-label="Simulated device"
      testID="sim-panel"
      {...drag.responder.panHandlers}
    >
      <Pressable
        testID="sim-toggle"
        accessibilityRole="button"
        accessibilityLabel="Device"
        onPress={() => {
          if (!drag.takeDragEnd()) onOpen();
        }}
        style={styles.tabButton}
      >
        {/* One letter a line; without white space between them the text still reads "DEVICE". */}
        {[...'DEVICE'].map((letter, index) => (
          <Text key={index} style={styles.tabText}>
            {letter}
          </Text>
        ))}
      </Pressable>
    </View>
  );
}

/** Dragging the tab up and down the edge. */
class TabDrag {
  readonly responder: PanResponderInstance;
  /**
   * The gesture reports its whole distance so far; the previous value is kept to get the step from
   * one move to the next.
   */
  private lastDy = 0;
  /**
   * True from the start of a drag until its click has been taken or the timer after release has
   * run.
   */
  private dragged = false;

  /**
   * Needs the updater form of `setOffset`, so that several moves before one redraw add up instead
   * of overwriting each other.
   */
  constructor(setOffset: (update: (current: number) => number) => void) {
    this.responder = PanResponder.create({
      // The capture phase asks this view before the `Pressable` inside it, which would otherwise
      // keep the touch. A vertical distance of 6 is still a tap, 7 starts a drag; sideways
      // movement does not count.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderGrant: (_event, gesture) => {
        // Replaces what an earlier drag left behind; a leftover 40 would make the first move jump
        // by that much.
        this.lastDy = gesture.dy;
        this.dragged = true;
      },
      onPanResponderMove: (_event, gesture) => {
        // Distances of 3 and then 8 give steps of 3 and 5.
        const step = gesture.dy - this.lastDy;
        this.lastDy = gesture.dy;
        // Read on each move, since this closure is created once and a height taken then would go
        // stale when the window is resized.
        const limit = tabOffsetLimit(Dimensions.get('window').height);
        // Clamping the stored offset, not just the drawn one, lets the tab follow at once when a
        // pointer that went past the limit turns back.
        setOffset((current) => Math.max(-limit, Math.min(limit, current + step)));
      },
      // A drag released off the tab sends no click: the next tap must open the panel.
      onPanResponderRelease: () => {
        // Deferred, because the click of a drag released on the tab arrives just after the release
        // and must still find `dragged` true.
        setTimeout(() => {
          this.dragged = false;
        }, 0);
      },
    });
  }

  /** The browser still sends the click that ends a drag: true for that one, which opens nothing. */
  takeDragEnd(): boolean {
    const ended = this.dragged;
    // Reading also clears, so one drag swallows at most one press.
    this.dragged = false;
    return ended;
  }
}

/** How far the tab may move from the middle of the edge, either way. */
function tabOffsetLimit(windowHeight: number): number {
  // A window lower than the tab gives 0; a negative limit would put the lower bound of the clamps
  // above the upper one.
  return Math.max(0, (windowHeight - TAB_HEIGHT) / 2);
}

function yesNo(value: boolean): string {
  return value ? 'yes' : 'no';
}

/**
 * `panel` and `open` are applied together: the distances of 8 from top and bottom fix the height,
 * and `body` fills what the title row leaves and scrolls. `tab` has no `top`, because `PanelTab`
 * computes it on each render. In the style arrays the later entry wins, which is how `selected`
 * and `selectedText` override the plain button colours.
 */
const styles = StyleSheet.create({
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
  tab: {
    position: 'absolute',
    left: 0,
    zIndex: 10000,
    width: 22,
    height: TAB_HEIGHT,
    backgroundColor: SIMULATOR_COLORS.background,
    borderTopRightRadius: RADIUS.control,
    borderBottomRightRadius: RADIUS.control,
    opacity: 0.85,
  },
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: {
    color: SIMULATOR_COLORS.text,
    fontSize: 10,
    lineHeight: 12,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  body: { flex: 1 },
  title: { flex: 1, color: SIMULATOR_COLORS.text, fontWeight: 'bold', fontSize: 14 },
  section: {
    marginTop: SPACING.sm,
    paddingTop: 6,
    borderTopWidth: 1,
    borderTopColor: SIMULATOR_COLORS.divider,
  },
  sectionTitle: {
    color: SIMULATOR_COLORS.heading,
    fontSize: 11,
    fontWeight: 'bold',
    marginBottom: SPACING.xs,
    textTransform: 'uppercase',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, gap: SPACING.xs },
  faultRow: { marginVertical: 3 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginVertical: 2 },
  label: { flex: 1, color: SIMULATOR_COLORS.label, fontSize: 12 },
  value: { color: SIMULATOR_COLORS.text, fontSize: 12, fontWeight: 'bold' },
  note: { flex: 1, color: SIMULATOR_COLORS.note, fontSize: 11 },
  attention: { backgroundColor: SIMULATOR_COLORS.attention, borderRadius: RADIUS.small },
  input: {
    backgroundColor: SIMULATOR_COLORS.field,
    color: SIMULATOR_COLORS.fieldText,
    borderRadius: RADIUS.small,
    paddingHorizontal: 6,
    paddingVertical: SPACING.xs,
    fontSize: 12,
  },
  narrow: { width: 56 },
  tall: { minHeight: 56, textAlignVertical: 'top' },
  button: {
    backgroundColor: SIMULATOR_COLORS.button,
    borderRadius: RADIUS.small,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
  },
  buttonText: { color: SIMULATOR_COLORS.text, fontSize: 12 },
  selected: { backgroundColor: SIMULATOR_COLORS.selected },
  selectedText: { color: SIMULATOR_COLORS.selectedText, fontWeight: 'bold' },
  log: { color: SIMULATOR_COLORS.log, fontSize: 10, fontFamily: 'monospace' },
});
