// "Cetak kode QR": one page for the room's wall or desks, with the QR code large, the session id, the
// fingerprint and three lines for the students. The page's print styles print this sheet and nothing else,
// so no live code, secret or key reaches paper even when the supervisor prints with the browser's own menu.
// A TOTP QR code holds both secrets, so it is never printed.

import { FINGERPRINT_LABEL } from '@/data/sessionFingerprint';

import { byId, clearCanvas } from './dom';
import { drawQr } from './qrImage';
import type { Session } from './session';
import { onShownChange } from './sessionView';
import { TEXTS } from './texts';

/** Modules of the printed QR code: large enough for a phone a metre away. */
const PRINT_SCALE = 16;

function fillSheet(session: Session | null): void {
  clearCanvas('print-qr');
  byId('print-lines').replaceChildren();
  byId('print-session-id').textContent = '';
  byId('print-fingerprint').textContent = '';
  byId('print').hidden = session?.mode !== 'signed';
  if (!session) {
    byId('print-title').textContent = TEXTS.printNone;
    return;
  }
  if (session.mode === 'totp') {
    byId('print-title').textContent = TEXTS.printTotp;
    return;
  }
  byId('print-title').textContent = TEXTS.printTitle;
  drawQr(byId('print-qr'), session.payload, PRINT_SCALE);
  if (session.fields.sessionId) {
    byId('print-session-id').textContent = TEXTS.printSessionId(session.fields.sessionId);
  }
  byId('print-fingerprint').textContent = `${FINGERPRINT_LABEL}: ${session.fingerprint}`;
  byId('print-lines').replaceChildren(
    ...TEXTS.printLines.map((line) => {
      const item = document.createElement('li');
      item.textContent = line;
      return item;
    }),
  );
}

export function initPrintView(): void {
  onShownChange(fillSheet);
  fillSheet(null);
  byId('print').addEventListener('click', () => window.print());
}
