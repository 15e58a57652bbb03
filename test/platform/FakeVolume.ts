import type { VolumeControl } from '@/platform/volume/types';

/** A volume that can be read and set, recording every setting, and told to fail either. */
export class FakeVolume implements VolumeControl {
  readonly setCalls: number[] = [];
  getCount = 0;
  showSystemPanel = true;
  getError: Error | null = null;
  setError: Error | null = null;

  constructor(public volume = 0.3) {}

  async getVolume(): Promise<number> {
    this.getCount += 1;
    if (this.getError !== null) throw this.getError;
    return this.volume;
  }

  async setVolume(volume: number): Promise<void> {
    this.setCalls.push(volume);
    if (this.setError !== null) throw this.setError;
    this.volume = volume;
  }

  setShowSystemPanel(show: boolean): void {
    this.showSystemPanel = show;
  }
}
