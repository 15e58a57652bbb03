import type { CallRecorder } from '@test/platform/CallRecorder';
import { createFakePlatform, type FakePlatform } from '@test/platform/createFakePlatform';
import type {
  DeviceFunction,
  DeviceValues,
  FakeDeviceBridge,
  ScriptedReply,
} from '@test/platform/FakeDeviceBridge';
import { RFC6238_SECRET as SECRET, totpAt } from '@test/platform/rfc6238';
import { RecordingRouter } from '@test/presentation/RecordingRouter';
import { createTestRegistry, createTestSession } from '@test/presentation/renderScreen';

import type { ExamWebViewHandle } from '@/platform/webview/types';
import type { TransientMessageOptions } from '@/presentation/widgets/TransientMessageHost';

import { _ExamScreenState } from '../_ExamScreenState';
import { createExamScreenDependencies } from '../examScreenDependencies';
import type { ExamScreenView, PreCheckDialog } from '../examScreenPorts';

export const EXAM_URL = 'https://exam.example/test?id=7';
// The sessions here hold the RFC 6238 test key; the tests compute its codes with the same helper.
export { SECRET, totpAt };
export const NOW = 1_700_000_000_000;

/** Navigation recorded in the platform's shared call list. */
export class SharedRouter extends RecordingRouter {
  constructor(private readonly recorder: CallRecorder) {
    super();
  }

  override go(location: string): void {
    this.recorder.record(`router.go(${location})`);
    super.go(location);
  }

  override pop(): void {
    this.recorder.record('router.pop');
    super.pop();
  }
}

/** The screen as the state sees it; dialogs stay open until the test (or `answer`) closes them. */
export class FakeView implements ExamScreenView {
  readonly messages: { text: string; options: TransientMessageOptions }[] = [];
  /** Runs when a pre-check dialog opens; the dialog then closes at once unless it returns 'keepOpen'. */
  answer: ((dialog: PreCheckDialog) => 'keepOpen' | void) | null = null;
  private readonly closers = new Map<string, () => void>();

  constructor(private readonly recorder: CallRecorder) {}

  showPreCheckDialog(dialog: PreCheckDialog): Promise<void> {
    this.recorder.record(`view.dialog(${dialog})`);
    return new Promise((resolve) => {
      this.closers.set(dialog, resolve);
      if (this.answer?.(dialog) !== 'keepOpen') this.close(dialog);
    });
  }

  showExitDialog(): Promise<void> {
    this.recorder.record('view.exitDialog');
    return new Promise((resolve) => this.closers.set('exit', resolve));
  }

  closeExitDialog(): void {
    this.recorder.record('view.closeExitDialog');
    this.close('exit');
  }

  showMessage(text: string, options: TransientMessageOptions): void {
    this.recorder.record(`view.message(${text})`);
    this.messages.push({ text, options });
  }

  rebuildWebView(url: string): void {
    this.recorder.record(`view.rebuildWebView(${url})`);
  }

  isOpen(dialog: string): boolean {
    return this.closers.has(dialog);
  }

  close(dialog: string): void {
    const resolve = this.closers.get(dialog);
    this.closers.delete(dialog);
    resolve?.();
  }
}

export interface SetupOptions {
  secrets?: boolean;
  exitIntervalSeconds?: number;
  endsAtText?: string;
  /** The session's supervisor key: signed unlock mode. */
  supervisorKey?: string;
  sessionId?: string;
  /** The hosts the exam page may go to, as admission stores them. */
  allowedSites?: readonly string[];
  /** Device replies that differ from a healthy, pinned phone. */
  replies?: DeviceScript[];
  url?: string;
  stackDepth?: number;
  /**
   * The exam was running when the app restarted, with this text stored under `exam_pin_seen` (null:
   * none): the session is loaded anew from the store, as start-up loads it, in a later process.
   */
  restartedWithPinMark?: string | null;
}

/** One scripted device function. */
export type DeviceScript = {
  [F in DeviceFunction]: { method: F; reply: ScriptedReply<DeviceValues[F]> };
}[DeviceFunction];

const script = <F extends DeviceFunction>(method: F, reply: ScriptedReply<DeviceValues[F]>) =>
  ({ method, reply }) as Extract<DeviceScript, { method: F }>;
export const security = script;
export const pinning = script;
export const dnd = script;

