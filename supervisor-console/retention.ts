// How long this browser keeps a session at rest: a week after the exam's end, or a month after the
// session was made when it has no end. After that its phones are long done with it.

const DAY_MS = 24 * 60 * 60 * 1000;
export const KEEP_AFTER_END_MS = 7 * DAY_MS;
export const KEEP_WITHOUT_END_MS = 30 * DAY_MS;

/** The instant from which the session is no longer kept. An end time that does not parse counts as none. */
export function keptUntil(endsAt: string | undefined, createdAt: number): number {
  const end = endsAt === undefined ? Number.NaN : Date.parse(endsAt);
  return Number.isNaN(end) ? createdAt + KEEP_WITHOUT_END_MS : end + KEEP_AFTER_END_MS;
}

export function isExpired(keptUntilMs: number, nowMs: number): boolean {
  return nowMs >= keptUntilMs;
}
