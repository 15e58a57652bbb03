/*
 * Builds a set of fakes and offers them twice: as the `Platform` that code under test calls, and
 * as the concrete objects a test sets up and inspects. Both views share the same instances, so a
 * value put into `prefs` is what `platform.preferences` reads. One recorder goes to several fakes
 * and to the wrappers around preferences and volume, which puts their calls into a single ordered
 * log.
 */
import type { Platform } from '@/platform/Platform';
import type { PreferenceStore } from '@/platform/preferences/types';
import type { VolumeControl } from '@/platform/volume/types';

import { type CallRecorder, createCallRecorder } from './CallRecorder';
import { FakeAudio } from './FakeAudio';
import { FakeBattery } from './FakeBattery';
import { FakeClock } from './FakeClock';
import { FakeDeviceBridge } from './FakeDeviceBridge';
import { FakeLaunchScreen } from './FakeLaunchScreen';
import { FakeLifecycle } from './FakeLifecycle';
import { FakePageFormData } from './FakePageFormData';
import { FakeRandom } from './FakeRandom';
import { FakeSystemBack } from './FakeSystemBack';
import { FakeSystemUi } from './FakeSystemUi';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { FakeVolume } from './FakeVolume';
import { FakeWindowFlags } from './FakeWindowFlags';
import { MemoryCredentialStore } from './MemoryCredentialStore';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import { createRecordingLog, type RecordingLog } from './RecordingLog';

export interface FakePlatform {
  platform: Platform;
  /**
   * The store behind the recording wrapper: a write made directly here shows up in `prefs.writes`
   * but not in `recorder`.
   */
  prefs: MemoryPreferenceStore;
  creds: MemoryCredentialStore;
  clock: FakeClock;
  log: RecordingLog;
  /** Pinning, DND, security and process, answered from a script. */
  device: FakeDeviceBridge;
  audio: FakeAudio;
  volume: FakeVolume;
  battery: FakeBattery;
  windowFlags: FakeWindowFlags;
  systemUi: FakeSystemUi;
  urlLauncher: FakeUrlLauncher;
  lifecycle: FakeLifecycle;
  back: FakeSystemBack;
  launchScreen: FakeLaunchScreen;
  random: FakeRandom;
  pageFormData: FakePageFormData;
  /** Every platform call in order across the fakes, e.g. "device.enableDnd", "prefs set exam_session_state". */
  recorder: CallRecorder;
}

/** Preference writes are recorded when they have finished, so tests see what was persisted before what. */
function recordedPreferences(inner: PreferenceStore, recorder: CallRecorder): PreferenceStore {
  const finished =
    <A extends unknown[]>(label: string, call: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      // A write that rejects, for instance through `failOn`, throws here and leaves no entry in
      // the recorder.
      await call(...args);
      // The first argument is the key, so `setInt('count', 3)` is recorded as "prefs set count";
      // the value is left out.
      recorder.record(`prefs ${label} ${String(args[0])}`);
    };
  return {
    // Reads pass straight through, so they add nothing to the recorder.
    getString: (key) => inner.getString(key),
    getInt: (key) => inner.getInt(key),
    getStringList: (key) => inner.getStringList(key),
    setString: finished('set', (key: string, value: string) => inner.setString(key, value)),
    setInt: finished('set', (key: string, value: number) => inner.setInt(key, value)),
    setStringList: finished('set', (key: string, value: readonly string[]) =>
      inner.setStringList(key, value),
    ),
    remove: finished('remove', (key: string) => inner.remove(key)),
  };
}

function recordedVolume(inner: VolumeControl, recorder: CallRecorder): VolumeControl {
  return {
    getVolume: () => {
      // Recorded before the call, unlike a preference write: the entry marks when the volume was
      // asked for and stays even if the call fails.
      recorder.record('volume.getVolume');
      return inner.getVolume();
    },
    setVolume: (value) => {
      recorder.record(`volume.setVolume(${value})`);
      return inner.setVolume(value);
    },
    setShowSystemPanel: (show) => inner.setShowSystemPanel(show),
  };
}

/** A whole platform of fakes, wired to one call recorder. */
export function createFakePlatform(): FakePlatform {
  // Made first because some fakes take it in their constructors. The wrappers below must get the
  // same one, or a device call and a preference write could not be compared in order.
  const recorder = createCallRecorder();
  const fakes = {
    prefs: new MemoryPreferenceStore(),
    creds: new MemoryCredentialStore(),
    clock: new FakeClock(),
    log: createRecordingLog(),
    device: new FakeDeviceBridge(recorder),
    audio: new FakeAudio(),
    volume: new FakeVolume(),
    battery: new FakeBattery(),
    windowFlags: new FakeWindowFlags(recorder),
    systemUi: new FakeSystemUi(recorder),
    urlLauncher: new FakeUrlLauncher(recorder),
    lifecycle: new FakeLifecycle(recorder),
    back: new FakeSystemBack(recorder),
    launchScreen: new FakeLaunchScreen(),
    random: new FakeRandom(),
    pageFormData: new FakePageFormData(),
  };
  // One `device` fills four roles, so they share its state. Only preferences and volume are
  // wrapped; the other entries are the fakes themselves.
  const platform: Platform = {
    preferences: recordedPreferences(fakes.prefs, recorder),
    credentials: fakes.creds,
    launchScreen: fakes.launchScreen,
    clock: fakes.clock,
    log: fakes.log,
    screenPinning: fakes.device,
    dnd: fakes.device,
    security: fakes.device,
    process: fakes.device,
    audio: fakes.audio,
    volume: recordedVolume(fakes.volume, recorder),
    battery: fakes.battery,
    windowFlags: fakes.windowFlags,
    systemUi: fakes.systemUi,
    urlLauncher: fakes.urlLauncher,
    lifecycle: fakes.lifecycle,
    back: fakes.back,
    random: fakes.random,
    pageFormData: fakes.pageFormData,
  };
  return { ...fakes, platform, recorder };
}
