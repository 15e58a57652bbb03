// What the console remembers of its sessions across a reload of the tab: the fingerprint, the time, the
// mode, the exam URL and the session id, never a secret or a key. This origin also serves the app and the
// demo exam, which can read its storage; a fingerprint gives nothing of the secrets away (phones show it).

import { isGroupedFingerprint } from '@/data/sessionFingerprint';

const STORAGE_KEY = 'tuvora_console_sessions';

export interface SessionNote {
  fingerprint: string;
  createdAt: number;
  mode: 'totp' | 'signed';
  url: string;
  sessionId?: string;
}

function isNote(value: unknown): value is SessionNote {
  if (typeof value !== 'object' || value === null) return false;
  const note = value as Record<string, unknown>;
  return (
    typeof note.fingerprint === 'string' &&
    isGroupedFingerprint(note.fingerprint) &&
    typeof note.createdAt === 'number' &&
    Number.isFinite(note.createdAt) &&
    (note.mode === 'totp' || note.mode === 'signed') &&
    typeof note.url === 'string' &&
    (note.sessionId === undefined || typeof note.sessionId === 'string')
  );
}

/** The notes kept by this tab, newest first; none when storage is missing, blocked or damaged. */
export function readSessionNotes(storage: Storage | undefined): SessionNote[] {
  try {
    const value: unknown = JSON.parse(storage?.getItem(STORAGE_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter(isNote) : [];
  } catch {
    return [];
  }
}

/** Keeps only the fields of a note, whatever else the caller's object holds. */
export function writeSessionNotes(storage: Storage | undefined, notes: readonly SessionNote[]): void {
  const plain = notes.map(({ fingerprint, createdAt, mode, url, sessionId }) => ({
    fingerprint,
    createdAt,
    mode,
    url,
    ...(sessionId ? { sessionId } : {}),
  }));
  try {
    storage?.setItem(STORAGE_KEY, JSON.stringify(plain));
  } catch {
    // A full or blocked storage only costs the list after a reload.
  }
}
