/*
 * Checks which lifecycle states come out of a dispatcher when browser and simulated-device signals
 * go in. Each test builds its own dispatcher, wired to a fake document and window whose events
 * fire synchronously, then compares the collected states in order.
 */
import { SimulatedDevice } from '../../simulator/SimulatedDevice';
import { connectWebLifecycle } from '../connectWebLifecycle';
import { LifecycleDispatcher } from '../LifecycleDispatcher';
import type { LifecycleState } from '../types';

class FakeEvents {
  visibilityState = 'visible';
  private readonly listeners = new Map<string, (() => void)[]>();

  addEventListener(type: string, listener: () => void): void {
    // A new array replaces the old one, so a listener added while `fire` is looping is not called
    // in that round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

function setUp() {
  const dispatcher = new LifecycleDispatcher();
  const doc = new FakeEvents();
  const win = new FakeEvents();
  const device = new SimulatedDevice(null);
  connectWebLifecycle(dispatcher, { device, document: doc, window: win });
  const seen: LifecycleState[] = [];
  dispatcher.addObserver((state) => seen.push(state));
  const hide = () => {
    // Set before the event fires, because the listener reads `visibilityState` at that moment;
    // still 'visible', it would report a return to the foreground.
    doc.visibilityState = 'hidden';
    doc.fire('visibilitychange');
  };
  return { doc, win, device, seen, hide };
}

describe('connectWebLifecycle', () => {
  it('reports a hidden document as the app going to the background', () => {
    const { seen, hide } = setUp();
    hide();
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
  });

  it('does not report a reload (the page going away) as leaving the app', () => {
    const { win, seen, hide } = setUp();
    // `pagehide` has to come first: it raises the flag that makes the blur and the hidden document
    // after it count for nothing.
    win.fire('pagehide');
    win.fire('blur');
    hide();
    expect(seen).toEqual([]);
  });

  it("reports the simulated device's Home and return", () => {
    const { device, seen } = setUp();
    device.leave();
    device.resume();
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });
});
