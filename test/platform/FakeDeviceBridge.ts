import { type EventSink, sharedEvents } from '@/platform/device/sharedEvents';
import {
  DeviceModuleMissing,
  type DeviceReply,
  nativeErrorReply,
  NO_REPLY,
  valueReply,
} from '@/platform/device/types';
import type { DndChange, DndFacility } from '@/platform/dnd/types';
import type { ExitRecord, ProcessFacility, ProcessInfo } from '@/platform/process/types';
import type { ScreenPinningFacility } from '@/platform/screen_pinning/types';
import type {
  AccessibilityServiceLabel,
  DebuggingSwitches,
  SecurityChangeKind,
  SecurityFacility,
} from '@/platform/security/types';

import { type CallRecorder, createCallRecorder } from './CallRecorder';

/** What each device function answers when it answers. */
export interface DeviceValues {
  startScreenPinning: boolean;
  stopScreenPinning: boolean;
  isScreenPinned: boolean;
  isGranted: boolean;
  openSettings: unknown;
  enableDnd: boolean;
  disableDnd: boolean;
  getActiveAccessibilityServices: string[];
  describeAccessibilityServices: AccessibilityServiceLabel[];
  isInMultiWindowMode: boolean;
  isUsbDebuggingEnabled: boolean;
  getDebuggingSwitches: DebuggingSwitches;
  isBackgroundRestricted: boolean;
  isAutoTimeEnabled: boolean;
  getProcessInfo: ProcessInfo;
  getExitRecords: ExitRecord[];
}

export type DeviceFunction = keyof DeviceValues;

/**
 * What a scripted function answers: its value, no reply (null), an error answered by the native
 * side, no native module in this build, or a failure of another kind (thrown as it is).
 */
export type ScriptedReply<T> =
  | T
  | null
  | { nativeError: { code: string; message?: string } }
  | { moduleMissing: true }
  | { error: unknown };

/** A reply held back until the test settles it; every call made meanwhile waits for it. */
export interface PendingReply<T> {
  settle(reply: ScriptedReply<T>): void;
}

type EventSourceName = 'pinStatus' | 'securityChanges' | 'dndChanges' | 'obscuredTouches';

class FakeSource<T> {
  readonly sinks = new Set<EventSink<T>>();
  starts = 0;
  stops = 0;
  readonly events = sharedEvents<T>((sink) => {
    this.sinks.add(sink);
    this.starts += 1;
    this.recorder.record(`device.watch ${this.name}`);
    return () => {
      if (!this.sinks.delete(sink)) return;
      this.stops += 1;
      this.recorder.record(`device.stop watching ${this.name}`);
    };
  });

  constructor(
    private readonly name: EventSourceName,
    private readonly recorder: CallRecorder,
  ) {}
}

/**
 * The device bridge's facilities (pinning, DND, security, process) answered from a script, with
 * every call recorded as "device.enableDnd"; the event sources are pushed by the test. A function
 * nobody scripted answers as a build without its module does.
 */
