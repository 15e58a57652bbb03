import { causeFromText } from '@/core/services/sessionRecords';
import { causeText } from '@/presentation/cheat_warning/violationTexts';

/** A reported cause as the lock screen says it; the stored text when this console does not know it. */
export function causeLabel(cause: string | null): string {
  if (cause === null) return '';
  const known = causeFromText(cause);
  return known === undefined ? cause : causeText(known);
}
