import type { BatteryState } from '../battery/types';
import type { Cancel } from '../cancel';
import { EXIT_REASON, type ExitRecord, type ProcessInfo } from '../process/types';
import { ListenerSet } from './ListenerSet';
import type { DeviceFault, DeviceState, DeviceSwitches, DndFilter, SimulatedUiMode } from './types';

/** Where the device keeps its state across a page reload; localStorage in the browser. */
export interface DeviceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const DEVICE_STORAGE_KEY = 'sinaru_simulated_device';
/** The phone's record of how the app's processes ended, newest first; it outlives every process. */
export const EXIT_HISTORY_STORAGE_KEY = 'sinaru_simulated_exits';
/** The student's own DND filter, kept while the exam's is in force, as the device bridge keeps it. */
const DND_SAVED_STORAGE_KEY = 'sinaru_simulated_dnd_saved';
const EXIT_HISTORY_LIMIT = 5;

export type DeviceChangeListener = (state: DeviceState, previous: DeviceState) => void;

/** Where the app goes when the student presses Home or Recents or the power key, or comes back. */
export type AppMove = 'background' | 'screenOff' | 'foreground';

export const BATTERY_STATES: readonly BatteryState[] = [
  'full',
  'charging',
  'discharging',
  'connectedNotCharging',
  'unknown',
];
export const DEVICE_FAULTS: readonly DeviceFault[] = ['error', 'null', 'missingPlugin'];
export const DND_FILTERS: readonly DndFilter[] = ['all', 'priority', 'alarms', 'none'];
/** The filter the exam switches to: alarms only, so the violation alarm is heard. */
export const EXAM_DND_FILTER: DndFilter = 'alarms';

/** Whether the violation alarm (alarm usage) is silenced by this filter. */
export function dndFilterMutesAlarms(filter: DndFilter): boolean {
  return filter === 'none' || filter === 'priority';
}
const UI_MODES: readonly SimulatedUiMode[] = ['immersiveSticky', 'edgeToEdge', 'default'];

/** The device a student would hold when everything is in order. */
export const DEFAULT_DEVICE_STATE: DeviceState = {
  pinRequestAccepted: true,
  multiWindow: false,
  accessibilityServices: [],
  usbDebugging: false,
  wirelessDebugging: false,
  autoTime: true,
  backgroundRestricted: false,
  dndGranted: true,
  dndFilter: 'all',
  batteryLevel: 80,
  batteryState: 'discharging',
  faults: {},
  pinned: false,
  dndOn: false,
  mediaVolume: 0.5,
  alarmVolume: 0.7,
  alarmPlaying: false,
  secureWindow: false,
  keepScreenOn: false,
  screenOn: true,
  systemUiMode: 'default',
};

const SWITCH_KEYS: readonly (keyof DeviceSwitches)[] = [
  'pinRequestAccepted',
  'multiWindow',
  'accessibilityServices',
  'usbDebugging',
  'wirelessDebugging',
  'autoTime',
  'backgroundRestricted',
  'dndGranted',
  'dndFilter',
  'batteryLevel',
  'batteryState',
  'faults',
];

// The sound dies with the page, so `alarmPlaying` starts false after every reload; a reload is the
// student using the phone, so the display starts on.
const PERSISTED_KEYS: readonly (keyof DeviceState)[] = [
  ...SWITCH_KEYS,
  'pinned',
  'dndOn',
  'secureWindow',
  'keepScreenOn',
  'systemUiMode',
  'mediaVolume',
  'alarmVolume',
];

/**
 * The Android phone of the web target: holds what Android would report, tells its listeners about
 * every change, and keeps its state across a reload (the web's process restart) in `storage`.
 * Besides state it carries the phone's own inputs: the Back key, leaving and returning to the app,
 * and the camera reading a code.
 */
export class SimulatedDevice {
  private current: DeviceState;
  private readonly changeListeners = new ListenerSet<[DeviceState, DeviceState]>();
  private readonly backListeners = new ListenerSet<[]>();
  private readonly moveListeners = new ListenerSet<[AppMove]>();
  private readonly scanListeners = new ListenerSet<[string]>();
  private readonly attentionListeners = new ListenerSet<[keyof DeviceState]>();
  private readonly overlayTouchListeners = new ListenerSet<[]>();
  /** This page load is one process of the app. */
  readonly process: ProcessInfo;
  private exits: ExitRecord[];
  /** How the process ends: the page reloads (a restart); tests give their own. */
  private readonly restart: () => void;

