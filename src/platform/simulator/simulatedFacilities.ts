import type { Cancel } from '../cancel';
import { sharedEvents } from '../device/sharedEvents';
import {
  DeviceModuleMissing,
  type DeviceReply,
  nativeErrorReply,
  NO_REPLY,
  valueReply,
} from '../device/types';
import type { DndChange, DndFacility } from '../dnd/types';
import type { ProcessFacility } from '../process/types';
import type { ScreenPinningFacility } from '../screen_pinning/types';
import type {
  AccessibilityServiceLabel,
  SecurityChangeKind,
  SecurityFacility,
  SwitchReading,
} from '../security/types';
import { dndFilterMutesAlarms, EXAM_DND_FILTER, sameValue, type SimulatedDevice } from './SimulatedDevice';
import type { DeviceState } from './types';

function reading(on: boolean): SwitchReading {
  return on ? 'on' : 'off';
}

/** Runs `task` later on the event loop, as a reply or an event from the native side arrives. */
export type Scheduler = (task: () => void) => void;

const nextMicrotask: Scheduler = (task) => {
  void Promise.resolve().then(task);
};

/** The device facilities of the web target, answered by the simulated device. */
export interface SimulatedFacilities {
  screenPinning: ScreenPinningFacility;
  dnd: DndFacility;
  security: SecurityFacility;
  process: ProcessFacility;
}

/** Which settings each security change stands for, as the device bridge's observers watch them. */
const SECURITY_CHANGES: readonly [SecurityChangeKind, readonly (keyof DeviceState)[]][] = [
  ['multiWindow', ['multiWindow']],
  ['accessibilityServices', ['accessibilityServices']],
  ['adb', ['usbDebugging', 'wirelessDebugging']],
  ['autoTime', ['autoTime']],
];

function changedSettings(state: DeviceState, previous: DeviceState): SecurityChangeKind[] {
  return SECURITY_CHANGES.filter(([, keys]) => keys.some((key) => !sameValue(state[key], previous[key]))).map(
    ([kind]) => kind,
  );
}

/**
 * The device bridge's interruption filter watch on a phone below API 35: a filter other than the
 * exam's is put back (with DND access), and an alarm that sounds while the filter in force silences
 * it, and cannot be changed, is told once until that changes.
 */
class SimulatedDndWatch {
  private mutedTold = false;

  constructor(
    private readonly device: SimulatedDevice,
    private readonly send: (change: DndChange) => void,
  ) {}

  check(): void {
    const state = this.device.state();
    if (state.dndGranted && state.dndFilter !== EXAM_DND_FILTER) {
      this.mutedTold = false;
      this.device.update({ dndFilter: EXAM_DND_FILTER });
      this.send('restored');
      return;
    }
    const muted = state.alarmPlaying && dndFilterMutesAlarms(state.dndFilter);
    if (muted && !this.mutedTold) this.send('alarmMuted');
    this.mutedTold = muted;
  }
}

/**
 * The facilities the way the device bridge answers them on Android. A fault set on the device for
 * a function replaces its answer: the native side's error, no reply, or no module in this build.
 * Answers and events arrive asynchronously, never inside the caller's own call.
 */
