import { useMemo } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useLookup } from '@/core/registry/RegistryContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { FINGERPRINT_LABEL, sessionFingerprint } from '@/data/sessionFingerprint';

/** The fingerprint of the session's codes: over the supervisor key in signed mode, else over both secrets. */
export function fingerprintOfSession(
  session: Pick<ExamSessionService, 'supervisorKey' | 'exitSecret' | 'alarmSecret'>,
): string | null {
  if (session.supervisorKey !== undefined) {
    return sessionFingerprint({ mode: 'signed', supervisorKey: session.supervisorKey });
  }
  const { exitSecret, alarmSecret } = session;
  if (exitSecret === undefined || alarmSecret === undefined) return null;
  return sessionFingerprint({ mode: 'totp', exitSecret, alarmSecret });
}

/**
 * The session's fingerprint at this render, hashed again only when the codes change; null while it holds
 * no codes. The codes of a session never change while a screen that shows them is up, so the screen is
 * not redrawn on the store's changes.
 */
export function useSessionFingerprint(): string | null {
  const { supervisorKey, exitSecret, alarmSecret } = useLookup(ExamSessionService);
  return useMemo(
    () => fingerprintOfSession({ supervisorKey, exitSecret, alarmSecret }),
    [supervisorKey, exitSecret, alarmSecret],
  );
}

export interface SessionFingerprintTextProps {
  fingerprint: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** "Sidik sesi: 4F2A 91C3 7B0E 55D1", so the supervisor can see at a glance that the phone holds their session. */
export function SessionFingerprintText({ fingerprint, style, testID }: SessionFingerprintTextProps) {
  if (fingerprint === null) return null;
  return (
    <Text style={style} testID={testID}>
      {`${FINGERPRINT_LABEL}: ${fingerprint}`}
    </Text>
  );
}
