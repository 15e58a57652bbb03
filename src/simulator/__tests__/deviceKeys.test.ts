/*
 * Checks how the simulated device's keys and the browser page's events turn into lifecycle states
 * and back presses for the app. The lifecycle cases connect a device, a fake document and a fake
 * window to one dispatcher, run a short script of steps and compare everything the dispatcher told
 * its observer with an exact list. The back cases put handlers into a BackDispatcher and press it,
 * through the device's key or directly.
 */
import { BackDispatcher } from '@/platform/back/BackDispatcher';
import { connectWebLifecycle, type VisibilitySource } from '@/platform/lifecycle/connectWebLifecycle';
import { LifecycleDispatcher } from '@/platform/lifecycle/LifecycleDispatcher';
import type { LifecycleState } from '@/platform/lifecycle/types';

import { SimulatedDevice } from '../SimulatedDevice';

/**
 * Serves as both the document and the window. Firing a type calls its listeners at once and
 * without an event object, so a test sees the effects as soon as fire returns.
 */
class FakeEventSource {
  visibilityState = 'visible';
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void): void {
    // Stores a new array on each addition, so a listener added while fire is looping is not called
    // in that round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

function setUpLifecycle() {
  const device = new SimulatedDevice();
  const doc = new FakeEventSource();
  const win = new FakeEventSource();
  const dispatcher = new LifecycleDispatcher();
  connectWebLifecycle(dispatcher, { device, document: doc as VisibilitySource, window: win });
  const events: LifecycleState[] = [];
  // Joining gives the observer no state of its own, which is why the case that only calls resume()
  // expects an empty list.
  dispatcher.addObserver((state) => events.push(state));
  const hide = () => {
    // The property has to change before the event fires, because the listener gets no argument and
    // can learn the new value only from the document.
    doc.visibilityState = 'hidden';
    doc.fire('visibilitychange');
  };
  const show = () => {
    doc.visibilityState = 'visible';
    doc.fire('visibilitychange');
  };
  return {
    device,
    events,
    hide,
    show,
    blur: () => win.fire('blur'),
    focus: () => win.fire('focus'),
    unload: () => win.fire('pagehide'),
  };
}

describe('lifecycle of the web target', () => {
  type Setup = ReturnType<typeof setUpLifecycle>;
  it.each<[string, (s: Setup) => void, LifecycleState[]]>([
    [
      'leave() and resume()',
      (s) => {
        s.device.leave();
        s.device.resume();
      },
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
    [
      'a hidden and shown document',
      (s) => {
        s.hide();
        s.show();
      },
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
    [
      'a blurred and refocused window',
      (s) => {
        // Losing the focus goes no further than 'inactive', since the page may still be in view.
        s.blur();
        s.focus();
      },
      ['inactive', 'resumed'],
    ],
    [
      'a blur before the document hides',
      (s) => {
        // The blur has already given 'inactive', so hiding the document adds just 'hidden' and
        // 'paused'. Focus and visibility come back separately, yet 'resumed' is told once.
        s.blur();
        s.hide();
        s.focus();
        s.show();
      },
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
    [
      'leave() twice',
      (s) => {
        s.device.leave();
        s.device.leave();
      },
      ['inactive', 'hidden', 'paused'],
    ],
    ['resume() while shown', (s) => s.device.resume(), []],
    [
      'power() twice: the display off, then on again',
      (s) => {
        // A dark display gives 'screenOff' in place of 'hidden' and 'paused', so an observer can
        // tell it from leaving the app.
        s.device.power();
        expect(s.device.state().screenOn).toBe(false);
        // A dark phone's window loses its focus and gets it back before the activity resumes.
        s.blur();
        s.focus();
        s.device.power();
        expect(s.device.state().screenOn).toBe(true);
      },
      ['inactive', 'screenOff', 'resumed'],
    ],
    [
      'leave() with the display on, after the display was off and on',
      (s) => {
        // The display going off and on must leave no trace: the leave() after it gives 'hidden'
        // and 'paused', not another 'screenOff'.
        s.device.power();
        s.device.power();
        s.device.leave();
      },
      ['inactive', 'screenOff', 'resumed', 'inactive', 'hidden', 'paused'],
    ],
    [
      'DND access switched, as on coming back from its settings page',
      (s) => {
        // Three calls but two changes, since the second repeats the first. Each real change gives
        // one pair of 'inactive' and 'resumed'.
        s.device.set({ dndGranted: false });
        s.device.set({ dndGranted: false });
        s.device.set({ dndGranted: true });
      },
      ['inactive', 'resumed', 'inactive', 'resumed'],
    ],
    [
      'DND access switched while the app is in the background',
      (s) => {
        s.device.leave();
        // The app is already paused here, so the switch must not add a pair of its own before
        // resume().
        s.device.set({ dndGranted: false });
        s.device.resume();
      },
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
    ['another switch flipped', (s) => s.device.set({ usbDebugging: true, batteryLevel: 40 }), []],
    [
      'a reload: the page goes away, then the browser blurs and hides it',
      (s) => {
        // Once the page is going away nothing more is told, although the blur and the hiding would
        // otherwise give 'inactive', 'hidden' and 'paused'.
        s.unload();
        s.blur();
        s.hide();
      },
      [],
    ],
    [
      'focus regained while left',
      (s) => {
        s.device.leave();
        s.focus();
      },
      ['inactive', 'hidden', 'paused'],
    ],
    [
      'a hidden document after leave()',
      (s) => {
        // The app is away for two reasons at once. Hiding adds nothing after leave(), and showing
        // the document brings the app back without a resume().
        s.device.leave();
        s.hide();
        s.show();
      },
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
  ])('%s', (_case, act, expected) => {
    const setup = setUpLifecycle();
    act(setup);
    expect(setup.events).toEqual(expected);
  });
});

describe('Back key of the web target', () => {
  it('asks the handlers newest first and stops at the one that takes it', () => {
    const device = new SimulatedDevice();
    const back = new BackDispatcher();
    // The device just passes the key on; which handler takes the press is the dispatcher's
    // decision.
    device.onBack(() => back.press());
    const asked: string[] = [];
    const fallback = jest.fn();
    back.setFallback(fallback);
    back.addHandler(() => {
      asked.push('old');
      return true;
    });
    const cancelNew = back.addHandler(() => {
      asked.push('new');
      return false;
    });
    device.back();
    cancelNew();
    device.back();
    // On the first press 'new' declines, so 'old' is asked and takes it. By the second press 'new'
    // is cancelled, which leaves 'old' alone.
    expect(asked).toEqual(['new', 'old', 'old']);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('hands a press that no handler takes to the fallback', () => {
    const back = new BackDispatcher();
    const fallback = jest.fn();
    back.setFallback(fallback);
    // The trailing call cancels the handler straight away, so the press finds none at all and goes
    // to the fallback.
    back.addHandler(() => false)();
    expect(back.press()).toBe(false);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