export function createSimulatedFacilities(
  device: SimulatedDevice,
  schedule: Scheduler = nextMicrotask,
): SimulatedFacilities {
  function answer<T>(name: SimulatedFunction, reply: () => T): Promise<DeviceReply<T>> {
    return new Promise((resolve, reject) => {
      schedule(() => {
        switch (device.state().faults?.[name]) {
          case 'error':
            resolve(nativeErrorReply('SIMULATED_ERROR', `Simulated platform error in ${name}`));
            return;
          case 'null':
            resolve(NO_REPLY);
            return;
          case 'missingPlugin':
            reject(new DeviceModuleMissing(`No ${name} in this build`));
            return;
          default:
            try {
              resolve(valueReply(reply()));
            } catch (error) {
              reject(error);
            }
        }
      });
    });
  }

  /** Events from the device's changes, delivered later and dropped once the source has stopped. */
  function source<T>(watch: (send: (value: T) => void) => Cancel) {
    return sharedEvents<T>((sink) => {
      let listening = true;
      const stop = watch((value) =>
        schedule(() => {
          if (listening) sink.event(value);
        }),
      );
      return () => {
        listening = false;
        stop();
      };
    });
  }

  return {
    screenPinning: {
      // Android makes the request even when the student then refuses it, so the reply is true either
      // way; a refused request simply never pins, which the exam's pin confirmation has to catch.
      startScreenPinning: () =>
        answer('startScreenPinning', () => {
          if (device.state().pinRequestAccepted) device.update({ pinned: true });
          return true;
        }),
      stopScreenPinning: () =>
        answer('stopScreenPinning', () => {
          device.update({ pinned: false });
          return true;
        }),
      isScreenPinned: () => answer('isScreenPinned', () => device.state().pinned),
      // The source tells the status it finds when it starts watching, then every change.
      status: source<boolean>((send) => {
        send(device.state().pinned);
        return device.addChangeListener((state, previous) => {
          if (state.pinned !== previous.pinned) send(state.pinned);
        });
      }),
    },
    dnd: {
      isGranted: () => answer('isGranted', () => device.state().dndGranted),
      openSettings: () =>
        answer('openSettings', () => {
          device.requestAttention('dndGranted');
          return true;
        }),
      // Without notification-policy access Android refuses to change the interruption filter. The
      // answer is the filter in force afterwards, as the device bridge reads it back.
      enableDnd: () =>
        answer('enableDnd', () => {
          if (!device.state().dndGranted) return false;
          device.enableDnd();
          return device.state().dndFilter !== 'all';
        }),
      disableDnd: () =>
        answer('disableDnd', () => {
          if (!device.state().dndGranted) return false;
          device.disableDnd();
          return true;
        }),
      filterChanges: source<DndChange>((send) => {
        const watch = new SimulatedDndWatch(device, send);
        const stop = device.addChangeListener((state, previous) => {
          if (state.dndFilter !== previous.dndFilter || state.alarmPlaying !== previous.alarmPlaying) {
            watch.check();
          }
        });
        watch.check();
        return stop;
      }),
    },
    security: {
      getActiveAccessibilityServices: () =>
        answer('getActiveAccessibilityServices', () => [...device.state().accessibilityServices]),
      describeAccessibilityServices: () =>
        answer('describeAccessibilityServices', () =>
          device.state().accessibilityServices.map(describeSimulatedService),
        ),
      isInMultiWindowMode: () => answer('isInMultiWindowMode', () => device.state().multiWindow),
      isUsbDebuggingEnabled: () =>
        answer(
          'isUsbDebuggingEnabled',
          () => device.state().usbDebugging || device.state().wirelessDebugging,
        ),
      // The simulated phone reads both switches (a fault stands for a read refused).
      getDebuggingSwitches: () =>
        answer('getDebuggingSwitches', () => ({
          usb: reading(device.state().usbDebugging),
          wireless: reading(device.state().wirelessDebugging),
        })),
      isBackgroundRestricted: () =>
        answer('isBackgroundRestricted', () => device.state().backgroundRestricted),
      isAutoTimeEnabled: () => answer('isAutoTimeEnabled', () => device.state().autoTime),
      changes: source<SecurityChangeKind>((send) =>
        device.addChangeListener((state, previous) => {
          for (const kind of changedSettings(state, previous)) send(kind);
        }),
      ),
      // A browser has no other apps' windows: the device's overlayTouch() stands for one.
      obscuredTouches: source<true>((send) => device.onOverlayTouch(() => send(true))),
    },
    process: {
      getProcessInfo: () => answer('getProcessInfo', () => ({ ...device.process })),
      getExitRecords: () => answer('getExitRecords', () => device.exitRecords()),
    },
  };
}

/** The apps' labels the simulated phone knows; any other package is labelled by its last part. */
const SIMULATED_APP_LABELS: Readonly<Record<string, string>> = {
  'com.example.autoclicker': 'Auto Clicker',
  'com.google.android.marvin.talkback': 'TalkBack',
};

/** A service of the simulated phone as its package manager would name it. */
export function describeSimulatedService(name: string): AccessibilityServiceLabel {
  const last = name.split('.').pop() ?? name;
  const label = SIMULATED_APP_LABELS[name] ?? (last.charAt(0).toUpperCase() + last.slice(1) || name);
  return { name, label, component: `${name}/.AccessibilityService` };
}

/** Every function the simulated device answers, by facility; the control panel offers a fault for each. */
export const SIMULATED_FUNCTIONS = {
  screenPinning: ['startScreenPinning', 'stopScreenPinning', 'isScreenPinned'],
  dnd: ['isGranted', 'openSettings', 'enableDnd', 'disableDnd'],
  security: [
    'getActiveAccessibilityServices',
    'describeAccessibilityServices',
    'isInMultiWindowMode',
    'isUsbDebuggingEnabled',
    'getDebuggingSwitches',
    'isBackgroundRestricted',
    'isAutoTimeEnabled',
  ],
  process: ['getProcessInfo', 'getExitRecords'],
} as const satisfies { [F in keyof SimulatedFacilities]: readonly (keyof SimulatedFacilities[F])[] };

export type SimulatedFunction = (typeof SIMULATED_FUNCTIONS)[keyof typeof SIMULATED_FUNCTIONS][number];

export const SIMULATED_FUNCTION_NAMES: readonly SimulatedFunction[] =
  Object.values(SIMULATED_FUNCTIONS).flat();
