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
  private state: ScannerState = { running: true, facing: 'back', direction: 'unknown', torch: 'off' };
  private readonly listeners = new Set<() => void>();
  private readonly detectionListeners = new Set<(codes: readonly ScannedCode[]) => void>();
  private lastDetectionAt = Number.NEGATIVE_INFINITY;
  private torchAvailable = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get value(): ScannerState {
    return this.state;
  }

  subscribe = (listener: () => void): Cancel => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onDetect(listener: (codes: readonly ScannedCode[]) => void): Cancel {
    this.detectionListeners.add(listener);
    return () => this.detectionListeners.delete(listener);
  }

  async start(): Promise<void> {
    this.update({ running: true });
  }

  async stop(): Promise<void> {
    this.update({ running: false, torch: this.torchAvailable ? 'off' : 'unavailable' });
  }

  /** Ignored while the camera is not running or has no torch. */
  async toggleTorch(): Promise<void> {
    if (!this.state.running || !this.torchAvailable || this.state.direction === 'unknown') return;
    this.update({ torch: this.state.torch === 'on' ? 'off' : 'on' });
  }

  /** Only between the front and the back camera: the camera restarts with the other one. */
  async switchCamera(): Promise<void> {
    const { direction } = this.state;
    if (direction !== 'front' && direction !== 'back') return;
    const facing: CameraFacing = direction === 'back' ? 'front' : 'back';
    this.update({ facing, direction: 'unknown', torch: 'off' });
  }

  /** The camera view reports that it runs. */
  cameraStarted(torchAvailable: boolean): void {
    this.torchAvailable = torchAvailable;
    this.update({
      direction: this.state.facing,
      torch: torchAvailable ? (this.state.torch === 'on' ? 'on' : 'off') : 'unavailable',
    });
  }

  cameraStopped(): void {
    if (this.state.direction !== 'unknown') this.update({ direction: 'unknown' });
  }

  /** A detection from the camera view; dropped when stopped or inside the pace. */
  detected(codes: readonly ScannedCode[]): void {
    if (!this.state.running) return;
    const at = this.now();
    if (at - this.lastDetectionAt < DETECTION_PACE_MILLIS) return;
    this.lastDetectionAt = at;
    for (const listener of [...this.detectionListeners]) listener(codes);
  }

  dispose(): void {
    this.listeners.clear();
    this.detectionListeners.clear();
  }

  private update(patch: Partial<ScannerState>): void {
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(next) as (keyof ScannerState)[]).some(
      (key) => next[key] !== this.state[key],
    );
    if (!changed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
