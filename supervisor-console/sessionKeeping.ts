// Keeps the console's sessions at rest in this browser, so that a reload, a crash or a closed laptop loses
// no room. When the browser gives no store the console says so once and goes on in memory.

import { byId } from './dom';
import type { KeptContent } from './keptContent';
import { keptUntil } from './retention';
import { parseRecord, serializeRecord } from './roomRecord';
import { makeSession, type Session } from './session';
import { SessionStore } from './sessionStore';
import { type Checked, parseJsonObject, parsePayload } from './settings';
import { SessionKey } from './signing';
import { TEXTS } from './texts';

let store: Promise<SessionStore | null> | null = null;

function storeProblem(): void {
  const notice = byId('store-problem');
  notice.textContent = TEXTS.storeUnavailable;
  notice.hidden = false;
}

function openStore(): Promise<SessionStore | null> {
  store ??= SessionStore.open(globalThis.indexedDB, globalThis.crypto).catch(() => {
    storeProblem();
    return null;
  });
  return store;
}

/** What is kept of the session, at rest and in its file. */
export function contentOf(session: Session): KeptContent {
  return {
    payload: session.payload,
    secretKey: session.mode === 'signed' ? session.key.exportSecretKey() : undefined,
    createdAt: session.createdAt,
    record: serializeRecord(session.record),
  };
}

/**
 * Writes the session (with its record) to the store; its record's module calls this after each change.
 * A store that fails is told on the page; the session stays in memory.
 */
export async function persistSession(session: Session): Promise<void> {
  const opened = await openStore();
  if (!opened) return;
  try {
    await opened.put(
      session.fingerprint,
      keptUntil(session.fields.endsAt, session.createdAt),
      contentOf(session),
    );
    session.kept = true;
  } catch {
    session.kept = false;
    storeProblem();
  }
}

/** Takes the session out of the store for good. */
export async function forgetSession(session: Session): Promise<void> {
  session.kept = false;
  const opened = await openStore();
  await opened?.remove(session.fingerprint);
}

/** The session a file or the store holds, or why its content does not make one. */
export function sessionFromContent(content: KeptContent, saved: boolean): Checked<Session> {
  const object = parseJsonObject(content.payload);
  const fields = object.ok ? parsePayload(object.value) : object;
  if (!fields.ok) return fields;
  let key: SessionKey | null = null;
  if (fields.value.supervisorKey) {
    key = content.secretKey ? SessionKey.fromSecretKey(content.secretKey) : null;
    if (!key || key.publicKey !== fields.value.supervisorKey)
      return { ok: false, message: TEXTS.supervisorKey };
  } else if (content.secretKey) {
    return { ok: false, message: TEXTS.supervisorKey };
  }
  const session = makeSession(fields.value, key, saved, content.createdAt);
  session.record = parseRecord(content.record);
  return { ok: true, value: session };
}

/** Every session this browser still keeps, newest first; none when there is no store. */
export async function keptSessions(nowMs: number): Promise<Session[]> {
  const opened = await openStore();
  if (!opened) return [];
  let kept;
  try {
    kept = await opened.readAll(nowMs);
  } catch {
    storeProblem();
    return [];
  }
  const sessions: Session[] = [];
  for (const entry of kept) {
    const read = sessionFromContent(entry.content, false);
    if (!read.ok || read.value.fingerprint !== entry.fingerprint) continue;
    const session = read.value;
    session.kept = true;
    sessions.push(session);
  }
  return sessions.sort((a, b) => b.createdAt - a.createdAt);
}
