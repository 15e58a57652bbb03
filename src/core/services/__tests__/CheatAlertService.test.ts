/*
 * Drives the alarm service with fake audio, a fake volume and a recording log, and checks the
 * order of its effects. A trigger marks the alarm active, saves the current volume, forces full
 * volume and loops the sound; a stop marks it silent, stops the player and puts the saved volume
 * back. Both flag changes happen before the first wait, which is what keeps overlapping calls from
 * acting twice. Failures end up in the log instead of reaching the caller. The last group adds a
 * store that carries the student's volume over to a new process.
 */
import { FakeAudio, type PlayerOperation } from '@test/platform/FakeAudio';
import { FakeVolume } from '@test/platform/FakeVolume';
import { createRecordingLog } from '@test/platform/RecordingLog';
import { flushImmediate } from '@test/platform/timers';

import { BridgeAlarmPlayer } from '@/platform/audio/BridgeAlarmPlayer';
import type { AlarmAudioConfig } from '@/platform/audio/types';

import { CheatAlertService } from '../CheatAlertService';

/**
 * `configure` runs before the service is built, because the constructor creates and configures the
 * player and a failure scripted later would miss that. The volume starts at 0.3, different from
 * the default saved volume 0.5 and the forced 1.0, so a restored value shows where it came from.
 */
function setup(configure?: (audio: FakeAudio) => void) {
  const audio = new FakeAudio();
  configure?.(audio);
  const volume = new FakeVolume(0.3);
  const log = createRecordingLog();
  const service = new CheatAlertService(audio, volume, log);
  const player = audio.players[0]!;
  const notifications = { count: 0 };
  service.addListener(() => {
    notifications.count += 1;
  });
  return { audio, volume, log, service, player, notifications };
}

/** The player's calls after its configuration. */
function soundCalls(player: ReturnType<typeof setup>['player']) {
  return player.calls.filter((call) => call.operation !== 'configure');
}

describe('creation', () => {
  it('makes one player, hides the volume panel and configures the player for an alarm', async () => {
    const { audio, volume, log, service, player } = setup();
    expect(audio.players).toHaveLength(1);
    expect(service.player).toBe(player);
    expect(volume.showSystemPanel).toBe(false);
    expect(player.operations()).toEqual(['configure']);
    // What the configuration does: Android's native player, which applies an alarm's whole set-up
    // itself, takes it as it is and refuses any other.
    const androidPlayer = new BridgeAlarmPlayer({ native: () => null, resolveLocalUri: async () => '' });
    await expect(
      androidPlayer.configure(player.calls[0]!.argument as AlarmAudioConfig),
    ).resolves.toBeUndefined();
    // The volume is not read at creation, so the saved one is still the default 0.5 and not the
    // fake's 0.3.
    expect([service.isAlarmActive, service.savedVolume]).toEqual([false, 0.5]);
    // Yields a microtask turn, giving a line logged from the configuration's promise a chance to
    // appear before the log is checked.
    await Promise.resolve();
    expect(log.lines).toEqual([]);
  });

  it('logs a failed configuration and still sounds the alarm', async () => {
    const { log, service, player } = setup((audio) => audio.failOn('configure'));
    await service.triggerAlert();
    // The failed configuration is logged once and does not hold back the trigger, which adds no
    // line of its own.
    expect(log.lines).toEqual(['CheatAlertService._configurePlayer error: Error: configure failed']);
    expect(player.operations()).toContain('playAsset');
  });
});

