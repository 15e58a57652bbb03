/*
 * Tests the simulated device without any user interface: which patches it takes, what survives a
 * reload, how scanned texts reach the scanners and how the window handle drives it. A reload is
 * played by building a second device over the storage of the first, so whatever comes back must
 * have been stored. Console methods are silenced where a message is expected, and the hook at the
 * end restores them after each test.
 */
import { MemoryDeviceStorage } from '@test/platform/MemoryDeviceStorage';

import { installDeviceHandle } from '../installDeviceHandle';
import {
  DEFAULT_DEVICE_STATE,
  DEVICE_STORAGE_KEY,
  type DeviceStorage,
  SimulatedDevice,
} from '../SimulatedDevice';
import type { DeviceSwitches, SinaruDeviceHandle } from '../types';

describe('SimulatedDevice switches', () => {
  it('starts as a phone in order and reports each change once, with the state before it', () => {
    const device = new SimulatedDevice();
    const seen: [boolean, boolean][] = [];
    // Listeners get the new state first and the previous one second; the pair is stored the other
    // way round, so it reads before, then after.
    device.addChangeListener((state, previous) => seen.push([previous.multiWindow, state.multiWindow]));
    expect(device.state()).toEqual(DEFAULT_DEVICE_STATE);
    device.set({ multiWindow: true });
    device.set({ multiWindow: true });
    // A new but equally empty list is no change either, so lists have to be compared by content
    // and not by identity.
    device.set({ accessibilityServices: [] });
    expect(seen).toEqual([[false, true]]);
  });

  // The first four rows name state that other tests here change through update() with values of
  // the same kind, so it is the key that set() refuses. The remaining rows are switches given a
  // value of the wrong kind.
  it.each<[string, unknown]>([
    ['pinned', true],
    ['alarmPlaying', true],
    ['keepScreenOn', true],
    ['alarmVolume', 0],
    ['multiWindow', 'yes'],
    ['accessibilityServices', 'com.example.autoclicker'],
    ['accessibilityServices', ['com.example.a', 3]],
    ['batteryLevel', Number.NaN],
    ['batteryState', 'draining'],
    ['faults', { isGranted: 'timeout' }],
  ])('refuses %s = %p and changes nothing', (key, value) => {
    const device = new SimulatedDevice();
    // The patch also carries a valid switch, placed first. The state check below therefore proves
    // that nothing is applied until the whole patch has been checked.
    const patch = { usbDebugging: true, [key]: value } as Partial<DeviceSwitches>;
    expect(() => device.set(patch)).toThrow(TypeError);
    expect(device.state()).toEqual(DEFAULT_DEVICE_STATE);
  });

  // Unlike NaN above, a finite number is not refused but rounded and kept within 0 to 100: 42.6
  // becomes 43, -4 becomes 0 and 130 becomes 100.
  it.each([
    [-4, 0],
    [42.6, 43],
    [130, 100],
  ])('keeps a battery level of %p as %p', (level, kept) => {
    const device = new SimulatedDevice();
    device.set({ batteryLevel: level });
    expect(device.state().batteryLevel).toBe(kept);
  });

  it('hands out snapshots that neither the caller nor the device can change afterwards', () => {
    const device = new SimulatedDevice();
    const services = ['com.example.autoclicker'];
    device.set({ accessibilityServices: services });
    const before = device.state();
    // Changes the caller's array after the call; the last check shows that the snapshot did not
    // follow, so the device keeps a copy.
    services.push('com.example.other');
    // The cast removes the read-only type, so the error has to come from the array itself at run
    // time.
    expect(() => (before.accessibilityServices as string[]).push('x')).toThrow();
    device.set({ accessibilityServices: [] });
    expect(before.accessibilityServices).toEqual(['com.example.autoclicker']);
    expect(device.state().accessibilityServices).toEqual([]);
  });
});

