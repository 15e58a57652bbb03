import { createFakePlatform, type FakePlatform } from '@test/platform/createFakePlatform';
import { RFC6238_SECRET } from '@test/platform/rfc6238';
import { renderNavigating } from '@test/presentation/NavigatingRouter';
import { act } from '@testing-library/react-native';

import { CheatAlertService } from '@/core/services/CheatAlertService';
import { ExamSessionService, type SecretsInput } from '@/core/services/ExamSessionService';

import { CheatWarningScreen } from '../CheatWarningScreen';

export const NOW = 1_700_000_000_000;

/** A fake phone at NOW whose screen pinning and DND agree to be switched off, as an unlock asks. */
export function lockPlatform(): FakePlatform {
  const fake = createFakePlatform();
  fake.clock.set(NOW);
  fake.device.reply('stopScreenPinning', true).reply('disableDnd', true);
  return fake;
}

/**
 * A session over the fake's stores, marked as cheating. Both secrets are the RFC 6238 test key
 * unless `secrets` says otherwise; `null` stores no secrets at all.
 */
export async function cheatingSession(
  fake: FakePlatform,
  secrets: Partial<SecretsInput> | null = {},
): Promise<ExamSessionService> {
  const { preferences, credentials, random } = fake.platform;
  const session = new ExamSessionService(preferences, credentials, random);
  if (secrets !== null) {
    await session.setSecrets({
      url: 'https://exam.example/',
      exitSecret: RFC6238_SECRET,
      alarmSecret: RFC6238_SECRET,
      ...secrets,
    });
  }
  await session.markCheating();
  return session;
}

/** The lock screen over `session`, its router navigating, with the alarm sounding as after a violation. */
export async function showLockScreen(fake: FakePlatform, session: ExamSessionService) {
  const { router, rendered } = renderNavigating(<CheatWarningScreen />, { fake, session });
  const alert = rendered.registry.lookup(CheatAlertService);
  await act(async () => {
    await alert.triggerAlert();
    await jest.advanceTimersByTimeAsync(0);
  });
  return { router, alert, rendered };
}
