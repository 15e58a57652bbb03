import type { DeviceStorage } from '@/simulator/SimulatedDevice';

/** The simulated device's storage kept in memory: one instance outlives the devices made over it, as localStorage outlives a page. */
export class MemoryDeviceStorage implements DeviceStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}
