/** ECI assignment number of UTF-8. */
const UTF8_ECI = 26;

/** A segment in the qrcode package's form; the patched package (patches/) takes an ECI designator as one. */
export type QrSegment = { mode: 'byte'; data: Uint8Array } | { mode: 'eci'; data: number };

export type QrData = string | QrSegment[];

/**
 * What the symbol holds. Byte mode carries the UTF-8 bytes either way, but a reader without an ECI guesses
 * the byte's character set (zbar takes Shift-JIS), so text that is not pure ASCII is marked as UTF-8.
 */
export function qrData(text: string): QrData {
  return /^[\x00-\x7f]*$/.test(text)
    ? text
    : [
        { mode: 'eci', data: UTF8_ECI },
        { mode: 'byte', data: new TextEncoder().encode(text) },
      ];
}
