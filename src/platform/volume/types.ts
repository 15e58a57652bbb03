/**
 * Volume of the stream the alarm sound actually plays on, as a fraction from 0.0 to 1.0. Forcing any
 * other stream would leave the alarm as quiet as the student set it. expo-audio plays with media usage
 * on Android, so that is the media (music) stream there.
 */
export interface VolumeControl {
  getVolume(): Promise<number>;
  setVolume(volume: number): Promise<void>;
  /** Process-wide: whether setting the volume shows the system volume panel (on by default). */
  setShowSystemPanel(show: boolean): void;
}
