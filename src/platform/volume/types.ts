/**
 * Volume of the stream the alarm sound actually plays on, as a fraction from 0.0 to 1.0. Forcing any
 * other stream would leave the alarm as quiet as the student set it. On Android that is the alarm
 * stream (the device bridge plays the alarm with alarm usage); on the web, the volume the
 * simulated device keeps for the alarm.
 */
export interface VolumeControl {
  getVolume(): Promise<number>;
  setVolume(volume: number): Promise<void>;
  /** Process-wide: whether setting the volume shows the system volume panel (on by default). */
  setShowSystemPanel(show: boolean): void;
}
