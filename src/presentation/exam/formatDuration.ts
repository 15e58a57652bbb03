const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Fewer than five whole minutes left (zero included) is drawn in the warning colours. */
export const WARNING_THRESHOLD_MILLIS = 5 * MINUTE;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm:ss" when at least one whole hour is left, else "mm:ss"; every part truncated. */
export function _formatDuration(millis: number): string {
  const left = Math.max(0, millis);
  const hours = Math.floor(left / HOUR);
  const minutes = Math.floor(left / MINUTE) % 60;
  const seconds = Math.floor(left / SECOND) % 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${twoDigits(hours)}:${tail}` : tail;
}

export function isWarningTime(millis: number): boolean {
  return millis < WARNING_THRESHOLD_MILLIS;
}