describe('triggerAlert', () => {
  it('marks the alarm active before its first wait, then saves the volume and loops the sound at full volume', async () => {
    const { volume, service, player, notifications } = setup();
    const triggered = service.triggerAlert();
    // Checked before awaiting: the flag, the notification and the request for the volume all
    // belong to the synchronous part, so a second trigger in the same turn already finds the alarm
    // active.
    expect([service.isAlarmActive, notifications.count, volume.getCount]).toEqual([true, 1, 1]);
    await triggered;
    // The reading has to come before the forcing. In the other order 1.0 would be saved and the
    // stop would leave the device at full volume.
    expect(service.savedVolume).toBe(0.3);
    expect(volume.setCalls).toEqual([1.0]);
    expect(soundCalls(player)).toEqual([
      { operation: 'setLooping', argument: true },
      { operation: 'playAsset', argument: 'audio/cheat_alert.wav' },
    ]);
  });

  it('sounds once for overlapping and repeated triggers', async () => {
    const { volume, service, player, notifications } = setup();
    await Promise.all([service.triggerAlert(), service.triggerAlert()]);
    // A third trigger that read the volume again would save 0.6, so a saved volume of 0.3 shows
    // that it returned early.
    volume.volume = 0.6;
    await service.triggerAlert();
    expect(volume.getCount).toBe(1);
    expect(service.savedVolume).toBe(0.3);
    expect(player.operations().filter((operation) => operation === 'playAsset')).toHaveLength(1);
    expect(notifications.count).toBe(1);
  });

  // Each row lists the player calls reached before the failure. The steps run in the order
  // getVolume, setVolume, setLooping, playAsset, and the fake records a call even when it fails: a
  // failing `setLooping` leaves just itself in the list.
  it.each<[PlayerOperation | 'getVolume' | 'setVolume', PlayerOperation[]]>([
    ['getVolume', []],
    ['setVolume', []],
    ['setLooping', ['setLooping']],
    ['playAsset', ['setLooping', 'playAsset']],
  ])('logs a failure of %s, goes no further and stays active', async (failing, operations) => {
    const { audio, volume, log, service, player } = setup();
    if (failing === 'getVolume') volume.getError = new Error('volume unreadable');
    else if (failing === 'setVolume') volume.setError = new Error('volume unreadable');
    else audio.failOn(failing, new Error('volume unreadable'));
    await service.triggerAlert();
    expect(log.lines).toEqual(['CheatAlertService.triggerAlert error: Error: volume unreadable']);
    expect(soundCalls(player).map((call) => call.operation)).toEqual(operations);
    // Staying active matters because `stopAlert` does nothing while the alarm is silent; clearing
    // the flag here would leave a volume already forced to 1.0 without its restore.
    expect(service.isAlarmActive).toBe(true);
  });

  it('restores 0.5 on a later stop when the volume could not be read', async () => {
    const { volume, service } = setup();
    volume.getError = new Error('volume unreadable');
    await service.triggerAlert();
    await service.stopAlert();
    expect(service.isAlarmActive).toBe(false);
    // The failed reading ended the trigger before it forced the volume, so the one call is the
    // stop restoring the default 0.5.
    expect(volume.setCalls).toEqual([0.5]);
  });

  it('saves the volume afresh and plays from the start after trigger, stop, trigger', async () => {
    const { volume, service, player } = setup();
    await service.triggerAlert();
    await service.stopAlert();
    volume.volume = 0.7;
    await service.triggerAlert();
    expect(service.savedVolume).toBe(0.7);
    // First trigger, stop with the 0.3 saved then, second trigger. The stop cleared the flag, so
    // the second trigger reads the volume again and saves 0.7.
    expect(volume.setCalls).toEqual([1.0, 0.3, 1.0]);
    expect(soundCalls(player).map((call) => call.operation)).toEqual([
      'setLooping',
      'playAsset',
      'stop',
      'setLooping',
      'playAsset',
    ]);
  });
});

describe('enforceVolume', () => {
  it('sets full volume only while the alarm sounds', async () => {
    const { volume, service } = setup();
    await service.enforceVolume();
    expect(volume.setCalls).toEqual([]);
    await service.triggerAlert();
    volume.volume = 0.2;
    await service.enforceVolume();
    expect(volume.volume).toBe(1.0);
    await service.stopAlert();
    await service.enforceVolume();
    // The trigger and the one effective enforcement set 1.0, and the stop sets 0.3. The
    // enforcements before the trigger and after the stop add nothing.
    expect(volume.setCalls).toEqual([1.0, 1.0, 0.3]);
  });

  it('does nothing once a stop has begun', async () => {
    const { volume, service } = setup();
    await service.triggerAlert();
    // Deliberately not awaited: the flag is already cleared when `enforceVolume` runs. If it were
    // cleared only at the end, the enforcement could set 1.0 in the middle of the restore.
    const stopped = service.stopAlert();
    await service.enforceVolume();
    await stopped;
    expect(volume.setCalls).toEqual([1.0, 0.3]);
  });

  it('logs a failure', async () => {
    const { volume, log, service } = setup();
    await service.triggerAlert();
    // Set after the trigger, whose own volume change must succeed for the single log line to come
    // from `enforceVolume`.
    volume.setError = new Error('volume locked');
    await expect(service.enforceVolume()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['CheatAlertService.enforceVolume error: Error: volume locked']);
  });
});

