import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { assetModule } from './assetModules';
import type { AlarmAudioConfig, AlarmPlayer } from './types';

/**
 * What expo-audio can apply of the alarm configuration:
 * - audio focus "gain transient, may duck": `interruptionMode: 'duckOthers'` requests exactly
 *   AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK;
 * - stay awake: `shouldPlayInBackground`, so the sound goes on while the app is paused (a violation
 *   is often the student leaving the app). There is no wake lock of its own;
 * - speakerphone off: `shouldRouteThroughEarpiece: false`, the loudspeaker route of a non-call sound;
 * - audio mode normal: expo-audio never changes the AudioManager mode, which stays normal.
 * What it cannot apply: alarm usage and sonification content. Its players always have media usage
 * (AudioAttributes.DEFAULT), so the sound plays on the music stream, and the volume facility
 * controls that stream for this reason. `playsInSilentMode` stands in for what alarm usage gives:
 * the sound is not muted by a silent ringer.
 */
function audioMode(config: AlarmAudioConfig): Parameters<typeof setAudioModeAsync>[0] {
  return {
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: config.stayAwake,
    shouldRouteThroughEarpiece: false,
    playsInSilentMode: true,
    allowsRecording: false,
  };
}

/** The alarm player of the Android target, over one expo-audio player made at the first play. */
export class ExpoAlarmPlayer implements AlarmPlayer {
  private player: AudioPlayer | null = null;
  private asset: string | null = null;
  private looping = false;
  private released = false;

  async configure(config: AlarmAudioConfig): Promise<void> {
    await setAudioModeAsync(audioMode(config));
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    if (this.player !== null) this.player.loop = looping;
  }

  async playAsset(asset: string): Promise<void> {
    if (this.released) throw new Error('The alarm player has been released');
    const source = assetModule(asset);
    if (this.player === null) {
      this.player = createAudioPlayer(source);
    } else if (this.asset !== asset) {
      this.player.replace(source);
    }
    this.asset = asset;
    const player = this.player;
    player.loop = this.looping;
    // Every alarm starts from the beginning of the sound.
    await player.seekTo(0);
    player.play();
  }

  async stop(): Promise<void> {
    if (this.player === null) return;
    this.player.pause();
    await this.player.seekTo(0);
  }

  async release(): Promise<void> {
    this.released = true;
    const player = this.player;
    this.player = null;
    player?.remove();
  }
}
