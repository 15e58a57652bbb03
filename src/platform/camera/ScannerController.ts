import { ScreenStore } from '@/lib/ScreenStore';

import type { Cancel } from '../cancel';
import type { CameraDirection, CameraFacing, ScannedCode, TorchState } from './types';

export const DETECTION_PACE_MILLIS = 250;

export interface ScannerState {
  running: boolean;
  facing: CameraFacing;
  direction: CameraDirection;
  torch: TorchState;
}

/**
 * The scanner's controller: start, stop, torch, camera switch, and the detection pace (after one
 * detection the next is reported no sooner than 250 ms later). Its state notifies on every change.
 */
export class ScannerController {
  readonly #store = new ScreenStore<ScannerState>({
    running: true,
    facing: 'back',
    direction: 'unknown',
    torch: 'off',
  });
  private readonly detectionListeners = new Set<(codes: readonly ScannedCode[]) => void>();
  private lastDetectionAt = Number.NEGATIVE_INFINITY;
  private torchAvailable = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  readonly subscribe = this.#store.subscribe;
  readonly getSnapshot = this.#store.getSnapshot;

  get value(): ScannerState {
    return this.#store.getSnapshot();
  }

  onDetect(listener: (codes: readonly ScannedCode[]) => void): Cancel {
    this.detectionListeners.add(listener);
    return () => this.detectionListeners.delete(listener);
  }

  async start(): Promise<void> {
    this.#store.update({ running: true });
  }

  async stop(): Promise<void> {
    this.#store.update({ running: false, torch: this.torchAvailable ? 'off' : 'unavailable' });
  }

  /** Ignored while the camera is not running or has no torch. */
  async toggleTorch(): Promise<void> {
    if (!this.value.running || !this.torchAvailable || this.value.direction === 'unknown') return;
    this.#store.update({ torch: this.value.torch === 'on' ? 'off' : 'on' });
  }

  /** Only between the front and the back camera: the camera restarts with the other one. */
  async switchCamera(): Promise<void> {
    const { direction } = this.value;
    if (direction !== 'front' && direction !== 'back') return;
    const facing: CameraFacing = direction === 'back' ? 'front' : 'back';
    this.#store.update({ facing, direction: 'unknown', torch: 'off' });
  }

  /** The camera view reports that it runs. */
  cameraStarted(torchAvailable: boolean): void {
    this.torchAvailable = torchAvailable;
    this.#store.update({
      direction: this.value.facing,
      torch: torchAvailable ? (this.value.torch === 'on' ? 'on' : 'off') : 'unavailable',
    });
  }

  cameraStopped(): void {
    if (this.value.direction !== 'unknown') this.#store.update({ direction: 'unknown' });
  }

  /** A detection from the camera view; dropped when stopped or inside the pace. */
  detected(codes: readonly ScannedCode[]): void {
    if (!this.value.running) return;
    const at = this.now();
    if (at - this.lastDetectionAt < DETECTION_PACE_MILLIS) return;
    this.lastDetectionAt = at;
    for (const listener of [...this.detectionListeners]) listener(codes);
  }
}
