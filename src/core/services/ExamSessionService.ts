import type { CredentialStore } from '../../platform/credentials/types';
import type { PreferenceStore } from '../../platform/preferences/types';
import { ChangeNotifier } from '../registry/ChangeNotifier';
import { parseIsoDateTime } from './parseEndsAt';
import {
  DEFAULT_ALARM_INTERVAL_SECONDS,
  DEFAULT_EXIT_INTERVAL_SECONDS,
  SESSION_KEYS as KEYS,
} from './sessionKeys';
import type { SessionState } from './SessionState';

export interface SecretsInput {
  exitSecret: string;
  alarmSecret: string;
  sessionId?: string;
  endsAtText?: string;
  exitIntervalSeconds?: number;
  alarmIntervalSeconds?: number;
}

function stateFromText(text: string | null): SessionState {
  return text === 'active' || text === 'cheating' ? text : 'none';
}

/**
 * The one exam session of the phone, written through to storage at once so that a restarted process
 * comes back to the same place. Every operation changes memory first, then writes (each write
 * finished before the next), then notifies; store failures reach the caller that waits.
 */
export class ExamSessionService extends ChangeNotifier {
  state: SessionState = 'none';
  examUrl: string | undefined = undefined;
  lastUrl: string | undefined = undefined;
  exitSecret: string | undefined = undefined;
  alarmSecret: string | undefined = undefined;
  endsAtText: string | undefined = undefined;
  exitOtpIntervalSeconds = DEFAULT_EXIT_INTERVAL_SECONDS;
  alarmOtpIntervalSeconds = DEFAULT_ALARM_INTERVAL_SECONDS;
  // The writes of one operation go out one after another; those of the next operation start only
  // when they are done. Otherwise an updateLastUrl between startSession's writes would be overwritten
  // in the store by startSession's older URL, and a restart would miss the page the student was on.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly credentials: CredentialStore,
  ) {
    super();
  }

  /** The end time, parsed anew on every read; undefined when absent or not a date-time. */
  get endsAt(): Date | undefined {
    if (this.endsAtText === undefined) return undefined;
    return parseIsoDateTime(this.endsAtText) ?? undefined;
  }

  get hasAnySecret(): boolean {
    return this.exitSecret !== undefined || this.alarmSecret !== undefined;
  }

  async load(): Promise<void> {
    const prefs = this.preferences;
    this.state = stateFromText(await prefs.getString(KEYS.state));
    this.examUrl = (await prefs.getString(KEYS.url)) ?? undefined;
    this.lastUrl = (await prefs.getString(KEYS.lastUrl)) ?? undefined;
    this.exitSecret = await this.readSecret(KEYS.exitSecret);
    this.alarmSecret = await this.readSecret(KEYS.alarmSecret);
    this.endsAtText = (await prefs.getString(KEYS.endsAt)) ?? undefined;
    this.exitOtpIntervalSeconds = (await prefs.getInt(KEYS.exitInterval)) ?? DEFAULT_EXIT_INTERVAL_SECONDS;
    this.alarmOtpIntervalSeconds = (await prefs.getInt(KEYS.alarmInterval)) ?? DEFAULT_ALARM_INTERVAL_SECONDS;
    this.notifyListeners();
  }

  async startSession(url: string): Promise<void> {
    this.state = 'active';
    this.examUrl = url;
    this.lastUrl = url;
    await this.inOrder(async (prefs) => {
      await prefs.setString(KEYS.state, 'active');
      await prefs.setString(KEYS.url, url);
      await prefs.setString(KEYS.lastUrl, url);
    });
    this.notifyListeners();
  }

  /** Deliberately silent: followers are not redrawn for a URL change. */
  async updateLastUrl(url: string): Promise<void> {
    this.lastUrl = url;
    await this.inOrder((prefs) => prefs.setString(KEYS.lastUrl, url));
  }

  async setSecrets(input: SecretsInput): Promise<void> {
    this.exitSecret = input.exitSecret;
    this.alarmSecret = input.alarmSecret;
    this.endsAtText = input.endsAtText;
    this.exitOtpIntervalSeconds = input.exitIntervalSeconds ?? DEFAULT_EXIT_INTERVAL_SECONDS;
    this.alarmOtpIntervalSeconds = input.alarmIntervalSeconds ?? DEFAULT_ALARM_INTERVAL_SECONDS;
    const { exitOtpIntervalSeconds, alarmOtpIntervalSeconds } = this;
    await this.inOrder(async (prefs, creds) => {
      if (input.sessionId !== undefined) await prefs.setString(KEYS.sessionId, input.sessionId);
      await creds.set(KEYS.exitSecret, input.exitSecret);
      await creds.set(KEYS.alarmSecret, input.alarmSecret);
      if (input.endsAtText !== undefined) await prefs.setString(KEYS.endsAt, input.endsAtText);
      await prefs.setInt(KEYS.exitInterval, exitOtpIntervalSeconds);
      await prefs.setInt(KEYS.alarmInterval, alarmOtpIntervalSeconds);
    });
    this.notifyListeners();
  }

  async markCheating(): Promise<void> {
    this.state = 'cheating';
    await this.inOrder((prefs) => prefs.setString(KEYS.state, 'cheating'));
    this.notifyListeners();
  }

  async clearSession(): Promise<void> {
    this.state = 'none';
    this.examUrl = undefined;
    this.lastUrl = undefined;
    this.exitSecret = undefined;
    this.alarmSecret = undefined;
    this.endsAtText = undefined;
    this.exitOtpIntervalSeconds = DEFAULT_EXIT_INTERVAL_SECONDS;
    this.alarmOtpIntervalSeconds = DEFAULT_ALARM_INTERVAL_SECONDS;
    await this.inOrder(async (prefs, creds) => {
      await prefs.remove(KEYS.state);
      await prefs.remove(KEYS.url);
      await prefs.remove(KEYS.lastUrl);
      await prefs.remove(KEYS.sessionId);
      await creds.remove(KEYS.exitSecret);
      await prefs.remove(KEYS.exitSecret);
      await creds.remove(KEYS.alarmSecret);
      await prefs.remove(KEYS.alarmSecret);
      await prefs.remove(KEYS.endsAt);
      await prefs.remove(KEYS.exitInterval);
      await prefs.remove(KEYS.alarmInterval);
    });
    this.notifyListeners();
  }

  /** The protected store first; an older install kept the secret in the preference store. */
  private async readSecret(key: string): Promise<string | undefined> {
    const protectedValue = await this.credentials.get(key);
    if (protectedValue !== null) return protectedValue;
    return (await this.preferences.getString(key)) ?? undefined;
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
