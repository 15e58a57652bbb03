// The session on screen: its QR code, fingerprint and payload. The parts of the page that belong to one
// session (its codes, its unlock form, the list's marker) follow it through `onShownChange`.

import { FINGERPRINT_LABEL } from '@/data/sessionFingerprint';

import { byId, clearCanvas, input } from './dom';
import { drawQr } from './qrImage';
import type { Session } from './session';
import { TEXTS } from './texts';

type ShownListener = (shown: Session | null) => void;

let shown: Session | null = null;
const listeners: ShownListener[] = [];

export function shownSession(): Session | null {
  return shown;
}

/** Runs after a session is put on the screen (with it) and after the screen is emptied (with null). */
export function onShownChange(listener: ShownListener): void {
  listeners.push(listener);
}

function tell(): void {
  for (const listener of listeners) listener(shown);
}

/** Takes the shown session off the screen; the list keeps it. */
export function hideSession(): void {
  shown = null;
  for (const id of ['payload', 'fingerprint']) byId(id).textContent = '';
  clearCanvas('qr');
  byId('result').hidden = true;
  tell();
}

/** Puts a session on the screen with its QR code, scrolled into view. */
export function showSession(session: Session): void {
  hideSession();
  drawQr(byId('qr'), session.payload);
  shown = session;
  byId('fingerprint').textContent = `${FINGERPRINT_LABEL}: ${session.fingerprint}`;
  byId('payload').textContent = session.payload;
  // Anyone who reads a TOTP payload can compute every code, so its text stays folded until asked for.
  byId<HTMLDetailsElement>('payload-box').open = session.mode === 'signed';
  byId('payload-warning').hidden = session.mode === 'signed';
  // Beside the QR code itself, since the room sees it.
  byId('totp-warning').textContent = session.mode === 'totp' ? TEXTS.totpWarning : '';
  byId('totp-warning').hidden = session.mode !== 'totp';
  byId('result').hidden = false;
  for (const id of ['action-exit', 'action-alarm']) input(id).checked = false;
  tell();
  byId('result').scrollIntoView({ block: 'start' });
}
