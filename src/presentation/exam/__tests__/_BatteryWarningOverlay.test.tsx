/*
 * Checks the battery warning in two stages: first the function that turns a level, a charging
 * state and an availability flag into a grade, a text and a colour, then the component that draws
 * the result. The component test puts a real BatteryService, fed by a fake battery, into a
 * registry, so data runs from the fake's level and events through the service to the rendered
 * strip. Time moves only with the fake timers, which ties each expectation to a known moment after
 * mounting.
 */
import { FakeAudio } from '@test/platform/FakeAudio';
import { FakeBattery } from '@test/platform/FakeBattery';
import { FakeClock } from '@test/platform/FakeClock';
import { FakeDeviceBridge } from '@test/platform/FakeDeviceBridge';
import { FakeLaunchScreen } from '@test/platform/FakeLaunchScreen';
import { FakeRandom } from '@test/platform/FakeRandom';
import { FakeVolume } from '@test/platform/FakeVolume';
import { MemoryCredentialStore } from '@test/platform/MemoryCredentialStore';
import { MemoryPreferenceStore } from '@test/platform/MemoryPreferenceStore';
import { createRecordingLog } from '@test/platform/RecordingLog';
import { fakeTimersEach } from '@test/platform/timers';
import { act, render, screen } from '@testing-library/react-native';

import { RegistryProvider } from '@/core/registry/RegistryContext';
import { ServiceRegistry } from '@/core/registry/ServiceRegistry';
import { BatteryService } from '@/core/services/BatteryService';
import type { BatteryState } from '@/platform/battery/types';
import type { Platform } from '@/platform/Platform';

import { _BatteryWarningOverlay, batteryWarning } from '../_BatteryWarningOverlay';
import { batteryCriticalText, batteryLowText } from '../examTexts';

/**
 * Written out rather than imported, so a changed shade in the component fails here until it is
 * changed in both places.
 */
const LOW = '#F57C00';
const CRITICAL = '#D32F2F';
const lowText = batteryLowText;
const criticalText = batteryCriticalText;

describe('batteryWarning', () => {
  // The rows stand on both sides of each limit: 21 gives nothing, 20 and 11 are low, 10 and 0 are
  // critical. At level 5 charging silences the warning, while full, connectedNotCharging and
  // unknown still give critical. The last row shows that an unavailable battery gives null even
  // when 5 and discharging would be critical.
  it.each<[number, BatteryState, boolean, ReturnType<typeof batteryWarning>]>([
    [21, 'discharging', true, null],
    [20, 'discharging', true, { grade: 'low', text: lowText(20), color: LOW }],
    [11, 'discharging', true, { grade: 'low', text: lowText(11), color: LOW }],
    [10, 'discharging', true, { grade: 'critical', text: criticalText(10), color: CRITICAL }],
    [0, 'discharging', true, { grade: 'critical', text: criticalText(0), color: CRITICAL }],
    [5, 'charging', true, null],
    [5, 'full', true, { grade: 'critical', text: criticalText(5), color: CRITICAL }],
    [5, 'connectedNotCharging', true, { grade: 'critical', text: criticalText(5), color: CRITICAL }],
    [5, 'unknown', true, { grade: 'critical', text: criticalText(5), color: CRITICAL }],
    [5, 'discharging', false, null],
  ])('level %p, %s, available %p', (level, state, isAvailable, expected) => {
    expect(batteryWarning(level, state, isAvailable)).toEqual(expected);
  });
});

function fakePlatform(battery: FakeBattery): Platform {
  // One fake stands behind four ports, so pinning, DND, security and process share a single state.
  const device = new FakeDeviceBridge();
  return {
    preferences: new MemoryPreferenceStore(),
    credentials: new MemoryCredentialStore(),
    launchScreen: new FakeLaunchScreen(),
    clock: new FakeClock(),
    log: createRecordingLog(),
    screenPinning: device,
    dnd: device,
    security: device,
    process: device,
    audio: new FakeAudio(),
    volume: new FakeVolume(),
    battery,
    windowFlags: { setSecure: async () => true, setKeepScreenOn: async () => true },
    systemUi: { setMode: async () => undefined },
    urlLauncher: { openExternal: async () => false, openSettings: async () => false },
    lifecycle: { state: 'resumed', addObserver: () => () => undefined },
    back: { addHandler: () => () => undefined },
    random: new FakeRandom(),
    pageFormData: { remove: async () => undefined },
  };
}

describe('_BatteryWarningOverlay', () => {
  fakeTimersEach();

  it('follows the battery service: hidden until read, then by level and charging state', async () => {
    const battery = new FakeBattery(15, 'discharging');
    const platform = fakePlatform(battery);
    const registry = new ServiceRegistry(platform).registerLazy(
      BatteryService,
      () => new BatteryService(platform.battery, platform.log),
    );
    render(
      <RegistryProvider registry={registry}>
        <_BatteryWarningOverlay />
      </RegistryProvider>,
    );
    expect(screen.queryByTestId('battery-warning')).toBeNull();

    // Advancing by zero milliseconds lets the pending reading settle, and act makes React apply it
    // before the queries run.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('battery-warning-text')).toHaveTextContent(lowText(15));
    expect(screen.getByTestId('battery-warning')).toHaveStyle({ backgroundColor: LOW });
    // A strip of its own, laid out above the page rather than over it.
    expect(screen.getByTestId('battery-warning')).not.toHaveStyle({ position: 'absolute' });

    act(() => battery.emitState('charging'));
    expect(screen.queryByTestId('battery-warning')).toBeNull();

    // Setting the field notifies nobody, and the event that follows brings back the strip with the
    // level read earlier, 15. The 8 shows only after 30 s have passed, so between readings the
    // strip can lag behind the battery.
    battery.level = 8;
    act(() => battery.emitState('discharging'));
    expect(screen.getByTestId('battery-warning-text')).toHaveTextContent(lowText(15));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('battery-warning-text')).toHaveTextContent(criticalText(8));
    expect(screen.getByTestId('battery-warning')).toHaveStyle({ backgroundColor: CRITICAL });

    registry.dispose();
  });
});
