/**
 * How the alarm player is set up. Android's native alarm player applies all of it; a browser has
 * none of these to set.
 */
export interface AlarmAudioConfig {
  usage: 'alarm';
  contentType: 'sonification';
  audioFocus: 'gainTransientMayDuck';
  audioMode: 'normal';
  stayAwake: boolean;
  speakerphone: boolean;
}

export interface AlarmPlayer {
  configure(config: AlarmAudioConfig): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Plays an asset named relative to the asset folder, such as "audio/cheat_alert.wav". */
  playAsset(asset: string): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
}

export interface AudioFacility {
  createPlayer(): AlarmPlayer;
}
