import {
  DND_CHANNEL,
  DND_EVENT_CHANNEL,
  PROCESS_CHANNEL,
  SCREEN_PINNING_EVENT_CHANNEL,
  SCREEN_PINNING_METHOD_CHANNEL,
  SECURITY_CHANNEL,
  SECURITY_EVENT_CHANNEL,
} from '../channels/channelNames';
import { MissingPluginException } from '../channels/MissingPluginException';
import { PlatformException } from '../channels/PlatformException';
import type { DndChange, SecurityChangeKind } from '../channels/processTypes';
import type { Cancel, ChannelTransport, EventSink } from '../channels/types';
import { dndFilterMutesAlarms, EXAM_DND_FILTER, type SimulatedDevice } from './SimulatedDevice';
import type { DeviceState } from './types';

type MethodHandler = (device: SimulatedDevice) => unknown;

const PINNING_METHODS: Record<string, MethodHandler> = {
  // Android makes the request even when the student then refuses it, so the reply is true either
  // way; a refused request simply never pins, which the exam's pin confirmation has to catch.
  startScreenPinning: (device) => {
    if (device.state().pinRequestAccepted) device.update({ pinned: true });
    return true;
  },
  stopScreenPinning: (device) => {
    device.update({ pinned: false });
    return true;
  },
  isScreenPinned: (device) => device.state().pinned,
};

const DND_METHODS: Record<string, MethodHandler> = {
  isGranted: (device) => device.state().dndGranted,
  openSettings: (device) => {
    device.requestAttention('dndGranted');
    return true;
  },
  // Without notification-policy access Android refuses to change the interruption filter. The
  // answer is the filter in force afterwards, as the device bridge reads it back.
  enableDnd: (device) => {
    if (!device.state().dndGranted) return false;
    device.enableDnd();
    return device.state().dndFilter !== 'all';
  },
  disableDnd: (device) => {
    if (!device.state().dndGranted) return false;
    device.disableDnd();
    return true;
  },
};

const SECURITY_METHODS: Record<string, MethodHandler> = {
  getActiveAccessibilityServices: (device) => [...device.state().accessibilityServices],
  isInMultiWindowMode: (device) => device.state().multiWindow,
  isUsbDebuggingEnabled: (device) => device.state().usbDebugging || device.state().wirelessDebugging,
  // The simulated phone is below Android 17: it reads USB debugging.
  isUsbDebuggingReadable: () => true,
  isAutoTimeEnabled: (device) => device.state().autoTime,
};

const PROCESS_METHODS: Record<string, MethodHandler> = {
  getProcessInfo: (device) => ({ ...device.process }),
  getExitRecords: (device) => device.exitRecords(),
};

const METHOD_CHANNELS: Record<string, Record<string, MethodHandler>> = {
  [SCREEN_PINNING_METHOD_CHANNEL]: PINNING_METHODS,
  [DND_CHANNEL]: DND_METHODS,
  [SECURITY_CHANNEL]: SECURITY_METHODS,
  [PROCESS_CHANNEL]: PROCESS_METHODS,
};

/** Which settings each security event stands for, as the device bridge's observers watch them. */
const SECURITY_CHANGES: readonly [SecurityChangeKind, readonly (keyof DeviceState)[]][] = [
  ['multiWindow', ['multiWindow']],
  ['accessibilityServices', ['accessibilityServices']],
  ['adb', ['usbDebugging', 'wirelessDebugging']],
  ['autoTime', ['autoTime']],
];

function changedSettings(state: DeviceState, previous: DeviceState): SecurityChangeKind[] {
  return SECURITY_CHANGES.filter(([, keys]) =>
    keys.some((key) => JSON.stringify(state[key]) !== JSON.stringify(previous[key])),
  ).map(([kind]) => kind);
}

/** Every method the simulated device answers, by channel; the control panel offers a fault for each. */
export const SIMULATED_METHODS: readonly { channel: string; method: string }[] = Object.entries(
  METHOD_CHANNELS,
).flatMap(([channel, methods]) => Object.keys(methods).map((method) => ({ channel, method })));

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

/** Runs `task` later on the event loop, as a reply or an event from the native side arrives. */
export type Scheduler = (task: () => void) => void;

const nextMicrotask: Scheduler = (task) => {
  void Promise.resolve().then(task);
};

/**
 * The named channels of the web target, answered by the simulated device the way the device bridge
 * answers them on Android. Faults set on the device replace a method's reply; replies and events
 * arrive asynchronously, never inside the caller's own call.
 */
export class SimulatedChannelTransport implements ChannelTransport {
  constructor(
    private readonly device: SimulatedDevice,
    private readonly schedule: Scheduler = nextMicrotask,
  ) {}

  invokeMethod(channel: string, method: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.schedule(() => {
        try {
          resolve(this.answer(channel, method));
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  listen(channel: string, sink: EventSink): Cancel {
    let listening = true;
    const deliver = (send: () => void) =>
      this.schedule(() => {
        if (listening) send();
      });
    let stop: Cancel;
    if (channel === SCREEN_PINNING_EVENT_CHANNEL) {
      // The source tells the status it finds when it starts watching, then every change.
      const pinnedNow = this.device.state().pinned;
      deliver(() => sink.event(pinnedNow));
      stop = this.device.addChangeListener((state, previous) => {
        if (state.pinned !== previous.pinned) deliver(() => sink.event(state.pinned));
      });
    } else if (channel === DND_EVENT_CHANNEL) {
      const watch = new SimulatedDndWatch(this.device, (change) => deliver(() => sink.event(change)));
      stop = this.device.addChangeListener((state, previous) => {
        if (state.dndFilter !== previous.dndFilter || state.alarmPlaying !== previous.alarmPlaying) {
          watch.check();
        }
      });
      watch.check();
    } else if (channel === SECURITY_EVENT_CHANNEL) {
      stop = this.device.addChangeListener((state, previous) => {
        for (const kind of changedSettings(state, previous)) deliver(() => sink.event(kind));
      });
    } else {
      deliver(() => sink.error(new MissingPluginException(`No event source for channel ${channel}`)));
      return () => {
        listening = false;
      };
    }
    return () => {
      listening = false;
      stop();
    };
  }

  private answer(channel: string, method: string): unknown {
    const handler = METHOD_CHANNELS[channel]?.[method];
    if (handler === undefined) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    switch (this.device.state().faults?.[method]) {
      case 'error':
        throw new PlatformException('SIMULATED_ERROR', `Simulated platform error in ${method}`);
      case 'null':
        return null;
      case 'missingPlugin':
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        );
      default:
        return handler(this.device);
    }
  }
}
