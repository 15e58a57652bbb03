import type { EventSubscription } from 'expo-modules-core';

import type {
  DndChangeEvent,
  DndModule,
  PinningStatusEvent,
  ProcessModule,
  ScreenPinningModule,
  SecurityChangeEvent,
  SecurityModule,
  WindowModeModule,
} from '../../../modules/device-bridge';
import { deviceBridge } from '../../../modules/device-bridge';
import {
  DND_CHANNEL,
  DND_EVENT_CHANNEL,
  PROCESS_CHANNEL,
  SCREEN_PINNING_EVENT_CHANNEL,
  SCREEN_PINNING_METHOD_CHANNEL,
  SECURITY_CHANNEL,
  SECURITY_EVENT_CHANNEL,
} from './channelNames';
import { MissingPluginException } from './MissingPluginException';
import { PlatformException } from './PlatformException';
import type { Cancel, ChannelTransport, EventSink } from './types';

type NativeCall = () => Promise<unknown>;
type MethodLookup = (method: string) => NativeCall | null;

/** Native errors carry a string `code` (expo-modules-core's CodedError); they are the native side's answer. */
function toChannelError(error: unknown): unknown {
  if (error instanceof Error && typeof (error as { code?: unknown }).code === 'string') {
    return new PlatformException((error as Error & { code: string }).code, error.message);
  }
  return error;
}

async function callNative(call: NativeCall): Promise<unknown> {
  try {
    return (await call()) ?? null;
  } catch (error) {
    throw toChannelError(error);
  }
}

/** Only the listed methods are reachable, so a channel never exposes more of the module than its contract. */
function methodsOf<M extends object>(
  load: () => M | null,
  methods: readonly (keyof M & string)[],
): MethodLookup {
  const allowed: readonly string[] = methods;
  return (method) => {
    if (!allowed.includes(method)) return null;
    const module = load();
    const fn: unknown = module?.[method as keyof M];
    return typeof fn === 'function' ? () => (fn as NativeCall).call(module) : null;
  };
}

const screenPinningMethods = methodsOf<ScreenPinningModule>(deviceBridge.screenPinning, [
  'startScreenPinning',
  'stopScreenPinning',
  'isScreenPinned',
]);
const dndMethods = methodsOf<DndModule>(deviceBridge.dnd, [
  'isGranted',
  'openSettings',
  'enableDnd',
  'disableDnd',
]);
const securityMethods = methodsOf<SecurityModule>(deviceBridge.security, [
  'getActiveAccessibilityServices',
  'isInMultiWindowMode',
  'isUsbDebuggingEnabled',
  'isUsbDebuggingReadable',
  'isAutoTimeEnabled',
]);

const processMethods = methodsOf<ProcessModule>(deviceBridge.process, ['getProcessInfo', 'getExitRecords']);

const methodChannels = new Map<string, MethodLookup>([
  [SCREEN_PINNING_METHOD_CHANNEL, screenPinningMethods],
  [DND_CHANNEL, dndMethods],
  [SECURITY_CHANNEL, securityMethods],
  [PROCESS_CHANNEL, processMethods],
]);

type EventSource = (sink: EventSink) => Cancel | null;

/** A native module's event as a channel's source; `subscribe` answers undefined when the module is absent. */
function nativeEvents<E>(
  subscribe: (listener: (event: E) => void) => EventSubscription | undefined,
  valueOf: (event: E) => unknown,
): EventSource {
  return (sink) => {
    const subscription = subscribe((event) => sink.event(valueOf(event)));
    return subscription === undefined ? null : () => subscription.remove();
  };
}

/** Each event channel's native source: null when the module is absent. */
const eventSources = new Map<string, EventSource>([
  [
    SCREEN_PINNING_EVENT_CHANNEL,
    nativeEvents<PinningStatusEvent>(
      (listener) => deviceBridge.screenPinning()?.addListener('onPinningStatus', listener),
      (event) => event.pinned,
    ),
  ],
  [
    SECURITY_EVENT_CHANNEL,
    nativeEvents<SecurityChangeEvent>(
      (listener) => deviceBridge.security()?.addListener('onSecurityChange', listener),
      (event) => event.kind,
    ),
  ],
  [
    DND_EVENT_CHANNEL,
    nativeEvents<DndChangeEvent>(
      (listener) => deviceBridge.dnd()?.addListener('onDndChange', listener),
      (event) => event.change,
    ),
  ],
]);

/** Reported on the next tick, as a native error would arrive, and not at all once stopped. */
function failSoon(sink: EventSink, error: Error): Cancel {
  let stopped = false;
  void Promise.resolve().then(() => {
    if (!stopped) sink.error(error);
  });
  return () => {
    stopped = true;
  };
}

export const channelTransport: ChannelTransport = {
  async invokeMethod(channel, method) {
    const call = methodChannels.get(channel)?.(method) ?? null;
    if (call === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    return callNative(call);
  },

  listen(channel, sink) {
    const cancel = eventSources.get(channel)?.(sink) ?? null;
    return (
      cancel ?? failSoon(sink, new MissingPluginException(`No event source found on channel ${channel}`))
    );
  },
};

/** The window mode module's functions, each reachable through `windowModeBridge`. */
export const WINDOW_MODE_METHODS = [
  'addSecureFlag',
  'clearSecureFlag',
  'addKeepScreenOn',
  'clearKeepScreenOn',
  'setImmersiveSticky',
  'setEdgeToEdge',
] as const satisfies readonly (keyof WindowModeModule)[];

type WindowModeMethod = (typeof WINDOW_MODE_METHODS)[number];

const windowModeMethods = methodsOf<WindowModeModule>(deviceBridge.windowMode, WINDOW_MODE_METHODS);

/** Resolves with the native reply; rejects as a channel call does when the module is absent or answers an error. */
function callWindowMode(method: WindowModeMethod): Promise<unknown> {
  const call = windowModeMethods(method);
  if (call === null) {
    return Promise.reject(new MissingPluginException(`No implementation found for ${method}`));
  }
  return callNative(call);
}

/** The window's flags and system bar modes, for the window-flag and system UI facilities. */
export const windowModeBridge = Object.fromEntries(
  WINDOW_MODE_METHODS.map((method) => [method, () => callWindowMode(method)]),
) as Record<WindowModeMethod, () => Promise<unknown>>;
