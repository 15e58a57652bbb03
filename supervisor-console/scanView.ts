// "Pindai ponsel": the camera reads a locked phone's report QR. A report of the shown session goes into its
// record and, in signed mode, fills the challenge of "Buka kunci perangkat" so that nobody types it; the
// supervisor still chooses the action. Anything else is told and changes nothing.

import { groupFingerprint } from '@/data/sessionFingerprint';
import { groupChallenge, parseViolationReport, type ViolationReport } from '@/data/unlockProtocol';

import { type QrCameraHandle, startQrCamera } from './camera';
import { byId, clockText, input } from './dom';
import { fingerprintKey } from './fingerprintSearch';
import { RECORD_TEXTS } from './recordTexts';
import { recordViolation } from './recordView';
import type { Session } from './session';
import { onShownChange, shownSession } from './sessionView';

let camera: QrCameraHandle | null = null;
let opening = false;

function tell(line: string, error: boolean): void {
  byId('scan-result').textContent = error ? '' : line;
  byId('scan-error').textContent = error ? line : '';
  byId('scan-error').hidden = !error;
}

function stopScanning(): void {
  camera?.stop();
  camera = null;
  byId('scanner').hidden = true;
  byId('scan-phone').hidden = false;
}

function violationTime(report: ViolationReport): string {
  const at = report.at === null ? NaN : Date.parse(report.at);
  return Number.isFinite(at) ? clockText(at) : RECORD_TEXTS.noViolationTime;
}

/** What the console does with one scanned text; also the entry of the supervisor's road for the bench. */
export function takeScannedText(session: Session, text: string): 'taken' | 'other' | 'malformed' {
  const report = parseViolationReport(text);
  if (report === null) {
    tell(RECORD_TEXTS.malformed, true);
    return 'malformed';
  }
  if (report.fingerprint !== fingerprintKey(session.fingerprint)) {
    tell(RECORD_TEXTS.otherSession(groupFingerprint(report.fingerprint)), true);
    return 'other';
  }
  stopScanning();
  recordViolation(session, report);
  const lines = [RECORD_TEXTS.reportRead(report.phoneTag, violationTime(report))];
  if (session.mode === 'signed' && report.challenge !== null) {
    input('challenge').value = groupChallenge(report.challenge);
    for (const id of ['action-exit', 'action-alarm']) input(id).checked = false;
    lines.push(RECORD_TEXTS.chooseAction);
    tell(lines.join(' '), false);
    byId('unlock').scrollIntoView({ block: 'start' });
    input('action-alarm').focus();
  } else {
    tell(lines.join(' '), false);
  }
  return 'taken';
}

async function startScanning(): Promise<void> {
  const session = shownSession();
  if (!session || camera || opening) return;
  opening = true;
  tell(RECORD_TEXTS.scanHint, false);
  byId('scanner').hidden = false;
  byId('scan-phone').hidden = true;
  try {
    const video = byId<HTMLVideoElement>('scanner-video');
    const handle = await startQrCamera(video, (text) => {
      const current = shownSession();
      if (current) takeScannedText(current, text);
    });
    // Closed or switched away while the camera was opening.
    if (shownSession() !== session || byId('scanner').hidden) handle.stop();
    else camera = handle;
  } catch {
    stopScanning();
    tell(RECORD_TEXTS.cameraFailed, true);
  } finally {
    opening = false;
  }
}

export function initScanView(): void {
  byId('scan-phone').addEventListener('click', () => void startScanning());
  byId('scanner-stop').addEventListener('click', () => {
    stopScanning();
    tell('', false);
  });
  onShownChange(() => {
    stopScanning();
    tell('', false);
  });
}
