import type { DndService } from '@/core/services/DndService';
import type { ExamSessionService } from '@/core/services/ExamSessionService';
import type { Cancel } from '@/platform/cancel';
import type { Clock } from '@/platform/clock/types';
import type { DebugLog } from '@/platform/debug_log';

export interface DndStoryPorts {
  dnd: DndService;
  session: ExamSessionService;
  log: DebugLog;
  clock: Clock;
}

/**
 * While the lock-down holds: each DND change the native side reports (a filter it put back, an alarm
 * the filter mutes) becomes a line of the exam's story. A failed write is only logged.
 */
export function recordDndChanges({ dnd, session, log, clock }: DndStoryPorts): Cancel {
  return dnd.watchChanges().listen(
    (change) => {
      const event = { t: new Date(clock.nowMillis()).toISOString(), kind: 'dnd' as const, detail: change };
      session
        .appendEvent(event)
        .catch((error: unknown) => log('ExamSessionService.appendEvent error: ' + String(error)));
    },
    (error) => log('DND change error: ' + String(error)),
  );
}
