/**
 * Base32 (RFC 4648, standard alphabet) decoding of a supervisor secret.
 *
 * The text is upper-cased first, so any letter case decodes. Padding is optional: the text counts
 * as padded with "=" to a multiple of 8, and only the characters before the first "=" carry data.
 * Any character outside A-Z, 2-7 and "=" means the secret does not decode (null). A final group
 * of 2, 4, 5 or 7 characters gives 1, 2, 3 or 4 bytes and drops its left-over low bits; a final
 * group of 1, 3 or 6 characters gives no byte. An empty secret gives an empty key.
 */

/** Value of each character code, -1 for "=" and -2 for a character outside the alphabet. */
const VALUES: Int8Array = (() => {
  const table = new Int8Array(128).fill(-2);
  for (let i = 0; i < 26; i++) table[65 + i] = i;
  for (let i = 0; i < 6; i++) table[50 + i] = 26 + i;
  table[61] = -1;
  return table;
})();

/** Bytes given by a final group of 0 to 7 data characters. */
const FINAL_GROUP_BYTES = [0, 0, 1, 0, 2, 3, 0, 4] as const;

export function decodeBase32(secret: string): Uint8Array | null {
  const text = secret.toUpperCase();
  const length = text.length;
  let dataLength = length;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? (VALUES[code] as number) : -2;
    if (value === -2) return null;
    if (value === -1 && dataLength === length) dataLength = i;
  }

  const fullGroups = Math.floor(dataLength / 8);
  const out = new Uint8Array(fullGroups * 5 + (FINAL_GROUP_BYTES[dataLength % 8] as number));
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (let i = 0; i < dataLength && written < out.length; i++) {
    buffer = ((buffer << 5) | (VALUES[text.charCodeAt(i)] as number)) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[written++] = buffer >>> bits;
    }
  }
  return out;
}
