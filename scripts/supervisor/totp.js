// Time-based supervisor codes (RFC 6238 over RFC 4226, HMAC-SHA-1, six digits) and base32 secrets (RFC 4648),
// computed with WebCrypto so that nothing leaves the tab.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const DIGITS = 6;

/** @param {Uint8Array} bytes @returns {string} base32 without padding */
export function base32Encode(bytes) {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += ALPHABET[(buffer >> bits) & 31];
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) out += ALPHABET[(buffer << (5 - bits)) & 31];
  return out;
}

/**
 * Decodes the way the phone does: upper-cased, "=" padding optional, only data before the first "=", a final
 * group of 1, 3 or 6 characters gives no byte. Returns null for a text the phone would not decode.
 * @param {string} text @returns {Uint8Array | null}
 */
export function base32Decode(text) {
  const upper = text.toUpperCase();
  if (!/^[A-Z2-7=]*$/.test(upper)) return null;
  const data = upper.split('=', 1)[0];
  const bytes = [];
  for (let group = 0; group < data.length; group += 8) {
    const chars = data.slice(group, group + 8);
    const byteCount = Math.floor((chars.length * 5) / 8);
    let value = 0n;
    for (const char of chars) value = (value << 5n) | BigInt(ALPHABET.indexOf(char));
    value >>= BigInt(chars.length * 5 - byteCount * 8);
    for (let i = byteCount - 1; i >= 0; i--) bytes.push(Number((value >> BigInt(i * 8)) & 0xffn));
  }
  return new Uint8Array(bytes);
}

/** A fresh secret of `byteCount` random bytes; 20 bytes (160 bits) give 32 characters. */
export function randomBase32Secret(byteCount = 20) {
  return base32Encode(crypto.getRandomValues(new Uint8Array(byteCount)));
}

/** The time step that holds `nowMs`: counter = floor(now / 1000 / interval). */
export function timeStep(nowMs, intervalSeconds) {
  const seconds = Math.floor(nowMs / 1000);
  const counter = Math.floor(seconds / intervalSeconds);
  return { counter, secondsLeft: (counter + 1) * intervalSeconds - seconds };
}

/**
 * Codes for one secret and interval. The HMAC key is imported once.
 * @param {string} secret base32
 * @param {number} intervalSeconds whole seconds > 0
 */
export function createTotp(secret, intervalSeconds) {
  const key = base32Decode(secret);
  if (!key || key.length === 0) throw new Error('secret does not decode to a key');
  const cryptoKey = crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return {
    intervalSeconds,
    /** @param {number} nowMs @returns {Promise<{ code: string, secondsLeft: number }>} */
    async at(nowMs) {
      const { counter, secondsLeft } = timeStep(nowMs, intervalSeconds);
      const message = new DataView(new ArrayBuffer(8));
      message.setBigUint64(0, BigInt(counter));
      const mac = new Uint8Array(await crypto.subtle.sign('HMAC', await cryptoKey, message.buffer));
      const offset = mac[mac.length - 1] & 0x0f;
      const binary = new DataView(mac.buffer, offset, 4).getUint32(0) & 0x7fffffff;
      return { code: String(binary % 10 ** DIGITS).padStart(DIGITS, '0'), secondsLeft };
    },
  };
}