export function applyScript(device: FakeDeviceBridge, { method, reply }: DeviceScript): void {
  device.reply(method, reply as never);
}

/** Fakes of a healthy phone that pins when asked, with a session holding secrets unless told otherwise. */
export async function prepareExamPlatform(options: SetupOptions = {}) {
  // The fake clock follows jest's fake time; tests start it at NOW.
  const fake: FakePlatform = createFakePlatform();
  const healthy = [
    security('isAutoTimeEnabled', true),
    security('isUsbDebuggingEnabled', false),
    security('isInMultiWindowMode', false),
    security('getActiveAccessibilityServices', ['com.android.systemui']),
    security('isBackgroundRestricted', false),
    dnd('enableDnd', true),
    dnd('disableDnd', true),
    pinning('startScreenPinning', true),
    pinning('stopScreenPinning', true),
    pinning('isScreenPinned', true),
  ];
  for (const entry of [...healthy, ...(options.replies ?? [])]) applyScript(fake.device, entry);
  const newSession = () => createTestSession(fake);
  let session = newSession();
  session.noteCurrentProcess(EXAM_PROCESS);
  if (options.secrets !== false) {
    await session.setSecrets({
      url: 'https://exam.example/',
      exitSecret: SECRET,
      alarmSecret: SECRET,
      exitIntervalSeconds: options.exitIntervalSeconds,
      endsAtText: options.endsAtText,
      supervisorKey: options.supervisorKey,
      sessionId: options.sessionId,
      allowedSites: options.allowedSites,
    });
  }
  if (options.restartedWithPinMark !== undefined) {
    await session.startSession(options.url ?? EXAM_URL);
    const mark = options.restartedWithPinMark;
    if (mark !== null) await fake.platform.preferences.setString('exam_pin_seen', mark);
    session = newSession();
    await session.load();
    session.noteCurrentProcess(LATER_PROCESS);
  }
  return { fake, session };
}

/** The process the exam runs in, as start-up would have noted it. */
export const EXAM_PROCESS = { pid: 4242, startedAtMillis: 1_000, appVersion: '1:1' };
/** The process after a restart. */
export const LATER_PROCESS = { pid: 4343, startedAtMillis: 9_000, appVersion: '1:1' };

/** An exam screen state over the fakes and the real services, not started yet. */
export async function createExamState(options: SetupOptions = {}) {
  const { fake, session } = await prepareExamPlatform(options);
  const registry = createTestRegistry(fake, session);
  const router = new SharedRouter(fake.recorder);
  router.stackDepth = options.stackDepth ?? 2;
  const view = new FakeView(fake.recorder);
  const state = new _ExamScreenState(
    options.url ?? EXAM_URL,
    createExamScreenDependencies(registry, router, view),
  );
  const controller: ExamWebViewHandle & { scripts: string[]; reloads: number } = {
    scripts: [],
    reloads: 0,
    reload() {
      this.reloads += 1;
    },
    injectJavaScript(script) {
      this.scripts.push(script);
    },
  };
  fake.recorder.calls.length = 0;
  return { fake, session, registry, router, view, state, controller, calls: fake.recorder.calls };
}

export type ExamStateHarness = Awaited<ReturnType<typeof createExamState>>;

/** Starts the screen and lets secure mode run until the monitors are running. */
export async function startMonitoring(options: SetupOptions = {}): Promise<ExamStateHarness> {
  const harness = await createExamState(options);
  harness.state.start(harness.controller);
  // Pinning settles for 1500 ms before the monitors start.
  await jest.advanceTimersByTimeAsync(1500);
  return harness;
}

export function emitPinStatus(harness: ExamStateHarness, pinned: boolean): void {
  harness.fake.device.emitPinStatus(pinned);
}

/** The persisted session state and what the escalation left in the shared call list. */
export function escalationOf(harness: ExamStateHarness) {
  const { calls, fake } = harness;
  return {
    persistedState: fake.prefs.values.get('exam_session_state'),
    cheatingWrites: fake.prefs.writes.filter((write) => write.startsWith('set exam_session_state=cheating'))
      .length,
    alarms: fake.audio.players.flatMap((player) => player.operations()).filter((op) => op === 'playAsset')
      .length,
    routes: calls.filter((call) => call.startsWith('router.')),
  };
}
