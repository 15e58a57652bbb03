/*
 * Hands out alarm players that play nothing and log each call in order, so a test can read back
 * what was asked of them. The factory keeps the players it made and one failure map, which those
 * players share. A call is logged first and then looked up in that map, so it either resolves or
 * rejects with the error set for its operation.
 */
import type { AlarmAudioConfig, AlarmPlayer, AudioFacility } from '@/platform/audio/types';

export type PlayerOperation = keyof AlarmPlayer;

/** One call made on a fake player, e.g. `{ operation: 'playAsset', argument: 'audio/cheat_alert.wav' }`. */
export interface PlayerCall {
  operation: PlayerOperation;
  argument?: AlarmAudioConfig | boolean | string;
}

export class FakeAlarmPlayer implements AlarmPlayer {
  readonly calls: PlayerCall[] = [];

  /**
   * The map is the factory's own, not a copy, so `failOn` and `succeed` also affect players
   * created earlier.
   */
  constructor(private readonly failures: Map<PlayerOperation, Error>) {}

  configure(config: AlarmAudioConfig): Promise<void> {
    return this.record({ operation: 'configure', argument: config });
  }

  setLooping(looping: boolean): Promise<void> {
    return this.record({ operation: 'setLooping', argument: looping });
  }

  playAsset(asset: string): Promise<void> {
    return this.record({ operation: 'playAsset', argument: asset });
  }

  stop(): Promise<void> {
    return this.record({ operation: 'stop' });
  }

  release(): Promise<void> {
    return this.record({ operation: 'release' });
  }

  operations(): PlayerOperation[] {
    return this.calls.map((call) => call.operation);
  }

  private async record(call: PlayerCall): Promise<void> {
    // Logged before the failure check, so a rejected call still appears in `calls`.
    this.calls.push(call);
    const failure = this.failures.get(call.operation);
    if (failure !== undefined) throw failure;
  }
}

/** Makes recording players; `failOn` makes that operation reject on every player from then on. */
export class FakeAudio implements AudioFacility {
  readonly players: FakeAlarmPlayer[] = [];
  private readonly failures = new Map<PlayerOperation, Error>();

  createPlayer(): FakeAlarmPlayer {
    const player = new FakeAlarmPlayer(this.failures);
    this.players.push(player);
    return player;
  }

  failOn(operation: PlayerOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  succeed(operation: PlayerOperation): void {
    this.failures.delete(operation);
  }
}
