// "Kode keluar untuk semua ponsel" (signed mode): one signed exit code for the whole room, bound to the
// session rather than to a phone's challenge. Each phone's exit dialog takes it; no lock screen does.

import { byId } from './dom';
import { RECORD_TEXTS } from './recordTexts';
import { recordCode } from './recordView';
import { shownSession } from './sessionView';
import { showSignedCode } from './unlockView';

function makeRoomExitCode(): void {
  const current = shownSession();
  if (!current || current.mode !== 'signed') return;
  const issued = Math.floor(Date.now() / 1000);
  showSignedCode({
    code: current.key.roomExitCode(issued),
    issued,
    target: RECORD_TEXTS.roomExitTarget,
    action: RECORD_TEXTS.roomExitAction,
  });
  recordCode(current, { action: 'roomExit', challenge: null });
}

export function initRoomExitView(): void {
  byId('room-exit').addEventListener('click', makeRoomExitCode);
}
