/*
 * Drives the web alarm player through a fake audio element, a fake document and a real simulated
 * device. Each test queues the answers that successive play() calls give, fires gestures by hand,
 * and then checks the element, the log and the device's alarmPlaying flag. A deferred start
 * settles in promise callbacks, so a test flushes after firing a gesture before it looks at the
 * result.
 */
import { createRecordingLog } from '@test/platform/RecordingLog';
import { flushImmediate as flush } from '@test/platform/timers';

import { SimulatedDevice } from '@/simulator/SimulatedDevice';

import { type AudioElementLike, type GestureTarget, WebAlarmPlayer } from '../WebAlarmPlayer';

/**
 * The player recognises a refusal by the error's name, not its class, so the name is what this
 * class must get right. It also begins the logged text.
 */
class NotAllowedError extends Error {
  override name = 'NotAllowedError';
}

/** An audio element whose play() answers are queued by the test: 'ok', 'blocked' or another error. */
class FakeAudioElement implements AudioElementLike {
  src = '';
  loop = false;
  volume = 1;
  /**
   * Not 0, so that a test expecting 0 proves the player rewound the element.
   */
  currentTime = 5;
  playing = false;
  plays = 0;
  answers: ('ok' | 'blocked' | Error)[] = [];

  async play(): Promise<void> {
    this.plays += 1;
    // An empty queue counts as 'ok', so tests list answers only as far as they matter.
    const answer = this.answers.shift() ?? 'ok';
    if (answer === 'blocked') throw new NotAllowedError("play() failed because the user didn't interact");
    if (answer instanceof Error) throw answer;
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {}
}

class FakeDocument implements GestureTarget {
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void): void {
    // A set holds a listener once however often it is added, as a real event target does.
    this.listeners.set(type, new Set([...(this.listeners.get(type) ?? []), listener]));
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    // Iterates over a copy because the player removes its listeners while one of them is running.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

function setUp(...answers: FakeAudioElement['answers']) {
  const device = new SimulatedDevice();
  // The two volumes differ, so following the wrong stream would show.
  device.update({ alarmVolume: 0.25, mediaVolume: 0.6 });
  const element = new FakeAudioElement();
  element.answers = answers;
  const doc = new FakeDocument();
  const log = createRecordingLog();
  const player = new WebAlarmPlayer({
    device,
    createElement: () => element,
    gestureTarget: doc,
    resolveUrl: (asset) => `/assets/${asset}`,
    log,
  });
  return { device, element, doc, log, player };
}

describe('WebAlarmPlayer', () => {
  it('plays the asset from the start, looping, at the alarm stream volume, and tells the device', async () => {
    const { device, element, player } = setUp('ok');
    await player.setLooping(true);
    await player.playAsset('audio/cheat_alert.wav');
    expect(element).toMatchObject({
      src: '/assets/audio/cheat_alert.wav',
      loop: true,
      volume: 0.25,
      currentTime: 0,
    });
    expect(device.state().alarmPlaying).toBe(true);
    // It follows the alarm stream, never the media volume beside it.
    device.update({ mediaVolume: 0.1 });
    expect(element.volume).toBe(0.25);
    device.update({ alarmVolume: 1 });
    expect(element.volume).toBe(1);
    await player.stop();
    expect(element.playing).toBe(false);
    expect(device.state().alarmPlaying).toBe(false);
  });

  it('logs a refused autoplay, resolves, and starts the sound at the first gesture', async () => {
    const { device, element, doc, log, player } = setUp('blocked', 'ok');
    await player.playAsset('audio/cheat_alert.wav');
    expect(log.lines).toEqual([
      "CheatAlertService autoplay blocked: NotAllowedError: play() failed because the user didn't interact",
    ]);
    expect(device.state().alarmPlaying).toBe(false);
    doc.fire('pointerdown');
    // The pointerdown handler has already removed the listeners for all gesture types,
    // synchronously, so this press starts nothing. Plays stay at 2: the refused one and the
    // deferred one.
    doc.fire('keydown');
    await flush();
    expect(element.plays).toBe(2);
    expect(device.state().alarmPlaying).toBe(true);
    expect(doc.listenerCount).toBe(0);
  });

  it('waits for a later gesture when the first one did not count as activation', async () => {
    const { device, element, doc, player } = setUp('blocked', 'blocked', 'ok');
    await player.playAsset('audio/cheat_alert.wav');
    doc.fire('touchstart');
    // The second refusal must be handled before the next gesture, since only then are the
    // listeners added again; without this flush touchend would find none.
    await flush();
    doc.fire('touchend');
    await flush();
    expect(element.plays).toBe(3);
    expect(device.state().alarmPlaying).toBe(true);
  });

  it('forgets a deferred start when stopped before the gesture', async () => {
    const { device, element, doc, player } = setUp('blocked');
    await player.playAsset('audio/cheat_alert.wav');
    await player.stop();
    doc.fire('pointerdown');
    await flush();
    expect(element.plays).toBe(1);
    expect(device.state().alarmPlaying).toBe(false);
    expect(doc.listenerCount).toBe(0);
  });

  it('does not report a sound as playing when it was stopped while starting', async () => {
    const { device, element, player } = setUp();
    let finishPlay: () => void = () => undefined;
    // Keeps play() pending until the test calls finishPlay, which leaves room for a stop in
    // between.
    element.play = () => new Promise<void>((resolve) => (finishPlay = resolve));
    const playing = player.playAsset('audio/cheat_alert.wav');
    // The pending play holds generation 1 and stop raises it to 2, so when play() resolves the
    // numbers differ and the device is not told that the alarm plays.
    await player.stop();
    finishPlay();
    await playing;
    expect(device.state().alarmPlaying).toBe(false);
  });

  it('rejects a failure that is not an autoplay refusal', async () => {
    // Only the message mentions NotSupportedError; the error's name is plain 'Error', so it is not
    // taken for a refusal and goes to the caller unlogged.
    const { device, log, player } = setUp(new Error('NotSupportedError: no supported source'));
    await expect(player.playAsset('audio/cheat_alert.wav')).rejects.toThrow('no supported source');
    expect(log.lines).toEqual([]);
    expect(device.state().alarmPlaying).toBe(false);
  });

  it('plays again from the beginning after a stop', async () => {
    const { element, player } = setUp('ok', 'ok');
    await player.playAsset('audio/cheat_alert.wav');
    element.currentTime = 3.5;
    await player.stop();
    // Stop has just rewound to 0. Moving the position again leaves the rewind in playAsset as the
    // only way back to 0.
    element.currentTime = 3.5;
    await player.playAsset('audio/cheat_alert.wav');
    expect(element.currentTime).toBe(0);
    expect(element.playing).toBe(true);
  });

  it('stops, lets go of the element and refuses to play once released', async () => {
    const { device, element, player } = setUp('ok');
    await player.playAsset('audio/cheat_alert.wav');
    await player.release();
    expect(element).toMatchObject({ playing: false, src: '' });
    expect(device.state().alarmPlaying).toBe(false);
    // The released flag is checked before an element is created, so a late play cannot bring the
    // player back.
    await expect(player.playAsset('audio/cheat_alert.wav')).rejects.toThrow('released');
  });
});
