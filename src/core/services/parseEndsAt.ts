/**
 * The ISO-8601 date-times that an exam's end time may be written in.
 *
 * Extended format: a calendar date YYYY-MM-DD, optionally followed by "T", "t" or a space and a time
 * HH, HH:MM or HH:MM:SS with an optional fraction of a second, optionally followed by "Z" ("z") or an
 * offset ±HH:MM, ±HHMM or ±HH.
 *
 * Basic format: YYYYMMDD, "T" or "t", a time HH, HHMM or HHMMSS with an optional fraction of a second,
 * optionally followed by "Z" ("z") or an offset ±HHMM or ±HH. The two formats are not mixed.
 *
 * Fractions keep millisecond precision; further digits are dropped. Week and ordinal dates, 24:00 and
 * bracketed zone names are not read: the grammar is ours, not a library's, so that nothing is accepted
 * that means something else.
 */
const EXTENDED =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;
const BASIC =
  /^(\d{4})(\d{2})(\d{2})[Tt](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(\d{2})?)?$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function number(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

/**
 * The instant the text denotes: with "Z" or an offset, that instant; without one, that time of
 * day in the device's local time zone (a missing minute or second is zero). Null when the text is not one of the forms above or names
 * a date or time that does not exist (month 13, 30 February, 24:00, a leap second).
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = number(y);
  const month = number(mo);
  const day = number(d);
  const hour = number(h);
  const minute = number(mi);
  const second = number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (zulu === undefined && sign === undefined) {
    // Set through setFullYear so that years 0 to 99 are not read as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }

  const offsetH = number(offsetHours);
  const offsetM = number(offsetMinutes);
  if (offsetH > 23 || offsetM > 59) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offsetMillis = (offsetH * 60 + offsetM) * 60_000;
  date.setTime(date.getTime() - (sign === '-' ? -offsetMillis : offsetMillis));
  return date;
}
