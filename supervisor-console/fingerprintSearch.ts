// The session search: the fingerprint as a supervisor types it from a phone's screen.

/** Case, spaces, dashes and the label do not matter, and an O counts as the 0 it looks like. */
export function normaliseFingerprint(text: string): string {
  return text
    .toUpperCase()
    .replace(/^\s*SIDIK\s+SESI\s*:?/, '')
    .replace(/[\s-]+/g, '')
    .replace(/O/g, '0');
}

/** The fingerprint as the search compares it: its hex digits only. */
export function fingerprintKey(fingerprint: string): string {
  return fingerprint.replace(/ /g, '');
}

/** Whether a normalised text has the shape of a whole fingerprint. */
export function isFingerprintShape(normalised: string): boolean {
  return /^[0-9A-F]{16}$/.test(normalised);
}