describe('stopAlert', () => {
  it('touches nothing while silent', async () => {
    const { volume, service, player, notifications } = setup();
    await service.stopAlert();
    expect(notifications.count).toBe(0);
    // A restore without a preceding trigger would overwrite the user's 0.3 with the default 0.5.
    expect(volume.setCalls).toEqual([]);
    expect(soundCalls(player)).toEqual([]);
  });

  it('marks the alarm silent before its first wait, then stops the sound and restores the volume once', async () => {
    const { volume, service, player, notifications } = setup();
    await service.triggerAlert();
    const stops = Promise.all([service.stopAlert(), service.stopAlert()]);
    // The trigger and the first stop notified once each. The second stop found the alarm silent
    // and returned, so the player is stopped and the volume restored once.
    expect([service.isAlarmActive, notifications.count]).toEqual([false, 2]);
    await stops;
    expect(player.operations().filter((operation) => operation === 'stop')).toHaveLength(1);
    expect(volume.setCalls).toEqual([1.0, 0.3]);
    expect(service.savedVolume).toBe(0.3);
  });

  // Both rows expect the same volume calls: a player that fails to stop does not prevent the
  // restore, and the fake records the attempted 0.3 even when setting it fails.
  it.each<[string, (fakes: ReturnType<typeof setup>) => void, number[]]>([
    ['stopping the player', ({ audio }) => audio.failOn('stop', new Error('player gone')), [1.0, 0.3]],
    ['restoring the volume', ({ volume }) => (volume.setError = new Error('player gone')), [1.0, 0.3]],
  ])('logs a failure of %s and stays silent', async (_name, fail, setCalls) => {
    const fakes = setup();
    await fakes.service.triggerAlert();
    // The failure is scripted only now, so that the trigger before it runs undisturbed.
    fail(fakes);
    await expect(fakes.service.stopAlert()).resolves.toBeUndefined();
    expect(fakes.log.lines).toEqual(['CheatAlertService.stopAlert error: Error: player gone']);
    expect(fakes.volume.setCalls).toEqual(setCalls);
    expect(fakes.service.isAlarmActive).toBe(false);
  });
});

describe('dispose', () => {
  it('releases the player without restoring the volume and ends notification', async () => {
    const { volume, service, player, notifications } = setup();
    await service.triggerAlert();
    service.dispose();
    expect(player.operations().at(-1)).toBe('release');
    // Disposal leaves the flag and the forced volume as they are. A caller that wants the volume
    // back has to await `stopAlert` before disposing.
    expect(service.isAlarmActive).toBe(true);
    expect(volume.setCalls).toEqual([1.0]);
    await service.stopAlert();
    // The one notification is the trigger's; the stop after disposal no longer reaches the
    // listener.
    expect(notifications.count).toBe(1);
  });

  it('logs a failed release', async () => {
    const { log, service } = setup((audio) => audio.failOn('release'));
    service.dispose();
    // `dispose` returns without waiting for the release, so the rejection needs a turn before it
    // is logged.
    await flushImmediate();
    expect(log.lines).toEqual(['CheatAlertService.dispose error: Error: release failed']);
  });
});

describe('the student’s alarm volume kept for the session', () => {
  // `keptVolume` is what the session's store already holds: undefined for a first alarm, a number
  // when an earlier process saved one. With `failSave` the store rejects and keeps nothing.
  function withSession(keptVolume: number | undefined, options: { failSave?: boolean } = {}) {
    const audio = new FakeAudio();
    const volume = new FakeVolume(0.3);
    const log = createRecordingLog();
    const store = {
      studentAlarmVolume: keptVolume,
      saved: [] as number[],
      savedWhileVolumeWas: [] as number[],
      saveStudentAlarmVolume(value: number): Promise<void> {
        if (options.failSave === true) return Promise.reject(new Error('store failed'));
        this.studentAlarmVolume = value;
        this.saved.push(value);
        // Notes the device volume at the moment of the write. An entry of 0.3 proves that the
        // value was stored before the forcing; afterwards it would be 1.
        this.savedWhileVolumeWas.push(volume.volume);
        return Promise.resolve();
      },
    };
    const service = new CheatAlertService(audio, volume, log, store);
    return { volume, log, store, service, player: audio.players[0]! };
  }

  it('the first alarm of a session keeps the volume it found, before forcing it, and the stop puts it back', async () => {
    const { volume, store, service } = withSession(undefined);
    await service.triggerAlert();
    expect(store.saved).toEqual([0.3]);
    expect(store.savedWhileVolumeWas).toEqual([0.3]);
    expect(volume.volume).toBe(1);
    await service.stopAlert();
    expect(volume.volume).toBe(0.3);
  });

  it('an alarm started again in a new process, at the forced maximum, puts back the kept volume', async () => {
    const { volume, store, service } = withSession(0.25);
    // Stands for the maximum an earlier process left behind. Saving this reading would make the
    // stop restore 1, so the kept 0.25 has to win and must not be overwritten.
    volume.volume = 1;
    await service.triggerAlert();
    expect(store.saved).toEqual([]);
    await service.stopAlert();
    expect(volume.volume).toBe(0.25);
  });

  it('a kept volume is put back even when the volume cannot be read at the start', async () => {
    const { volume, service } = withSession(0.25);
    volume.getError = new Error('unreadable');
    await service.triggerAlert();
    await service.stopAlert();
    // The kept volume takes the place of the default 0.5 that a failed reading otherwise leaves.
    expect(volume.volume).toBe(0.25);
  });

  it('a write that fails is logged and the alarm sounds all the same', async () => {
    const { volume, log, service, player } = withSession(undefined, { failSave: true });
    await service.triggerAlert();
    expect(log.lines).toEqual(['CheatAlertService.triggerAlert error: Error: store failed']);
    // Unlike a failed volume reading, a failed write does not end the trigger, although both are
    // logged under the same prefix.
    expect(volume.volume).toBe(1);
    expect(player.operations()).toContain('playAsset');
  });
});