  private readonly nowMillis: () => number;
  /** The student's own filter while the exam's is in force; it outlives the process, as on a phone. */
  private savedDndFilter: DndFilter | null;

  constructor(
    private readonly storage: DeviceStorage | null = null,
    options: { restart?: () => void; nowMillis?: () => number } = {},
  ) {
    const loaded = this.load();
    this.current = freeze(withDndOn({ ...DEFAULT_DEVICE_STATE, ...loaded }, loaded));
    this.restart = options.restart ?? (() => globalThis.location?.reload());
    const saved = this.readStored(DND_SAVED_STORAGE_KEY, 'DND filter');
    this.savedDndFilter = DND_FILTERS.includes(saved as DndFilter) ? (saved as DndFilter) : null;
    this.nowMillis = options.nowMillis ?? Date.now;
    const history = parseExitHistory(this.readStored(EXIT_HISTORY_STORAGE_KEY, 'exit history'));
    // A page that went away without crash() or kill() (a reload, a closed tab) died like a crash.
    const previous = history.processes.at(-1);
    const ended = history.exits.some((exit) => exit.pid === previous);
    const exits =
      previous === undefined || ended
        ? history.exits
        : [{ pid: previous, reason: EXIT_REASON.crash, timestampMillis: this.nowMillis() }, ...history.exits];
    this.exits = exits.slice(0, EXIT_HISTORY_LIMIT);
    this.process = {
      pid: (previous ?? 1000) + 1,
      startedAtMillis: this.nowMillis(),
      appVersion: 'web',
      sdkInt: 0,
    };
    // Marks this process as running: the next page load finds it unended if it dies without a word.
    this.saveExits();
  }

  /** The phone's exit history as `getExitRecords` answers it, newest first. */
  exitRecords(): ExitRecord[] {
    return this.exits.map((exit) => ({ ...exit }));
  }

  /** The process dies by a fault. */
  crash(): void {
    this.end(EXIT_REASON.crash);
  }

  /** The student swipes the app away from Recents. */
  kill(): void {
    this.end(EXIT_REASON.userRequested);
  }

  private end(reason: number): void {
    const record: ExitRecord = { pid: this.process.pid, reason, timestampMillis: this.nowMillis() };
    this.exits = [record, ...this.exits.filter((exit) => exit.pid !== record.pid)].slice(
      0,
      EXIT_HISTORY_LIMIT,
    );
    this.saveExits();
    this.restart();
  }

  private saveExits(): void {
    this.writeStored(
      EXIT_HISTORY_STORAGE_KEY,
      { exits: this.exits, processes: [this.process.pid] },
      'the exit history',
    );
  }

  /** A snapshot of everything; the same frozen object until the next change. */
  state(): DeviceState {
    return this.current;
  }

  /** Flips switches. A key that is not a switch or a value of the wrong kind throws and changes nothing. */
  set(patch: Partial<DeviceSwitches>): void {
    const clean: Partial<DeviceState> = {};
    for (const [key, value] of Object.entries(patch)) {
      if (!(SWITCH_KEYS as readonly string[]).includes(key)) {
        throw new TypeError(`"${key}" is not a switch of the simulated device`);
      }
      Object.assign(clean, { [key]: checkValue(key as keyof DeviceSwitches, value) });
    }
    this.update(clean);
  }

  /** Changes any part of the state; the platform facilities of the web target report through it. */
  update(patch: Partial<DeviceState>): void {
    const previous = this.current;
    const next = freeze(withDndOn({ ...previous, ...patch }, patch));
    if (sameState(previous, next)) return;
    this.current = next;
    if (PERSISTED_KEYS.some((key) => !sameValue(previous[key], next[key]))) this.save();
    this.changeListeners.notify(next, previous);
  }

  /** The student un-pins the screen. */
  unpin(): void {
    this.update({ pinned: false });
  }

  addChangeListener(listener: DeviceChangeListener): Cancel {
    return this.changeListeners.add(listener);
  }

