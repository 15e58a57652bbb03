import { encodeBase64Url } from '@/data/base64url';
import { decodeSupervisorKey } from '@/data/supervisorKey';
import { ChangeNotifier } from '@/lib/ChangeNotifier';
import { patched } from '@/lib/patched';
import { systemClock } from '@/platform/clock';
import type { Clock } from '@/platform/clock/types';
import type { CredentialStore } from '@/platform/credentials/types';
import type { DebugLog } from '@/platform/debug_log';
import type { PageFormData } from '@/platform/page_form_data/types';
import type { PreferenceStore } from '@/platform/preferences/types';
import type { RandomSource } from '@/platform/random/types';

import { examIdentity } from './examIdentity';
import { parseIsoDateTime } from './parseEndsAt';
import {
  DEFAULT_ALARM_INTERVAL_SECONDS,
  DEFAULT_EXIT_INTERVAL_SECONDS,
  RESUME_KEY,
  RESUME_WITHOUT_END_MILLIS,
  SESSION_KEYS as KEYS,
} from './sessionKeys';
import {
  causeFromText,
  causeToText,
  type CodeAttempts,
  codeAttemptsFromText,
  eventLogFromText,
  type ExamEvent,
  noCodeAttempts,
  pinSeenFromText,
  type PinSeenProcess,
  processFromText,
  resumeFromText,
  type ResumeRecord,
  sameProcess,
  sitesFromText,
  type StoredProcess,
  trimEventLog,
  type ViolationCause,
  volumeFromText,
} from './sessionRecords';

/** Where the exam session stands; stored by name, and `none` is the absence of the stored key. */
export type SessionState = 'none' | 'active' | 'cheating';

export interface SecretsInput {
  /** The exam URL of the QR code: part of the exam's identity. */
  url: string;
  exitSecret: string;
  alarmSecret: string;
  sessionId?: string;
  endsAtText?: string;
  exitIntervalSeconds?: number;
  alarmIntervalSeconds?: number;
  /** The signed-unlock mode's public key (base64url); absent in the time-based code mode. */
  supervisorKey?: string;
  /**
   * The hosts the exam page's main frame may go to, the exam URL's own among them (`sitesOfExam`);
   * absent: every host. Not part of the exam's identity: a re-scan with a host added is the same exam.
   */
  allowedSites?: readonly string[];
}

/** What a violation was and when it began. */
export interface ViolationRecord {
  cause: ViolationCause;
  atMillis: number;
}

const STATE_NAMES: readonly string[] = ['none', 'active', 'cheating'] satisfies SessionState[];

/**
 * The stored state. A text that is none of the three names was not written by this app: a damaged
 * session, which is held locked (see `damaged`), never read as no session.
 */
function stateFromText(text: string | null): { state: SessionState; damaged: boolean } {
  if (text === null) return { state: 'none', damaged: false };
  if (!STATE_NAMES.includes(text)) return { state: 'cheating', damaged: true };
  return { state: text as SessionState, damaged: false };
}

