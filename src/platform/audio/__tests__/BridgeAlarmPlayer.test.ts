/*
 * Checks how the bridge alarm player turns its calls into calls on the native alarm module, with
 * that module mocked. Each test builds its own player through setUp, which injects a function
 * answering the module (or null) and one turning an asset name into a local file URI. The tests
 * then drive the player and read either the calls recorded on the mock or the error that reached
 * the caller.
 */
import type { AlarmModule } from '@modules/device-bridge';

import { DeviceModuleMissing } from '@/platform/device/types';

import { BridgeAlarmPlayer } from '../BridgeAlarmPlayer';
import type { AlarmAudioConfig } from '../types';

/**
 * A configuration as a caller may give it. Only the wake lock and the loudspeaker vary between
 * callers (the rest is fixed by the type); whether the alarm's own is taken is the alarm's test.
 */
const GIVEN_CONFIG: AlarmAudioConfig = {
  usage: 'alarm',
  contentType: 'sonification',
  audioFocus: 'gainTransientMayDuck',
  audioMode: 'normal',
  stayAwake: true,
  speakerphone: false,
};

const LOCAL_URI = 'file:///data/user/0/com.nefo.sinarupro/cache/ExponentAsset-1f2e.wav';

/**
 * Each method succeeds unless a test overrides it. A new object per call keeps one test's call
 * counts out of the next.
 */
function nativeAlarm(): jest.Mocked<AlarmModule> {
  return {
    start: jest.fn().mockResolvedValue(true),
    stop: jest.fn().mockResolvedValue(true),
    getVolume: jest.fn().mockResolvedValue(0.5),
    setVolume: jest.fn().mockResolvedValue(true),
  };
}

/**
 * The default applies only to undefined, so setUp(null) really gives a player without a native
 * module.
 */
function setUp(installed: AlarmModule | null = nativeAlarm()) {
  const resolveLocalUri = jest.fn(async (asset: string) => {
    // Fails with the same message as assetModule does for a name that is not in its table.
    if (asset !== 'audio/cheat_alert.wav') throw new Error(`Unknown audio asset: ${asset}`);
    return LOCAL_URI;
  });
  const player = new BridgeAlarmPlayer({ native: () => installed, resolveLocalUri });
  return { player, native: installed, resolveLocalUri };
}

describe('BridgeAlarmPlayer', () => {
  it.each([true, false])('plays the asset from its local file with looping %p', async (looping) => {
    const { player, native } = setUp();

    await player.setLooping(looping);
    await player.playAsset('audio/cheat_alert.wav');

    expect(native?.start).toHaveBeenCalledWith(LOCAL_URI, looping);
  });

  it('stops natively, and a released player stops the sound and plays no more', async () => {
    const { player, native } = setUp();
    await player.playAsset('audio/cheat_alert.wav');

    await player.stop();
    expect(native?.stop).toHaveBeenCalledTimes(1);

    // Release stops the sound even after an explicit stop, so the count goes from 1 to 2.
    await player.release();
    expect(native?.stop).toHaveBeenCalledTimes(2);
    await expect(player.playAsset('audio/cheat_alert.wav')).rejects.toThrow('released');
    // Still 1, from the play before the release: the refused play never reached the native module.
    expect(native?.start).toHaveBeenCalledTimes(1);
  });

  it('fails for an asset the app does not ship, without a native call', async () => {
    const { player, native } = setUp();

    await expect(player.playAsset('audio/other.wav')).rejects.toThrow('Unknown audio asset');
    expect(native?.start).not.toHaveBeenCalled();
  });

  it('passes a native failure to the caller', async () => {
    const native = nativeAlarm();
    native.start.mockRejectedValue(Object.assign(new Error('Prepare failed'), { code: 'ERR_UNEXPECTED' }));
    const { player } = setUp(native);

    await expect(player.playAsset('audio/cheat_alert.wav')).rejects.toThrow('Prepare failed');
  });

  // Release has to resolve where stop rejects, so a caller can still clean up when the module is
  // absent.
  it('without the native module, plays and stops fail but release does not', async () => {
    const { player } = setUp(null);

    await expect(player.playAsset('audio/cheat_alert.wav')).rejects.toBeInstanceOf(DeviceModuleMissing);
    await expect(player.stop()).rejects.toBeInstanceOf(DeviceModuleMissing);
    await expect(player.release()).resolves.toBeUndefined();
  });

  // Of these three cases only stayAwake true with speakerphone false is accepted; changing either
  // flag makes configure reject.
  it.each([
    ['a wake lock without speakerphone', GIVEN_CONFIG, true],
    ['no wake lock', { ...GIVEN_CONFIG, stayAwake: false }, false],
    ['speakerphone', { ...GIVEN_CONFIG, speakerphone: true }, false],
  ])('accepts %s only if the native player applies it', async (_case, config, accepted) => {
    const { player } = setUp();

    const configured = player.configure(config);

    if (accepted) await expect(configured).resolves.toBeUndefined();
    else await expect(configured).rejects.toThrow('native alarm player');
  });
});