export class FakeDeviceBridge
  implements ScreenPinningFacility, DndFacility, SecurityFacility, ProcessFacility
{
  readonly calls: DeviceFunction[] = [];
  /** What the phone would now hold, from the answers given: a start or stop answered true pins or unpins. */
  pinned = false;
  /** Likewise for Do Not Disturb: an enable or disable answered true. */
  dndOn = false;
  private readonly replies = new Map<DeviceFunction, unknown>();
  private readonly pinSource: FakeSource<boolean>;
  private readonly securitySource: FakeSource<SecurityChangeKind>;
  private readonly dndSource: FakeSource<DndChange>;
  private readonly obscuredSource: FakeSource<true>;
  readonly status;
  readonly changes;
  readonly filterChanges;
  readonly obscuredTouches;

  constructor(private readonly recorder: CallRecorder = createCallRecorder()) {
    this.pinSource = new FakeSource('pinStatus', recorder);
    this.securitySource = new FakeSource('securityChanges', recorder);
    this.status = this.pinSource.events;
    this.changes = this.securitySource.events;
    this.dndSource = new FakeSource('dndChanges', recorder);
    this.filterChanges = this.dndSource.events;
    this.obscuredSource = new FakeSource('obscuredTouches', recorder);
    this.obscuredTouches = this.obscuredSource.events;
  }

  /** Every later call of `name` answers `reply`. */
  reply<F extends DeviceFunction>(name: F, reply: ScriptedReply<DeviceValues[F]>): this {
    this.replies.set(name, reply);
    return this;
  }

  /** Later calls of `name` wait until the returned reply is settled. */
  pend<F extends DeviceFunction>(name: F): PendingReply<DeviceValues[F]> {
    let settle: (reply: ScriptedReply<DeviceValues[F]>) => void = () => undefined;
    this.replies.set(
      name,
      new Promise<ScriptedReply<DeviceValues[F]>>((resolve) => {
        settle = resolve;
      }),
    );
    return { settle };
  }

  callsOf(name: DeviceFunction): number {
    return this.calls.filter((call) => call === name).length;
  }

  /** Pushes a status to the running source; dropped when nothing listens, as on a device. */
  emitPinStatus(pinned: boolean): void {
    for (const sink of [...this.pinSource.sinks]) sink.event(pinned);
  }

  emitPinStatusError(error: unknown): void {
    for (const sink of [...this.pinSource.sinks]) sink.error(error);
  }

  emitSecurityChange(kind: SecurityChangeKind): void {
    for (const sink of [...this.securitySource.sinks]) sink.event(kind);
  }

  emitSecurityChangeError(error: unknown): void {
    for (const sink of [...this.securitySource.sinks]) sink.error(error);
  }

  emitObscuredTouch(): void {
    for (const sink of [...this.obscuredSource.sinks]) sink.event(true);
  }

  emitDndChange(change: DndChange): void {
    for (const sink of [...this.dndSource.sinks]) sink.event(change);
  }

  isWatching(source: EventSourceName): boolean {
    return this.sourceOf(source).sinks.size > 0;
  }

  startCount(source: EventSourceName): number {
    return this.sourceOf(source).starts;
  }

  stopCount(source: EventSourceName): number {
    return this.sourceOf(source).stops;
  }

  startScreenPinning = () => this.answer('startScreenPinning');
  stopScreenPinning = () => this.answer('stopScreenPinning');
  isScreenPinned = () => this.answer('isScreenPinned');
  isGranted = () => this.answer('isGranted');
  openSettings = () => this.answer('openSettings');
  enableDnd = () => this.answer('enableDnd');
  disableDnd = () => this.answer('disableDnd');
  getActiveAccessibilityServices = () => this.answer('getActiveAccessibilityServices');
  describeAccessibilityServices = () => this.answer('describeAccessibilityServices');
  isInMultiWindowMode = () => this.answer('isInMultiWindowMode');
  isUsbDebuggingEnabled = () => this.answer('isUsbDebuggingEnabled');
  getDebuggingSwitches = () => this.answer('getDebuggingSwitches');
  isBackgroundRestricted = () => this.answer('isBackgroundRestricted');
  isAutoTimeEnabled = () => this.answer('isAutoTimeEnabled');
  getProcessInfo = () => this.answer('getProcessInfo');
  getExitRecords = () => this.answer('getExitRecords');

  private sourceOf(source: EventSourceName): FakeSource<unknown> {
    const sources = {
      pinStatus: this.pinSource,
      securityChanges: this.securitySource,
      dndChanges: this.dndSource,
      obscuredTouches: this.obscuredSource,
    };
    return sources[source] as FakeSource<unknown>;
  }

  private async answer<F extends DeviceFunction>(name: F): Promise<DeviceReply<DeviceValues[F]>> {
    this.calls.push(name);
    this.recorder.record(`device.${name}`);
    if (!this.replies.has(name)) throw new DeviceModuleMissing(`No ${name} in this build`);
    const reply = (await this.replies.get(name)) as ScriptedReply<DeviceValues[F]>;
    if (reply === null) return NO_REPLY;
    if (typeof reply === 'object' && !Array.isArray(reply)) {
      if ('nativeError' in reply)
        return nativeErrorReply(reply.nativeError.code, reply.nativeError.message ?? reply.nativeError.code);
      if ('moduleMissing' in reply) throw new DeviceModuleMissing(`No ${name} in this build`);
      if ('error' in reply) throw reply.error;
    }
    if (reply === true) this.follow(name);
    return valueReply(reply as DeviceValues[F]);
  }

  private follow(name: DeviceFunction): void {
    if (name === 'startScreenPinning') this.pinned = true;
    else if (name === 'stopScreenPinning') this.pinned = false;
    else if (name === 'enableDnd') this.dndOn = true;
    else if (name === 'disableDnd') this.dndOn = false;
  }
}