/** Everything the session knows; replaced whole on every change and never changed in place. */
export interface ExamSessionSnapshot {
  readonly state: SessionState;
  readonly examUrl: string | undefined;
  readonly lastUrl: string | undefined;
  readonly exitSecret: string | undefined;
  readonly alarmSecret: string | undefined;
  readonly endsAtText: string | undefined;
  /** The payload's room or session name, shown so that a supervisor sees which room a phone is in. */
  readonly sessionId: string | undefined;
  readonly exitOtpIntervalSeconds: number;
  readonly alarmOtpIntervalSeconds: number;
  /**
   * Ties the exam page's saved form data to this exam: made anew at an admission of another exam,
   * kept by a re-scan of the same one.
   */
  readonly formToken: string | undefined;
  readonly supervisorKey: string | undefined;
  /** The hosts the exam page may go to (`SecretsInput.allowedSites`); undefined: every host. */
  readonly allowedSites: readonly string[] | undefined;
  /** SHA-256 of the admitted QR code's fields (`examIdentity`); tells a re-scan of the same exam. */
  readonly identity: string | undefined;
  /** The process in which pinning was seen in this exam: from then on, leaving that process counts. */
  readonly pinSeenProcess: PinSeenProcess | undefined;
  /**
   * A pin mark is stored for this exam: pinning was seen in it, in whichever process, even where the
   * mark names no process (an earlier build's, or one written before this process was known).
   */
  readonly pinMarked: boolean;
  /**
   * The stored session was damaged (a state none of the three names, a supervisor key that does not
   * decode): no code can be checked against it. The lock stays, and says so with the way out.
   */
  readonly damaged: boolean;
  /** What the last unlock kept for a re-scan of its exam; outlives `clearSession`. */
  readonly resume: ResumeRecord | undefined;
  /** The process the running exam last started in, as stored; compared with the exit records. */
  readonly storedProcess: StoredProcess | undefined;
  readonly violationCause: ViolationCause | undefined;
  /** ISO-8601 UTC text as stored; see `violationAtMillis`. */
  readonly violationAt: string | undefined;
  readonly eventLog: readonly ExamEvent[];
  readonly codeAttempts: CodeAttempts;
  /** The alarm stream's volume before the session's first alarm forced it, 0.0 to 1.0. */
  readonly studentAlarmVolume: number | undefined;
}

/** No session: what a fresh install holds, and what `clearSession` leaves (but the resume record). */
const NO_SESSION: Omit<ExamSessionSnapshot, 'resume'> = Object.freeze({
  state: 'none',
  examUrl: undefined,
  lastUrl: undefined,
  exitSecret: undefined,
  alarmSecret: undefined,
  endsAtText: undefined,
  sessionId: undefined,
  exitOtpIntervalSeconds: DEFAULT_EXIT_INTERVAL_SECONDS,
  alarmOtpIntervalSeconds: DEFAULT_ALARM_INTERVAL_SECONDS,
  formToken: undefined,
  supervisorKey: undefined,
  allowedSites: undefined,
  identity: undefined,
  pinSeenProcess: undefined,
  pinMarked: false,
  damaged: false,
  storedProcess: undefined,
  violationCause: undefined,
  violationAt: undefined,
  eventLog: Object.freeze([]),
  codeAttempts: Object.freeze(noCodeAttempts()),
  studentAlarmVolume: undefined,
});

/**
 * The one exam session of the phone, written through to storage at once so that a restarted process
 * comes back to the same place. Every operation changes memory first, then writes (each write
 * finished before the next), then notifies; store failures reach the caller that waits.
 */
