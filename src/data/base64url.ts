const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Characters of an unpadded base64url text of `byteCount` bytes. */
function encodedLength(byteCount: number): number {
  return Math.ceil((byteCount * 8) / 6);
}

/** Unpadded base64url of `bytes`: the one canonical text that `decodeBase64UrlExact` accepts back. */
export function encodeBase64Url(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = ((buffer << 8) | byte) & 0xfff;
    bits += 8;
    while (bits >= 6) {
      bits -= 6;
      out += ALPHABET[(buffer >> bits) & 63];
    }
  }
  if (bits > 0) out += ALPHABET[(buffer << (6 - bits)) & 63];
  return out;
}

/**
 * Exactly `byteCount` bytes from base64url without padding, or null. Only the one canonical text of
 * those bytes is accepted: no "=", no other alphabet, and the last character's unused low bits zero,
 * so that one key or signature never has two spellings.
 */
export function decodeBase64UrlExact(text: string, byteCount: number): Uint8Array | null {
  if (text.length !== encodedLength(byteCount)) return null;
  const out = new Uint8Array(byteCount);
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (const char of text) {
    const value = VALUES.get(char);
    if (value === undefined) return null;
    buffer = ((buffer << 6) | value) & 0xfff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[written++] = (buffer >> bits) & 0xff;
    }
  }
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return out;
}
