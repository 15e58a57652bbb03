// The supervisor console's entry: wires each part of the page. A part of its own lives in its own file:
//   settingsForm.ts  "Pengaturan sesi", making a session
//   sessionView.ts   the shown session's QR code; other parts follow it with onShownChange
//   sessionList.ts   "Sesi di tab ini" and the search by fingerprint
//   totpView.ts      TOTP mode's live codes
//   unlockView.ts    signed mode's unlock codes
//   fileActions.ts   the session file
//   sessionKeeping.ts  sessions at rest in this browser (sessionStore.ts); persistSession for other parts
//   printView.ts     "Cetak kode QR" and the page's print sheet
//   roomExitView.ts  signed mode's one exit code for every phone of the room
//   scanView.ts      "Pindai ponsel": a phone's report QR read by the camera (camera.ts)
//   recordView.ts    "Catatan ruang", the room's record (roomRecord.ts) and its CSV
// This origin also serves the app and the demo exam, so nothing secret goes into its storage in the clear:
// sessions at rest are encrypted under a key that script can use but never read out.

import './consoleHandle';

import { initFileActions } from './fileActions';
import { initPrintView } from './printView';
import { initRecordView } from './recordView';
import { initRoomExitView } from './roomExitView';
import { initScanView, takeScannedText } from './scanView';
import { wouldBeLost } from './session';
import { keptSessions } from './sessionKeeping';
import { allSessions, initSessionList, restoreSessions } from './sessionList';
import { hideSession, shownSession } from './sessionView';
import { initSettingsForm } from './settingsForm';
import { currentCode, initTotpView } from './totpView';
import { initUnlockView } from './unlockView';

function init(): void {
  initTotpView();
  initUnlockView();
  initSessionList();
  initSettingsForm();
  initFileActions();
  initPrintView();
  initRoomExitView();
  initScanView();
  initRecordView();
  window.addEventListener('beforeunload', (event) => {
    if (!allSessions().some(wouldBeLost)) return;
    event.preventDefault();
    event.returnValue = '';
  });
  hideSession();
}

init();

const restored = keptSessions(Date.now()).then((kept) => {
  restoreSessions(kept);
  return kept.length;
});

window.supervisorConsole = {
  payload: () => shownSession()?.payload ?? null,
  restored: () => restored,
  exitCode: () => currentCode('exit'),
  alarmCode: () => currentCode('alarm'),
  scanReport: (text) => {
    const session = shownSession();
    return session ? takeScannedText(session, text) : null;
  },
};