export class ExamSessionService extends ChangeNotifier {
  #snapshot: ExamSessionSnapshot = Object.freeze({ ...NO_SESSION, resume: undefined });
  #currentProcess: StoredProcess | undefined = undefined;
  // The writes of one operation go out one after another; those of the next operation start only
  // when they are done. Otherwise an updateLastUrl between startSession's writes would be overwritten
  // in the store by startSession's older URL, and a restart would miss the page the student was on.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly credentials: CredentialStore,
    private readonly random: RandomSource,
    private readonly log: DebugLog = () => undefined,
    private readonly clock: Clock = systemClock,
    /** Where the exam pages' saved answers are reached from outside a page; none in most tests. */
    private readonly pageFormData: PageFormData = { remove: async () => undefined },
  ) {
    super();
  }

  /** The whole state: the same object until something changes, so a follower can compare it by identity. */
  get snapshot(): ExamSessionSnapshot {
    return this.#snapshot;
  }

  get state(): SessionState {
    return this.#snapshot.state;
  }

  get examUrl(): string | undefined {
    return this.#snapshot.examUrl;
  }

  get lastUrl(): string | undefined {
    return this.#snapshot.lastUrl;
  }

  get exitSecret(): string | undefined {
    return this.#snapshot.exitSecret;
  }

  get alarmSecret(): string | undefined {
    return this.#snapshot.alarmSecret;
  }

  get endsAtText(): string | undefined {
    return this.#snapshot.endsAtText;
  }

  get sessionId(): string | undefined {
    return this.#snapshot.sessionId;
  }

  get exitOtpIntervalSeconds(): number {
    return this.#snapshot.exitOtpIntervalSeconds;
  }

  get alarmOtpIntervalSeconds(): number {
    return this.#snapshot.alarmOtpIntervalSeconds;
  }

  get formToken(): string | undefined {
    return this.#snapshot.formToken;
  }

  get supervisorKey(): string | undefined {
    return this.#snapshot.supervisorKey;
  }

  get allowedSites(): readonly string[] | undefined {
    return this.#snapshot.allowedSites;
  }

  get identity(): string | undefined {
    return this.#snapshot.identity;
  }

  get pinSeenProcess(): PinSeenProcess | undefined {
    return this.#snapshot.pinSeenProcess;
  }

  get pinMarked(): boolean {
    return this.#snapshot.pinMarked;
  }

  get damaged(): boolean {
    return this.#snapshot.damaged;
  }

  get resume(): ResumeRecord | undefined {
    return this.#snapshot.resume;
  }

  get storedProcess(): StoredProcess | undefined {
    return this.#snapshot.storedProcess;
  }

  get violationCause(): ViolationCause | undefined {
    return this.#snapshot.violationCause;
  }

  get violationAt(): string | undefined {
    return this.#snapshot.violationAt;
  }

  get eventLog(): readonly ExamEvent[] {
    return this.#snapshot.eventLog;
  }

  get codeAttempts(): CodeAttempts {
    return this.#snapshot.codeAttempts;
  }

  get studentAlarmVolume(): number | undefined {
    return this.#snapshot.studentAlarmVolume;
  }

  get pinSeen(): boolean {
    return this.pinSeenProcess !== undefined;
  }

  /**
   * A restart is no door: an exam that saw pinning and runs on in a new process is watched from the
   * new exam screen's first moment. A setting that is wrong then is a violation, not a pre-check
   * dialog; only an admission not yet pinned gets the dialogs.
   */
  get resumesUnderWatch(): boolean {
    return this.state === 'active' && this.pinMarked;
  }

  /** The end time, parsed anew on every read; undefined when absent or not a date-time. */
  get endsAt(): Date | undefined {
    if (this.endsAtText === undefined) return undefined;
    return parseIsoDateTime(this.endsAtText) ?? undefined;
  }

  get hasAnySecret(): boolean {
    return this.exitSecret !== undefined || this.alarmSecret !== undefined;
  }

  /** When the stored violation began, or undefined when absent or damaged. */
  get violationAtMillis(): number | undefined {
    if (this.violationAt === undefined) return undefined;
    const millis = Date.parse(this.violationAt);
    return Number.isNaN(millis) ? undefined : millis;
  }

  async load(): Promise<void> {
    const prefs = this.preferences;
    const text = async (key: string) => (await prefs.getString(key)) ?? undefined;
    // Start-up waits for this before the first frame, so the reads go out together.
    const [
      state,
      examUrl,
      lastUrl,
      exitSecret,
      alarmSecret,
      endsAtText,
      exitInterval,
      alarmInterval,
      formToken,
      supervisorKey,
      allowedSites,
      pinSeen,
      process,
      violationCause,
      violationAt,
      eventLog,
      codeAttempts,
      identity,
      resume,
      studentAlarmVolume,
      sessionId,
    ] = await Promise.all([
      prefs.getString(KEYS.state),
      text(KEYS.url),
      text(KEYS.lastUrl),
      this.readSecret(KEYS.exitSecret),
      this.readSecret(KEYS.alarmSecret),
      text(KEYS.endsAt),
      prefs.getInt(KEYS.exitInterval),
      prefs.getInt(KEYS.alarmInterval),
      text(KEYS.formToken),
      text(KEYS.supervisorKey),
      prefs.getString(KEYS.allowedSites),
      prefs.getString(KEYS.pinSeen),
      prefs.getString(KEYS.process),
      prefs.getString(KEYS.violationCause),
      text(KEYS.violationAt),
      prefs.getString(KEYS.eventLog),
      prefs.getString(KEYS.codeAttempts),
      this.readSecret(KEYS.identity),
      prefs.getString(RESUME_KEY),
      prefs.getString(KEYS.studentAlarmVolume),
      text(KEYS.sessionId),
    ]);
    const stored = stateFromText(state);
    // A key that does not decode is no signed mode: its dialog could never open the lock.
    const keyDamaged = supervisorKey !== undefined && decodeSupervisorKey(supervisorKey) === null;
    const damaged = stored.damaged || (keyDamaged && stored.state !== 'none');
    if (damaged) {
      this.log(
        'ExamSessionService.load damaged session: ' + (stored.damaged ? KEYS.state : KEYS.supervisorKey),
      );
    }
    this.change({
      state: stored.state,
      examUrl,
      lastUrl,
      exitSecret,
      alarmSecret,
      endsAtText,
      sessionId,
      exitOtpIntervalSeconds: exitInterval ?? DEFAULT_EXIT_INTERVAL_SECONDS,
      alarmOtpIntervalSeconds: alarmInterval ?? DEFAULT_ALARM_INTERVAL_SECONDS,
      formToken,
      supervisorKey: keyDamaged ? undefined : supervisorKey,
      damaged,
      allowedSites: sitesFromText(allowedSites, this.log),
      pinSeenProcess: pinSeenFromText(pinSeen),
      pinMarked: pinSeen !== null,
      storedProcess: processFromText(process),
      violationCause: causeFromText(violationCause),
      violationAt,
      eventLog: eventLogFromText(eventLog),
      codeAttempts: codeAttemptsFromText(codeAttempts),
      identity,
      resume: resumeFromText(resume),
      studentAlarmVolume: volumeFromText(studentAlarmVolume),
    });
    if (resume !== null && !this.resumeValid(this.resume)) this.dropExpiredResume();
    this.notifyListeners();
  }

  /** Start-up notes the process it runs in; the next `startSession` stores it. Nothing is written. */
  noteCurrentProcess(process: StoredProcess): void {
    this.#currentProcess = { ...process };
  }

  /** This process, noted once at start-up; `startSession` stores it. */
  get currentProcess(): StoredProcess | undefined {
    return this.#currentProcess;
  }

  async startSession(url: string): Promise<void> {
    const process = this.currentProcess;
    this.change({
      state: 'active',
      examUrl: url,
      lastUrl: url,
      ...(process === undefined ? {} : { storedProcess: process }),
    });
    await this.inOrder(async (prefs) => {
      await prefs.setString(KEYS.state, 'active');
      await prefs.setString(KEYS.url, url);
      await prefs.setString(KEYS.lastUrl, url);
      if (process !== undefined) await prefs.setString(KEYS.process, JSON.stringify(process));
    });
    this.notifyListeners();
  }

  /** Deliberately silent: followers are not redrawn for a URL change. */
  async updateLastUrl(url: string): Promise<void> {
    this.change({ lastUrl: url });
    await this.inOrder((prefs) => prefs.setString(KEYS.lastUrl, url));
  }

  /**
   * Where an admission of this payload opens: the page the student was on when the last unlock ended
   * this same exam, or undefined (the exam's own URL). Asked before `setSecrets`, which takes the
   * record back.
   */
  resumeUrlFor(input: SecretsInput): string | undefined {
    return this.resumeFor(examIdentity(input))?.lastUrl;
  }

  /**
   * An admission. The same exam as the session's (e.g. after a failed pre-check) or as the one the
   * last unlock kept goes on with its form token and its story, with a line for the re-scan; any
   * other exam starts with a new token, a new story and no pinning seen. The code attempts are left
   * as they are: only a verified code or a normal end clears them.
   */
  async setSecrets(input: SecretsInput): Promise<void> {
    const identity = examIdentity(input);
    const nowMillis = this.clock.nowMillis();
    const resume = this.resumeFor(identity);
    const resumed = resume !== undefined;
    const continued = !resumed && this.identity === identity && this.formToken !== undefined;
    let formToken: string;
    let story: readonly ExamEvent[];
    if (resumed) {
      formToken = resume.formToken;
      story = resume.eventLog;
    } else if (continued) {
      formToken = this.formToken as string;
      story = this.eventLog;
    } else {
      formToken = encodeBase64Url(this.random.bytes(16));
      story = [];
    }
    const event: ExamEvent = {
      t: new Date(nowMillis).toISOString(),
      kind: resumed || continued ? 'rescanned' : 'admitted',
    };
    const newExam = !resumed && !continued;
    // Taken back, or another exam's: either way no longer waiting for a re-scan.
    const dropResume = this.resume !== undefined;
    this.change({
      identity,
      exitSecret: input.exitSecret,
      alarmSecret: input.alarmSecret,
      endsAtText: input.endsAtText,
      sessionId: input.sessionId,
      exitOtpIntervalSeconds: input.exitIntervalSeconds ?? DEFAULT_EXIT_INTERVAL_SECONDS,
      alarmOtpIntervalSeconds: input.alarmIntervalSeconds ?? DEFAULT_ALARM_INTERVAL_SECONDS,
      formToken,
      supervisorKey: input.supervisorKey,
      damaged: false,
      allowedSites: input.allowedSites === undefined ? undefined : [...input.allowedSites],
      eventLog: trimEventLog([...story, event]),
      resume: undefined,
      ...(newExam ? { pinSeenProcess: undefined, pinMarked: false } : {}),
    });
    // Another exam: no answers of an earlier one may wait in the page's storage for it, and its own
    // token has none yet.
    if (newExam) this.removePageFormData(undefined);
    const storyText = JSON.stringify(this.eventLog);
    const { exitOtpIntervalSeconds, alarmOtpIntervalSeconds } = this;
    const sitesText = input.allowedSites === undefined ? undefined : JSON.stringify(input.allowedSites);
    await this.inOrder(async (prefs, creds) => {
      await creds.set(KEYS.identity, identity);
      await prefs.setString(KEYS.formToken, formToken);
      if (input.supervisorKey !== undefined) await prefs.setString(KEYS.supervisorKey, input.supervisorKey);
      else await prefs.remove(KEYS.supervisorKey);
      // Another exam's list must not outlive its admission, nor its id or end time.
      if (sitesText !== undefined) await prefs.setString(KEYS.allowedSites, sitesText);
      else await prefs.remove(KEYS.allowedSites);
      if (input.sessionId !== undefined) await prefs.setString(KEYS.sessionId, input.sessionId);
      else await prefs.remove(KEYS.sessionId);
      await creds.set(KEYS.exitSecret, input.exitSecret);
      await creds.set(KEYS.alarmSecret, input.alarmSecret);
      if (input.endsAtText !== undefined) await prefs.setString(KEYS.endsAt, input.endsAtText);
      else await prefs.remove(KEYS.endsAt);
      await prefs.setInt(KEYS.exitInterval, exitOtpIntervalSeconds);
      await prefs.setInt(KEYS.alarmInterval, alarmOtpIntervalSeconds);
      if (newExam) await prefs.remove(KEYS.pinSeen);
      await prefs.setString(KEYS.eventLog, storyText);
      if (dropResume) await prefs.remove(RESUME_KEY);
    });
    this.notifyListeners();
  }

  /**
   * What an unlock keeps of the running exam, taken before `clearSession`: the page the student was on,
   * the story with a line for the unlock, until the exam's end time or, without one, a while after the unlock. Undefined when
   * the session holds no admitted exam.
   */
  resumeRecord(): ResumeRecord | undefined {
    const nowMillis = this.clock.nowMillis();
    if (this.identity === undefined || this.formToken === undefined) return undefined;
    const unlocked: ExamEvent = { t: new Date(nowMillis).toISOString(), kind: 'unlocked' };
    const record: ResumeRecord = {
      identity: this.identity,
      formToken: this.formToken,
      eventLog: trimEventLog([...this.eventLog, unlocked]),
      expiresAtMillis: this.endsAt?.getTime() ?? nowMillis + RESUME_WITHOUT_END_MILLIS,
    };
    if (this.lastUrl !== undefined && this.lastUrl !== '') record.lastUrl = this.lastUrl;
    return record;
  }

  /** The unlock's last write, after `clearSession`. */
  async keepForResume(record: ResumeRecord): Promise<void> {
    // A record replaced by one of another exam takes its answers with it.
    if (this.resume !== undefined && this.resume.formToken !== record.formToken) {
      this.removePageFormData(record.formToken);
    }
    this.change({ resume: record });
    const text = JSON.stringify(record);
    await this.inOrder((prefs) => prefs.setString(RESUME_KEY, text));
  }

  /** A normal end (the supervised exit, the time-up): the exam is over for good. */
  async forgetResume(): Promise<void> {
    this.change({ resume: undefined });
    this.removePageFormData(this.formToken);
    await this.inOrder((prefs) => prefs.remove(RESUME_KEY));
  }

  /** The state is written first; the cause and the time, when given, right after it. */
  async markCheating(violation?: ViolationRecord): Promise<void> {
    const cause = violation === undefined ? undefined : causeToText(violation.cause);
    const at = violation === undefined ? undefined : new Date(violation.atMillis).toISOString();
    this.change({
      state: 'cheating',
      ...(violation === undefined ? {} : { violationCause: violation.cause, violationAt: at }),
    });
    await this.inOrder(async (prefs) => {
      await prefs.setString(KEYS.state, 'cheating');
      if (cause !== undefined) await prefs.setString(KEYS.violationCause, cause);
      if (at !== undefined) await prefs.setString(KEYS.violationAt, at);
    });
    this.notifyListeners();
  }

  /**
   * Notes this process as the one in which pinning was seen; silent, as nothing on screen shows it.
   * Without a known process the mark names none: no exit record can then be told to be this
   * process's, but a restart still resumes the exam under watch.
   */
  async markPinSeen(): Promise<void> {
    const process = this.currentProcess;
    const seen = this.pinSeenProcess;
    if (process === undefined) {
      if (this.pinMarked) return;
      this.change({ pinMarked: true });
      await this.inOrder((prefs) => prefs.setString(KEYS.pinSeen, '{}'));
      return;
    }
    if (seen !== undefined && sameProcess(seen, process)) return;
    const record: PinSeenProcess = { pid: process.pid, startedAtMillis: process.startedAtMillis };
    this.change({ pinSeenProcess: record, pinMarked: true });
    const text = JSON.stringify(record);
    await this.inOrder((prefs) => prefs.setString(KEYS.pinSeen, text));
  }

  /** Adds a line to the exam's story; see `trimEventLog` for what a full story gives up. */
  async appendEvent(event: ExamEvent): Promise<void> {
    this.change({ eventLog: trimEventLog([...this.eventLog, event]) });
    const text = JSON.stringify(this.eventLog);
    await this.inOrder((prefs) => prefs.setString(KEYS.eventLog, text));
    this.notifyListeners();
  }

  async setCodeAttempts(attempts: CodeAttempts): Promise<void> {
    this.change({ codeAttempts: attempts });
    const text = JSON.stringify(attempts);
    await this.inOrder((prefs) => prefs.setString(KEYS.codeAttempts, text));
  }

  /** The alarm's first start in the session keeps the student's own volume; silent. */
  async saveStudentAlarmVolume(volume: number): Promise<void> {
    this.change({ studentAlarmVolume: volume });
    await this.inOrder((prefs) => prefs.setString(KEYS.studentAlarmVolume, String(volume)));
  }

  async clearSession(): Promise<void> {
    this.change(NO_SESSION);
    await this.inOrder(async (prefs, creds) => {
      // Every key of the session, so that none added later is left behind; a secret is removed from
      // the protected store and from where an older install kept it.
      for (const key of Object.values(KEYS)) {
        if (key === KEYS.identity) {
          await creds.remove(key);
          continue;
        }
        if (key === KEYS.exitSecret || key === KEYS.alarmSecret) await creds.remove(key);
        await prefs.remove(key);
      }
    });
    this.notifyListeners();
  }

  private resumeValid(record: ResumeRecord | undefined): record is ResumeRecord {
    return record !== undefined && this.clock.nowMillis() < record.expiresAtMillis;
  }

  /** What the last unlock kept, when it was of the exam of this identity and has not expired. */
  private resumeFor(identity: string): ResumeRecord | undefined {
    const resume = this.resume;
    return this.resumeValid(resume) && resume.identity === identity ? resume : undefined;
  }

  /** An expired record goes at start-up; a failure only means it is looked at again next time. */
  private dropExpiredResume(): void {
    this.change({ resume: undefined });
    // The running exam's own answers, if one runs, stay.
    this.removePageFormData(this.formToken);
    this.inOrder((prefs) => prefs.remove(RESUME_KEY)).catch((error: unknown) => {
      this.log('ExamSessionService.load exam_resume removal error: ' + String(error));
    });
  }

  /**
   * The page's saved answers go with the record that could have taken them up again; a failure is
   * logged as at the normal end, and the answers are then never restored under another token.
   */
  private removePageFormData(keptToken: string | undefined): void {
    this.pageFormData.remove(keptToken).catch((error: unknown) => {
      this.log('Form data removal error: ' + String(error));
    });
  }

  /**
   * The protected store first; an older install kept the secret in the preference store. A protected
   * value that cannot be read (its key is gone or it is damaged) counts as absent: start-up must
   * finish, so that the lock screen can say that no code can be checked. The failure is logged, and
   * its text names the key, never the value.
   */
  private async readSecret(key: string): Promise<string | undefined> {
    let protectedValue: string | null = null;
    try {
      protectedValue = await this.credentials.get(key);
    } catch (error) {
      this.log(`ExamSessionService.load ${key} unreadable: ` + String(error));
    }
    if (protectedValue !== null) return protectedValue;
    return (await this.preferences.getString(key)) ?? undefined;
  }

  /**
   * A new snapshot when a field changes; the same one, so that no follower sees a change, otherwise.
   * The snapshot and its lists are frozen: a reader that writes into them changes nothing.
   */
  private change(part: Partial<ExamSessionSnapshot>): void {
    const next = patched(this.#snapshot, part);
    if (next === this.#snapshot) return;
    Object.freeze(next.eventLog);
    if (next.allowedSites !== undefined) Object.freeze(next.allowedSites);
    this.#snapshot = next;
  }

  /**
   * Runs one operation's writes after every earlier operation's writes. A failure reaches this
   * operation's caller and does not hold up the writes of later operations.
   */
  private inOrder(writes: (prefs: PreferenceStore, creds: CredentialStore) => Promise<void>): Promise<void> {
    const run = this.writing.then(() => writes(this.preferences, this.credentials));
    this.writing = run.catch(() => undefined);
    return run;
  }
}
