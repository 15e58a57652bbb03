import type { ServiceRegistry } from '@/core/registry/ServiceRegistry';
import type { AppRouter } from '@/core/routing/AppRouter';
import { ExamEndNotice } from '@/core/services/ExamEndNotice';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { parseIsoDateTime } from '@/core/services/parseEndsAt';
import { HistoryProvider } from '@/data/HistoryProvider';
import { sitesOfExam } from '@/lib/allowedSites';

import type { ShowMessage } from '../widgets/TransientMessageHost';
import type { ExamQrPayload } from './parseQrData';
import { ADMITTED_MESSAGE, END_TIME_UNREADABLE_MESSAGE } from './scannerTexts';

export const ADMITTED_MESSAGE_MILLIS = 4000;

/**
 * Admits an accepted payload: fills the session (which tells a re-scan of the same exam from another
 * exam and writes the story's line for it), records the URL, confirms, and replaces the scanner with
 * the exam, at the page the student was on when an unlock ended this same exam, else at its own URL. An end time the phone cannot read is said once after the confirmation, and logged: the
 * exam then runs without a countdown. Nothing is waited for; a failing store write is logged and
 * never stops the exam.
 */
export function admitExam(
  payload: ExamQrPayload,
  registry: ServiceRegistry,
  router: AppRouter,
  showMessage: ShowMessage,
): void {
  const url = payload.url;
  const log = registry.platform.log;
  const session = registry.lookup(ExamSessionService);
  const secrets = {
    url,
    exitSecret: payload.exitSecret,
    alarmSecret: payload.alarmSecret,
    sessionId: payload.sessionId,
    endsAtText: payload.endsAt,
    exitIntervalSeconds: payload.exitOtpIntervalSeconds,
    alarmIntervalSeconds: payload.alarmOtpIntervalSeconds,
    supervisorKey: payload.supervisorKey,
    allowedSites: payload.allowedSites === undefined ? undefined : sitesOfExam(payload.allowedSites, url),
  };
  // Asked before setSecrets takes the unlock's record back.
  const opened = session.resumeUrlFor(secrets) ?? url;
  session
    .setSecrets(secrets)
    .catch((error: unknown) => log(`ExamSessionService.setSecrets error: ${String(error)}`));
  registry
    .lookup(HistoryProvider)
    .addUrl(url)
    .catch((error: unknown) => log(`HistoryProvider.addUrl error: ${String(error)}`));
  // A new exam: what the home screen said of the last one's end is over.
  registry.lookup(ExamEndNotice).clear();
  showMessage(ADMITTED_MESSAGE, { durationMillis: ADMITTED_MESSAGE_MILLIS });
  if (payload.endsAt !== undefined && parseIsoDateTime(payload.endsAt) === null) {
    log(`Exam end time unreadable: ${JSON.stringify(payload.endsAt)}`);
    setTimeout(() => showMessage(END_TIME_UNREADABLE_MESSAGE, {}), ADMITTED_MESSAGE_MILLIS);
  }
  router.replaceNamed('exam', { url: opened });
}
