import { examLocation } from '@/core/routing/examLocation';
import type { ExamSessionService } from '@/core/services/ExamSessionService';

/** Where the splash screen goes: the lock screen, back into the exam, or home. */
export function decideStartRoute(session: Pick<ExamSessionService, 'state' | 'lastUrl' | 'examUrl'>): string {
  switch (session.state) {
    case 'cheating':
      return '/cheat-warning';
    case 'active': {
      // Only an absent last URL falls back to the exam URL; an empty one goes home.
      const url = session.lastUrl !== undefined ? session.lastUrl : session.examUrl;
      return url !== undefined && url !== '' ? examLocation(url) : '/home';
    }
    case 'none':
      return '/home';
  }
}
