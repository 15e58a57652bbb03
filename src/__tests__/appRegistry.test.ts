/*
 * Checks how the registry from `buildRegistry` hands out the screen pinning channel and the helper
 * built over it. Each test calls `setUp` for its own fake platform and registry, then drives the
 * bridge through the fake device. Together they cover creation on first lookup, calls and
 * subscriptions reaching the device, and the bridge still working after the registry is disposed.
 */
import { createFakePlatform } from '@test/platform/createFakePlatform';

import { buildRegistry } from '../appRegistry';
import { ExamSessionService } from '../core/services/ExamSessionService';
import { ScreenPinningChannel } from '../core/services/ScreenPinningChannel';
import { ScreenPinningHelper } from '../core/services/ScreenPinningHelper';

/**
 * The session store is built over the same fake platform as the registry but not loaded here,
 * since these tests read nothing from it.
 */
function setUp() {
  const fake = createFakePlatform();
  const session = new ExamSessionService(
    fake.platform.preferences,
    fake.platform.credentials,
    fake.platform.random,
  );
  return { fake, registry: buildRegistry(fake.platform, session) };
}

describe('the screen pinning bridge in the registry', () => {
  it('is made at its first use, the helper over the one channel the registry hands out', () => {
    const { registry } = setUp();
    expect([registry.isCreated(ScreenPinningChannel), registry.isCreated(ScreenPinningHelper)]).toEqual([
      false,
      false,
    ]);
    // Only the helper is looked up, yet the channel exists afterwards, because the helper's
    // factory looks the channel up itself. The identity checks below would fail if either were
    // built twice.
    const helper = registry.lookup(ScreenPinningHelper);
    expect(registry.isCreated(ScreenPinningChannel)).toBe(true);
    expect(helper.channel).toBe(registry.lookup(ScreenPinningChannel));
    expect(registry.lookup(ScreenPinningHelper)).toBe(helper);
  });

  it('talks to the platform screen pinning facility', async () => {
    const { fake, registry } = setUp();
    fake.device.reply('isScreenPinned', true);
    const channel = registry.lookup(ScreenPinningChannel);
    await expect(channel.isScreenPinned()).resolves.toBe(true);
    channel.watchScreenPinningStatus().listen(
      () => undefined,
      () => undefined,
    );
    expect(fake.device.isWatching('pinStatus')).toBe(true);
  });

  it('outlives the registry: nothing of the bridge is torn down with it', async () => {
    const { fake, registry } = setUp();
    const channel = registry.lookup(ScreenPinningChannel);
    // Taken before the disposal so that the last assertion can compare identity: the same stream
    // object must come back afterwards.
    const stream = channel.watchScreenPinningStatus();
    registry.dispose();
    fake.device.reply('isScreenPinned', true);
    await expect(channel.isScreenPinned()).resolves.toBe(true);
    expect(channel.watchScreenPinningStatus()).toBe(stream);
  });
});
