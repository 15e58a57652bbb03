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
    await this.preferences.setString(KEYS.state, 'active');
    await this.preferences.setString(KEYS.url, url);
    await this.preferences.setString(KEYS.lastUrl, url);
    this.notifyListeners();
  }

  /** Deliberately silent: followers are not redrawn for a URL change. */
  async updateLastUrl(url: string): Promise<void> {
    this.lastUrl = url;
    await this.preferences.setString(KEYS.lastUrl, url);
  }

  async setSecrets(input: SecretsInput): Promise<void> {
    this.exitSecret = input.exitSecret;
    this.alarmSecret = input.alarmSecret;
    this.endsAtText = input.endsAtText;
    this.exitOtpIntervalSeconds = input.exitIntervalSeconds ?? DEFAULT_EXIT_INTERVAL_SECONDS;
    this.alarmOtpIntervalSeconds = input.alarmIntervalSeconds ?? DEFAULT_ALARM_INTERVAL_SECONDS;
    if (input.sessionId !== undefined) await this.preferences.setString(KEYS.sessionId, input.sessionId);
    await this.credentials.set(KEYS.exitSecret, input.exitSecret);
    await this.credentials.set(KEYS.alarmSecret, input.alarmSecret);
    if (input.endsAtText !== undefined) await this.preferences.setString(KEYS.endsAt, input.endsAtText);
    await this.preferences.setInt(KEYS.exitInterval, this.exitOtpIntervalSeconds);
    await this.preferences.setInt(KEYS.alarmInterval, this.alarmOtpIntervalSeconds);
    this.notifyListeners();
  }

  async markCheating(): Promise<void> {
    this.state = 'cheating';
    await this.preferences.setString(KEYS.state, 'cheating');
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
    const prefs = this.preferences;
    await prefs.remove(KEYS.state);
    await prefs.remove(KEYS.url);
    await prefs.remove(KEYS.lastUrl);
    await prefs.remove(KEYS.sessionId);
    await this.removeSecret(KEYS.exitSecret);
    await this.removeSecret(KEYS.alarmSecret);
    await prefs.remove(KEYS.endsAt);
    await prefs.remove(KEYS.exitInterval);
    await prefs.remove(KEYS.alarmInterval);
    this.notifyListeners();
  }

  /** The protected store first; an older install kept the secret in the preference store. */
  private async readSecret(key: string): Promise<string | undefined> {
    const protectedValue = await this.credentials.get(key);
    if (protectedValue !== null) return protectedValue;
    return (await this.preferences.getString(key)) ?? undefined;
  }

  private async removeSecret(key: string): Promise<void> {
    await this.credentials.remove(key);
    await this.preferences.remove(key);
  }
}