  /** The system Back key. */
  back(): void {
    if (this.backListeners.size === 0) console.warn('Simulated device: nothing listens to the Back key');
    this.backListeners.notify();
  }

  onBack(listener: () => void): Cancel {
    return this.backListeners.add(listener);
  }

  /** Home or Recents: the app leaves the foreground. */
  leave(): void {
    this.move('background');
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.move('foreground');
  }

  /** The power key: the display goes off with the app in front, or comes back on to it. */
  power(): void {
    const on = !this.current.screenOn;
    this.update({ screenOn: on });
    this.move(on ? 'foreground' : 'screenOff');
  }

  /**
   * The student touches the app through another app's window (a floating bubble, a screen filter), as
   * a phone below Android 12 reports it: heard only while the window is shielded (the secure flag).
   */
  overlayTouch(): void {
    if (this.current.secureWindow) this.overlayTouchListeners.notify();
  }

  onOverlayTouch(listener: () => void): Cancel {
    return this.overlayTouchListeners.add(listener);
  }

  /**
   * The exam switches Do Not Disturb on: the filter in force is kept for the switch-off (unless one
   * is kept already: a restart mid-exam finds the exam's own in force), then the exam's is set.
   */
  enableDnd(): void {
    if (this.savedDndFilter === null) this.keepDndFilter(this.current.dndFilter);
    this.update({ dndFilter: EXAM_DND_FILTER });
  }

  /** The exam switches Do Not Disturb off: the student's own filter comes back. */
  disableDnd(): void {
    const saved = this.savedDndFilter ?? 'all';
    this.keepDndFilter(null);
    this.update({ dndFilter: saved });
  }

  private keepDndFilter(filter: DndFilter | null): void {
    this.savedDndFilter = filter;
    this.writeStored(DND_SAVED_STORAGE_KEY, filter, 'the DND filter');
  }

  onAppMove(listener: (move: AppMove) => void): Cancel {
    return this.moveListeners.add(listener);
  }

  /** The camera reads one code with this raw text; only a running scanner hears it. */
  scan(text: string): void {
    if (typeof text !== 'string') throw new TypeError('scan() takes the raw text of the code');
    if (!this.isScanning) {
      console.warn('Simulated device: no camera is running, the scanned text is ignored');
      return;
    }
    this.scanListeners.notify(text);
  }

  /** Whether a scanner's camera is running to hear `scan`. */
  get isScanning(): boolean {
    return this.scanListeners.size > 0;
  }

  onScan(listener: (text: string) => void): Cancel {
    return this.scanListeners.add(listener);
  }

  /** Points the control panel at a switch, as when the app opens a system settings page for it. */
  requestAttention(key: keyof DeviceState): void {
    this.attentionListeners.notify(key);
  }

  onAttention(listener: (key: keyof DeviceState) => void): Cancel {
    return this.attentionListeners.add(listener);
  }

  private move(move: AppMove): void {
    this.moveListeners.notify(move);
  }

  private load(): Partial<DeviceState> {
    const stored = this.readStored(DEVICE_STORAGE_KEY, 'state');
    if (typeof stored !== 'object' || stored === null) return {};
    const loaded: Partial<DeviceState> = {};
    for (const key of PERSISTED_KEYS) {
      if (!(key in stored)) continue;
      try {
        Object.assign(loaded, { [key]: checkValue(key, (stored as Record<string, unknown>)[key]) });
      } catch {
        // A value of the wrong kind keeps its default; the others still come back.
      }
    }
    return loaded;
  }

  private save(): void {
    const stored: Record<string, unknown> = {};
    for (const key of PERSISTED_KEYS) stored[key] = this.current[key];
    this.writeStored(DEVICE_STORAGE_KEY, stored, 'the state');
  }

  /** The parsed value under `key`; null when there is none or it cannot be read. */
  private readStored(key: string, what: string): unknown {
    let text: string | null;
    try {
      text = this.storage?.getItem(key) ?? null;
    } catch (error) {
      console.warn(`Simulated device: cannot read the stored ${what}`, error);
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      console.warn(`Simulated device: the stored ${what} is not JSON, starting afresh`);
      return null;
    }
  }