describe('SimulatedDevice across a reload', () => {
  it('comes back with its switches and what the app set, but without the sound', () => {
    const storage = new MemoryDeviceStorage();
    const first = new SimulatedDevice(storage);
    // Switches enter through set() and the app's own changes through update(); both ways have to
    // reach the storage.
    first.set({
      pinRequestAccepted: false,
      accessibilityServices: ['com.example.autoclicker'],
      batteryLevel: 12,
      batteryState: 'charging',
      faults: { isScreenPinned: 'error' },
    });
    first.update({
      pinned: true,
      dndOn: true,
      secureWindow: true,
      keepScreenOn: true,
      systemUiMode: 'immersiveSticky',
      mediaVolume: 0.3,
      alarmVolume: 1,
      alarmPlaying: true,
    });

    const reloaded = new SimulatedDevice(storage).state();

    // Comparing with the first device's whole state covers the untouched keys too. Only
    // alarmPlaying differs: true before the reload, false after it.
    expect(reloaded).toEqual({ ...first.state(), alarmPlaying: false });
  });

  it('keeps the defaults for what the stored state lacks or holds of the wrong kind', () => {
    const storage = new MemoryDeviceStorage();
    // Good and bad values are mixed so that each key is judged alone: mediaVolume keeps 0.2 while
    // 'loud' gives way to the default, and the number 1 is not taken for true.
    storage.setItem(
      DEVICE_STORAGE_KEY,
      JSON.stringify({
        usbDebugging: true,
        batteryLevel: 'low',
        mediaVolume: 0.2,
        alarmVolume: 'loud',
        keepScreenOn: 1,
      }),
    );
    expect(new SimulatedDevice(storage).state()).toEqual({
      ...DEFAULT_DEVICE_STATE,
      usbDebugging: true,
      mediaVolume: 0.2,
    });
  });

  // The second text parses without an error, so catching a parse failure is not enough: the parsed
  // value has to be checked as well.
  it.each([
    ['text that is not JSON', '{pinned'],
    ['JSON that is not an object', '"pinned"'],
  ])('starts afresh from %s', (_case, stored) => {
    const storage = new MemoryDeviceStorage();
    storage.setItem(DEVICE_STORAGE_KEY, stored);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(new SimulatedDevice(storage).state()).toEqual(DEFAULT_DEVICE_STATE);
  });

  it('goes on working when the storage refuses to write', () => {
    const storage: DeviceStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = new SimulatedDevice(storage);
    // Saving throws here, yet the change must hold in memory and the caller must see a warning in
    // the console, not an exception.
    device.update({ pinned: true });
    expect(device.state().pinned).toBe(true);
    expect(warn).toHaveBeenCalled();
  });
});

describe('SimulatedDevice camera', () => {
  it('delivers a scanned text to every running scanner and to none after it stopped', () => {
    const device = new SimulatedDevice();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = device.onScan((text) => first.push(text));
    device.onScan((text) => second.push(text));
    device.scan('{"url":"https://exam.example/a"}');
    stopFirst();
    device.scan('second code');
    expect(first).toEqual(['{"url":"https://exam.example/a"}']);
    expect(second).toEqual(['{"url":"https://exam.example/a"}', 'second code']);
  });

  it('warns and drops the text while no camera runs', () => {
    const device = new SimulatedDevice();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: string[] = [];
    // The trailing call cancels the subscription at once, which leaves the device without a
    // running scanner.
    device.onScan((text) => seen.push(text))();
    device.scan('lost');
    expect(seen).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('still delivers to the other scanners when one throws', () => {
    const device = new SimulatedDevice();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    // The failing scanner has to be the first one. Registered second, it would throw after the
    // other had its text, and the test would prove nothing.
    device.onScan(() => {
      throw new Error('scanner bug');
    });
    device.onScan((text) => seen.push(text));
    device.scan('code');
    expect(seen).toEqual(['code']);
  });
});

describe('window.sinaruDevice', () => {
  it('drives the device through detached functions', () => {
    const device = new SimulatedDevice();
    const target: { sinaruDevice?: SinaruDeviceHandle } = {};
    installDeviceHandle(device, target);
    // Taken off the handle, the functions are called without a this, so they must not depend on
    // one.
    const { set, unpin, state } = target.sinaruDevice as SinaruDeviceHandle;
    device.update({ pinned: true });
    set({ usbDebugging: true });
    unpin();
    expect(state()).toMatchObject({ usbDebugging: true, pinned: false });
  });
});

afterEach(() => jest.restoreAllMocks());
