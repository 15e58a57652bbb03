// One exam session of the console: its payload and the secrets that make its codes.

import { sessionFingerprint } from '@/data/sessionFingerprint';

import { type CodeClock, createTotp } from './codes';
import { drawQr } from './qrImage';
import { emptyRecord, type RoomRecord } from './roomRecord';
import { buildPayload, type SessionFields } from './settings';
import type { SessionKey } from './signing';

interface BaseSession {
  payload: string;
  fields: SessionFields;
  /** Whether a session file of it was saved or opened. */
  saved: boolean;
  /** Whether this browser keeps it at rest, so that a reload loses nothing. */
  kept: boolean;
  /** The room's record; kept with the session at rest and in the file. */
  record: RoomRecord;
  /** As the phones show it. */
  fingerprint: string;
  createdAt: number;
}

export type Session =
  | (BaseSession & { mode: 'totp'; exit: CodeClock; alarm: CodeClock })
  | (BaseSession & { mode: 'signed'; key: SessionKey });

export function makeSession(
  fields: SessionFields,
  key: SessionKey | null,
  saved: boolean,
  createdAt = Date.now(),
): Session {
  const payload = buildPayload(fields);
  const base = { payload, fields, saved, kept: false, createdAt, record: emptyRecord() };
  if (key) {
    const fingerprint = sessionFingerprint({ mode: 'signed', supervisorKey: key.publicKey });
    return { ...base, mode: 'signed', key, fingerprint };
  }
  const fingerprint = sessionFingerprint({
    mode: 'totp',
    exitSecret: fields.exitSecret,
    alarmSecret: fields.alarmSecret,
  });
  return {
    ...base,
    mode: 'totp',
    fingerprint,
    exit: createTotp(fields.exitSecret, fields.exitInterval),
    alarm: createTotp(fields.alarmSecret, fields.alarmInterval),
  };
}

/** Whether the text fits one QR code, tried on a canvas off the page. */
export function fitsQr(text: string): boolean {
  return drawQr(document.createElement('canvas'), text);
}

/** Whether closing the tab would lose the session: neither a file of it nor this browser keeps it. */
export function wouldBeLost(session: Session): boolean {
  return !session.saved && !session.kept;
}
