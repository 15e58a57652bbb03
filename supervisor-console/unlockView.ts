// Signed mode: the supervisor types the challenge a phone shows and picks the action; the console signs an
// unlock code and shows it as a QR code in the session QR code's place.

import { groupChallenge, UNLOCK_CODE_MAX_SKEW_SECONDS, type UnlockAction } from '@/data/unlockProtocol';

import { byId, clearCanvas, clockText, input } from './dom';
import { drawQr } from './qrImage';
import { recordCode } from './recordView';
import type { Session } from './session';
import { onShownChange, shownSession } from './sessionView';
import { normaliseChallenge } from './signing';
import { TEXTS } from './texts';

/** Takes the unlock code off the screen; the session's QR code comes back in its place. */
function clearUnlock(): void {
  byId('unlock-result').hidden = true;
  byId('unlock-error').hidden = true;
  for (const id of ['unlock-text', 'unlock-issued', 'unlock-challenge', 'unlock-action'])
    byId(id).textContent = '';
  clearCanvas('unlock-qr');
  byId('session-view').hidden = false;
  byId('judul-qr').textContent = TEXTS.sessionQrTitle;
}

function showUnlockError(message: string, field: string): void {
  byId('unlock-error').textContent = message;
  byId('unlock-error').hidden = false;
  byId(field).setAttribute('aria-invalid', 'true');
  byId(field).focus();
}

function chosenAction(): UnlockAction | null {
  if (input('action-exit').checked) return 'exit';
  if (input('action-alarm').checked) return 'alarm';
  return null;
}

function makeUnlockCode(): void {
  const current = shownSession();
  if (!current || current.mode !== 'signed') return;
  clearUnlock();
  input('challenge').removeAttribute('aria-invalid');
  byId('unlock-actions').removeAttribute('aria-invalid');
  const challenge = normaliseChallenge(input('challenge').value);
  if (!challenge.ok) {
    showUnlockError(challenge.message, 'challenge');
    return;
  }
  // No action is chosen for the supervisor: the phone's dialog names the one to pick.
  const action = chosenAction();
  if (action === null) {
    showUnlockError(TEXTS.actionMissing, 'unlock-actions');
    input('action-exit').focus();
    return;
  }
  const issued = Math.floor(Date.now() / 1000);
  const code = current.key.unlockCode(action, challenge.value, issued);
  showSignedCode({
    code,
    issued,
    target: `Kode tantangan: ${groupChallenge(challenge.value)}`,
    action: action === 'exit' ? 'Keluar ujian' : 'Matikan alarm',
  });
  recordCode(current, { action, challenge: challenge.value });
}

/**
 * Shows a signed code in the session QR code's place while it shows, so nobody scans the wrong one:
 * what it is for, its action, and how long it is valid.
 */
export function showSignedCode(shown: {
  code: string;
  issued: number;
  target: string;
  action: string;
}): void {
  clearUnlock();
  byId('session-view').hidden = true;
  byId('judul-qr').textContent = TEXTS.unlockQrTitle;
  drawQr(byId('unlock-qr'), shown.code);
  byId('unlock-challenge').textContent = shown.target;
  byId('unlock-action').textContent = TEXTS.unlockFor(shown.action);
  byId('unlock-issued').textContent = TEXTS.unlockValid(
    clockText(shown.issued * 1000),
    clockText((shown.issued + UNLOCK_CODE_MAX_SKEW_SECONDS) * 1000),
  );
  byId('unlock-text').textContent = shown.code;
  byId('unlock-result').hidden = false;
  byId('result').scrollIntoView({ block: 'start' });
}

function follow(session: Session | null): void {
  byId('unlock').hidden = session?.mode !== 'signed';
  clearUnlock();
}

export function initUnlockView(): void {
  onShownChange(follow);
  byId('back-to-session').addEventListener('click', () => {
    clearUnlock();
    byId('result').scrollIntoView({ block: 'start' });
  });
  byId('unlock-form').addEventListener('submit', (event) => {
    event.preventDefault();
    makeUnlockCode();
  });
}
