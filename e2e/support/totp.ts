import { createHmac, randomBytes } from 'node:crypto';

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** RFC 4648 base32 without padding, upper case. */
export function base32Encode(bytes: Uint8Array): string {
  let bits = '';
  for (const byte of bytes) bits += byte.toString(2).padStart(8, '0');
  let text = '';
  for (let i = 0; i < bits.length; i += 5) text += BASE32[parseInt(bits.slice(i, i + 5).padEnd(5, '0'), 2)];
  return text;
}

/** The reverse of `base32Encode` for unpadded upper-case text; trailing bits that make no whole byte are dropped. */
export function base32Decode(secret: string): Buffer {
  let bits = '';
  for (const char of secret) {
    const value = BASE32.indexOf(char);
    if (value < 0) throw new Error(`not base32: ${secret}`);
    bits += value.toString(2).padStart(5, '0');
  }
  const bytes: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

/** A new 160-bit secret, as a supervisor's application would make for one exam. */
export function freshSecret(): string {
  return base32Encode(randomBytes(20));
}

/** RFC 6238 over RFC 4226: HMAC-SHA-1, six digits, the step counter floor(now / interval), moved by `stepOffset`. */
export function totp(secret: string, intervalSeconds: number, nowMillis: number, stepOffset = 0): string {
  const counter = Math.floor(Math.floor(nowMillis / 1000) / intervalSeconds) + stepOffset;
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', base32Decode(secret)).update(message).digest();
  const offset = (mac[mac.length - 1] as number) & 0x0f;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

/** A six-digit code that is none of the codes of the steps from -`window` to +`window` around now. */
export function wrongCode(
  secret: string,
  intervalSeconds: number,
  nowMillis: number,
  window: number,
): string {
  const taken = new Set<string>();
  for (let step = -window; step <= window; step += 1)
    taken.add(totp(secret, intervalSeconds, nowMillis, step));
  let candidate = Number(totp(secret, intervalSeconds, nowMillis));
  do candidate = (candidate + 1) % 1_000_000;
  while (taken.has(String(candidate).padStart(6, '0')));
  return String(candidate).padStart(6, '0');
}
