import type { SimulatedDevice } from '@/simulator/SimulatedDevice';

import type { Cancel } from '../cancel';
import type { DebugLog } from '../debug_log';
import type { AlarmAudioConfig, AlarmPlayer } from './types';

/** The part of HTMLAudioElement the player uses. */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

export interface WebAlarmPlayerDeps {
  device: SimulatedDevice;
  createElement: () => AudioElementLike;
  /** The document, whose first user gesture may start a sound the browser refused to autoplay. */
  gestureTarget: GestureTarget | null;
  /** The URL the bundle serves an asset under. */
  resolveUrl: (asset: string) => string;
  log: DebugLog;
}

// Browsers count some of these as the user's activation and others not (a touch counts on its end,
// a mouse on its press); listening to all of them starts the sound at the first that does.
const GESTURES = ['pointerdown', 'pointerup', 'keydown', 'touchstart', 'touchend'] as const;

/**
 * The alarm player of the web target: one looping audio element at the simulated device's alarm
 * stream volume. A browser may refuse to play before the user has interacted with the page; the refusal is
 * logged and the sound starts at the first gesture instead, unless it is stopped before.
 */
export class WebAlarmPlayer implements AlarmPlayer {
  private element: AudioElementLike | null = null;
  private elementUrl: string | null = null;
  private looping = false;
  private released = false;
  private pendingPlay = false;
  /** Bumped by every play and stop, so an answer from an older play() changes nothing. */
  private generation = 0;
  private stopGestures: Cancel | null = null;
  private readonly stopVolume: Cancel;

  constructor(private readonly deps: WebAlarmPlayerDeps) {
    this.stopVolume = deps.device.addChangeListener((state) => {
      if (this.element !== null) this.element.volume = state.alarmVolume;
    });
  }

  // Usage, content type, focus, wake and routing are Android's; a browser has nothing to set.
  async configure(_config: AlarmAudioConfig): Promise<void> {}

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    if (this.element !== null) this.element.loop = looping;
  }

  /** Resolves once the sound plays, or once its start waits for a gesture. */
  async playAsset(asset: string): Promise<void> {
    if (this.released) throw new Error('The alarm player has been released');
    const url = this.deps.resolveUrl(asset);
    const element = (this.element ??= this.deps.createElement());
    if (this.elementUrl !== url) {
      element.src = url;
      this.elementUrl = url;
    }
    element.loop = this.looping;
    element.volume = this.deps.device.state().alarmVolume;
    element.currentTime = 0;
    this.cancelPending();
    const generation = ++this.generation;
    try {
      await element.play();
    } catch (error) {
      if (generation !== this.generation) return;
      if (!isAutoplayRefusal(error)) throw error;
      this.deps.log('CheatAlertService autoplay blocked: ' + error);
      this.waitForGesture();
      return;
    }
    if (generation === this.generation) this.deps.device.update({ alarmPlaying: true });
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.cancelPending();
    if (this.element !== null) {
      this.element.pause();
      this.element.currentTime = 0;
    }
    this.deps.device.update({ alarmPlaying: false });
  }

  async release(): Promise<void> {
    await this.stop();
    this.released = true;
    this.stopVolume();
    if (this.element !== null) {
      this.element.removeAttribute('src');
      this.element.load();
      this.element = null;
      this.elementUrl = null;
    }
  }

  private waitForGesture(): void {
    this.pendingPlay = true;
    const target = this.deps.gestureTarget;
    if (target === null || this.stopGestures !== null) return;
    const onGesture = () => this.playAfterGesture();
    for (const type of GESTURES) target.addEventListener(type, onGesture, { capture: true });
    this.stopGestures = () => {
      for (const type of GESTURES) target.removeEventListener(type, onGesture, { capture: true });
    };
  }

  private playAfterGesture(): void {
    const element = this.element;
    if (!this.pendingPlay || element === null) return;
    this.cancelPending();
    const generation = ++this.generation;
    element.play().then(
      () => {
        if (generation === this.generation) this.deps.device.update({ alarmPlaying: true });
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        // Not every gesture counts as the user's activation; wait for the next one. Any other
        // failure is the deferred end of triggerAlert's play, logged as that would have been.
        if (isAutoplayRefusal(error)) this.waitForGesture();
        else this.deps.log('CheatAlertService.triggerAlert error: ' + error);
      },
    );
  }

  private cancelPending(): void {
    this.pendingPlay = false;
    this.stopGestures?.();
    this.stopGestures = null;
  }
}

function isAutoplayRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
  );
}
