// The supervisor console's entry: wires each part of the page. A part of its own lives in its own file:
//   settingsForm.ts  "Pengaturan sesi", making a session
//   sessionView.ts   the shown session's QR code; other parts follow it with onShownChange
//   sessionList.ts   "Sesi di tab ini" and the search by fingerprint
//   totpView.ts      TOTP mode's live codes
//   unlockView.ts    signed mode's unlock codes
//   fileActions.ts   the session file
// Secrets live only in this tab's memory unless the supervisor saves the session file: this origin also
// serves the app and the demo exam, so nothing secret goes into its storage in the clear.

import './consoleHandle';

import { initFileActions } from './fileActions';
import { allSessions, initSessionList } from './sessionList';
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
  window.addEventListener('beforeunload', (event) => {
    if (allSessions().every((entry) => entry.saved)) return;
    event.preventDefault();
    event.returnValue = '';
  });
  hideSession();
}

window.supervisorConsole = {
  payload: () => shownSession()?.payload ?? null,
  exitCode: () => currentCode('exit'),
  alarmCode: () => currentCode('alarm'),
};

init();
