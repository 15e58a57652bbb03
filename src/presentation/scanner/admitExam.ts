import type { ServiceRegistry } from '../../core/registry/ServiceRegistry';
import type { AppRouter } from '../../core/routing/AppRouter';
import { ExamEndNotice } from '../../core/services/ExamEndNotice';
import { ExamSessionService } from '../../core/services/ExamSessionService';
import { HistoryProvider } from '../../data/HistoryProvider';
import type { ShowMessage } from '../widgets/TransientMessageHost';
import type { ExamQrPayload } from './parseQrData';
import { ADMITTED_MESSAGE } from './scannerTexts';

/**
 * Admits an accepted payload: fills the session, records the URL, confirms, and replaces the scanner
 * with the exam. Nothing is waited for; a failing store write is logged and never stops the exam.
 */
export function admitExam(
  payload: ExamQrPayload,
  registry: ServiceRegistry,
  router: AppRouter,
  showMessage: ShowMessage,
): void {
  const url = payload.url;
  const log = registry.platform.log;
  registry
    .lookup(ExamSessionService)
    .setSecrets({
      exitSecret: payload.exitSecret,
      alarmSecret: payload.alarmSecret,
      sessionId: payload.sessionId,
      endsAtText: payload.endsAt,
      exitIntervalSeconds: payload.exitOtpIntervalSeconds,
      alarmIntervalSeconds: payload.alarmOtpIntervalSeconds,
      supervisorKey: payload.supervisorKey,
    })
    .catch((error: unknown) => log(`ExamSessionService.setSecrets error: ${String(error)}`));
  registry
    .lookup(ExamSessionService)
    .appendEvent({ t: new Date(registry.platform.clock.nowMillis()).toISOString(), kind: 'admitted' })
    .catch((error: unknown) => log(`ExamSessionService.appendEvent error: ${String(error)}`));
  registry
    .lookup(HistoryProvider)
    .addUrl(url)
    .catch((error: unknown) => log(`HistoryProvider.addUrl error: ${String(error)}`));
  // A new exam: what the home screen said of the last one's end is over.
  registry.lookup(ExamEndNotice).clear();
  showMessage(ADMITTED_MESSAGE, { durationMillis: 4000 });
  router.replaceNamed('exam', { url });
}
