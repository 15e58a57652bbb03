import { ChangeNotifier } from '@/lib/ChangeNotifier';
import { patched } from '@/lib/patched';
import type { AlarmAudioConfig, AlarmPlayer, AudioFacility } from '@/platform/audio/types';
import type { DebugLog } from '@/platform/debug_log';
import type { VolumeControl } from '@/platform/volume/types';

const ALARM_ASSET = 'audio/cheat_alert.wav';

const ALARM_AUDIO_CONFIG: AlarmAudioConfig = {
  usage: 'alarm',
  contentType: 'sonification',
  audioFocus: 'gainTransientMayDuck',
  audioMode: 'normal',
  stayAwake: true,
  speakerphone: false,
};

/** Where the student's own alarm volume is kept for the session: the session store. */
export interface StudentVolumeStore {
  readonly studentAlarmVolume: number | undefined;
  saveStudentAlarmVolume(volume: number): Promise<void>;
}

/** Whether the alarm sounds, and the volume to put back after it; replaced whole on every change. */
export interface CheatAlertSnapshot {
  readonly isAlarmActive: boolean;
  readonly savedVolume: number;
}

/**
 * The violation alarm: a looping sound at full volume until a supervisor stops it, with the volume
 * from before the alarm put back afterwards. Every failure is logged, none reaches the caller.
 *
 * The volume to put back is the session's: kept at the session's first alarm, before anything forced
 * it, so that an alarm started again in a new process (after a kill while it sounded, when the
 * volume found is already the forced maximum) still puts back the student's own.
 */
export class CheatAlertService extends ChangeNotifier {
  readonly player: AlarmPlayer;
  #snapshot: CheatAlertSnapshot = Object.freeze({ isAlarmActive: false, savedVolume: 0.5 });

  constructor(
    audio: AudioFacility,
    private readonly volume: VolumeControl,
    private readonly log: DebugLog,
    private readonly studentVolume: StudentVolumeStore | null = null,
  ) {
    super();
    this.player = audio.createPlayer();
    volume.setShowSystemPanel(false);
    void this._configurePlayer();
  }

  get snapshot(): CheatAlertSnapshot {
    return this.#snapshot;
  }

  get isAlarmActive(): boolean {
    return this.#snapshot.isAlarmActive;
  }

  get savedVolume(): number {
    return this.#snapshot.savedVolume;
  }

  async triggerAlert(): Promise<void> {
    if (this.isAlarmActive) return;
    // Set before the first wait, so an overlapping call returns above.
    this.change({ isAlarmActive: true });
    this.notifyListeners();
    const kept = this.studentVolume?.studentAlarmVolume;
    if (kept !== undefined) this.change({ savedVolume: kept });
    try {
      if (kept === undefined) {
        const found = await this.volume.getVolume();
        this.change({ savedVolume: found });
        await this.keepStudentVolume(found);
      }
      await this.volume.setVolume(1.0);
      await this.player.setLooping(true);
      await this.player.playAsset(ALARM_ASSET);
    } catch (error) {
      this.log('CheatAlertService.triggerAlert error: ' + String(error));
    }
  }

  /** Written before the volume is forced; a failed write is logged and the alarm sounds all the same. */
  private async keepStudentVolume(volume: number): Promise<void> {
    try {
      await this.studentVolume?.saveStudentAlarmVolume(volume);
    } catch (error) {
      this.log('CheatAlertService.triggerAlert error: ' + String(error));
    }
  }

  async enforceVolume(): Promise<void> {
    if (!this.isAlarmActive) return;
    try {
      await this.volume.setVolume(1.0);
    } catch (error) {
      this.log('CheatAlertService.enforceVolume error: ' + String(error));
    }
  }

  async stopAlert(): Promise<void> {
    if (!this.isAlarmActive) return;
    this.change({ isAlarmActive: false });
    this.notifyListeners();
    // Taken now: an alarm started while this one is stopping saves its own volume.
    const restore = this.savedVolume;
    try {
      await this.player.stop();
    } catch (error) {
      this.log('CheatAlertService.stopAlert error: ' + String(error));
    }
    // Put back even when the player could not be stopped, so the phone is not left at full volume.
    try {
      await this.volume.setVolume(restore);
    } catch (error) {
      this.log('CheatAlertService.stopAlert error: ' + String(error));
    }
  }

  override dispose(): void {
    this.player.release().catch((error: unknown) => {
      this.log('CheatAlertService.dispose error: ' + String(error));
    });
    super.dispose();
  }

  private change(part: Partial<CheatAlertSnapshot>): void {
    this.#snapshot = patched(this.#snapshot, part);
  }

  private async _configurePlayer(): Promise<void> {
    try {
      await this.player.configure(ALARM_AUDIO_CONFIG);
    } catch (error) {
      // Nothing depends on it having worked; logged rather than left as an unhandled rejection.
      this.log('CheatAlertService._configurePlayer error: ' + String(error));
    }
  }
}
