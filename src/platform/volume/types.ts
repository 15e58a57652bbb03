/**
 * Volume of the stream the alarm plays on, as a fraction from 0.0 to 1.0. On Android that is the
 * alarm stream (a sound with alarm usage is routed there, not to the media stream).
 */
export interface VolumeControl {
  getVolume(): Promise<number>;
  setVolume(volume: number): Promise<void>;
  /** Process-wide: whether setting the volume shows the system volume panel (on by default). */
  setShowSystemPanel(show: boolean): void;
}