  private writeStored(key: string, value: unknown, what: string): void {
    if (this.storage === null) return;
    try {
      this.storage.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.warn(`Simulated device: cannot store ${what}`, error);
    }
  }
}

/** The stored exit history, keeping only well-formed entries. */
function parseExitHistory(stored: unknown): { exits: ExitRecord[]; processes: number[] } {
  if (typeof stored !== 'object' || stored === null) return { exits: [], processes: [] };
  const { exits, processes } = stored as { exits?: unknown; processes?: unknown };
  return {
    exits: Array.isArray(exits) ? exits.filter(isExitRecord) : [],
    processes: Array.isArray(processes)
      ? processes.filter((pid): pid is number => typeof pid === 'number')
      : [],
  };
}

function isExitRecord(value: unknown): value is ExitRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ExitRecord).pid === 'number' &&
    typeof (value as ExitRecord).reason === 'number' &&
    typeof (value as ExitRecord).timestampMillis === 'number'
  );
}

function checkValue(key: keyof DeviceState, value: unknown): unknown {
  switch (key) {
    case 'pinRequestAccepted':
    case 'multiWindow':
    case 'usbDebugging':
    case 'wirelessDebugging':
    case 'autoTime':
    case 'backgroundRestricted':
    case 'dndGranted':
    case 'pinned':
    case 'dndOn':
    case 'secureWindow':
    case 'alarmPlaying':
    case 'keepScreenOn':
    case 'screenOn':
      if (typeof value !== 'boolean') throw new TypeError(`${key} takes true or false`);
      return value;
    case 'accessibilityServices':
      if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
        throw new TypeError('accessibilityServices takes a list of package names');
      }
      return [...value];
    case 'batteryLevel':
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new TypeError('batteryLevel takes a number from 0 to 100');
      }
      return Math.min(100, Math.max(0, Math.round(value)));
    case 'batteryState':
      if (!BATTERY_STATES.includes(value as BatteryState)) {
        throw new TypeError(`batteryState takes one of ${BATTERY_STATES.join(', ')}`);
      }
      return value;
    case 'faults':
      return checkFaults(value);
    case 'dndFilter':
      if (!DND_FILTERS.includes(value as DndFilter)) {
        throw new TypeError(`dndFilter takes one of ${DND_FILTERS.join(', ')}`);
      }
      return value;
    case 'mediaVolume':
    case 'alarmVolume':
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new TypeError(`${key} takes 0.0 to 1.0`);
      return Math.min(1, Math.max(0, value));
    case 'systemUiMode':
      if (!UI_MODES.includes(value as SimulatedUiMode))
        throw new TypeError(`systemUiMode takes ${UI_MODES.join(', ')}`);
      return value;
  }
}

function checkFaults(value: unknown): Record<string, DeviceFault> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('faults takes an object of method name → fault');
  }
  const faults: Record<string, DeviceFault> = {};
  for (const [method, fault] of Object.entries(value)) {
    if (!DEVICE_FAULTS.includes(fault as DeviceFault)) {
      throw new TypeError(`the fault of ${method} is one of ${DEVICE_FAULTS.join(', ')}`);
    }
    faults[method] = fault as DeviceFault;
  }
  return faults;
}

/** `dndOn` follows the filter; a patch of `dndOn` alone stands for the exam's filter or none. */
function withDndOn(state: DeviceState, patch: Partial<DeviceState>): DeviceState {
  if (patch.dndFilter === undefined && patch.dndOn !== undefined) {
    return { ...state, dndFilter: patch.dndOn ? EXAM_DND_FILTER : 'all' };
  }
  return { ...state, dndOn: state.dndFilter !== 'all' };
}

/** Copies the lists too, so neither a caller's array nor a snapshot can change the device behind its back. */
function freeze(state: DeviceState): DeviceState {
  return Object.freeze({
    ...state,
    accessibilityServices: Object.freeze([...state.accessibilityServices]) as string[],
    faults: Object.freeze({ ...state.faults }),
  });
}

function sameState(a: DeviceState, b: DeviceState): boolean {
  return (Object.keys(b) as (keyof DeviceState)[]).every((key) => sameValue(a[key], b[key]));
}

/** Equal as the device stores them: the same primitive, or lists and records of the same content. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
