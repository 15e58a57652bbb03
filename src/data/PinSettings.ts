import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import { systemClock } from '../platform/clock';
import type { Clock } from '../platform/clock/types';
import { decodeBase32 } from './base32';
import { isCodeInterval } from './codeCheck';

const EXIT_WINDOW = 1;
const ALARM_WINDOW = 5;
const TWO_POW_32 = 0x100000000;
const TWO_POW_32_BIG = 0x100000000n;
const TWO_POW_64 = 0x10000000000000000n;

type KeyedHmac = ReturnType<typeof hmac.create>;

/** Scratch space of one verification; the event loop runs one at a time. */
const message = new Uint8Array(8);
const messageView = new DataView(message.buffer);
const mac = new Uint8Array(20);

/** Six-digit HOTP value of the message buffer's counter, hashed by `state`, which is used up. */
function hotpValue(state: KeyedHmac): number {
  state.update(message).digestInto(mac);
  const offset = (mac[19] as number) & 0x0f;
  const binary =
    (((mac[offset] as number) & 0x7f) << 24) |
    ((mac[offset + 1] as number) << 16) |
    ((mac[offset + 2] as number) << 8) |
    (mac[offset + 3] as number);
  return binary % 1_000_000;
}

/** Writes a whole-number counter as 8 bytes, big-endian, two's complement. */
function setCounter(counter: number): void {
  const high = Math.floor(counter / TWO_POW_32);
  messageView.setInt32(0, high, false);
  messageView.setUint32(4, counter - high * TWO_POW_32, false);
}

/** The same for a BigInt counter, reduced modulo 2^64 (DataView's BigInt methods are not everywhere). */
function setBigCounter(counter: bigint): void {
  const wrapped = ((counter % TWO_POW_64) + TWO_POW_64) % TWO_POW_64;
  messageView.setUint32(0, Number(wrapped / TWO_POW_32_BIG), false);
  messageView.setUint32(4, Number(wrapped % TWO_POW_32_BIG), false);
}

/** HOTP (RFC 4226) over HMAC-SHA-1, six digits, as the zero-padded decimal text. */
export function hotp(key: Uint8Array, counter: bigint): string {
  setBigCounter(counter);
  const value = hotpValue(hmac.create(sha1, key));
  message.fill(0);
  mac.fill(0);
  return value.toString().padStart(6, '0');
}

/** The value of a code made of exactly six ASCII digits, or -1 for any other text. */
function sixDigitValue(code: string): number {
  if (code.length !== 6) return -1;
  let value = 0;
  for (let i = 0; i < 6; i++) {
    const digit = code.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Checks supervisor codes: TOTP (RFC 6238) over HOTP with HMAC-SHA-1, six digits, epoch start. */
export class PinSettings {
  constructor(private readonly clock: Clock = systemClock) {}

  verifyExitTotp(code: string, secret: string, intervalSeconds: number): boolean {
    return this._verifyTotp(code, secret, intervalSeconds, EXIT_WINDOW);
  }

  verifyAlarmTotp(code: string, secret: string, intervalSeconds: number): boolean {
    return this._verifyTotp(code, secret, intervalSeconds, ALARM_WINDOW);
  }

  /**
   * True when `code` equals the code of a time step from `window` steps before the current one to
   * `window` steps after it. An interval that is not a whole number of seconds above zero verifies
   * nothing: the counter would divide by zero or have no meaning.
   */
  _verifyTotp(code: string, secret: string, intervalSeconds: number, window: number): boolean {
    if (!isCodeInterval(intervalSeconds)) return false;
    if (!Number.isInteger(window) || window < 0) return false;
    // Every candidate is six digits, so comparing values is the same as comparing the texts.
    const entered = sixDigitValue(code);
    if (entered < 0) return false;
    const key = decodeBase32(secret);
    if (key === null) return false;
    const now = Math.floor(this.clock.nowMillis());
    if (!Number.isFinite(now)) return false;

    // The key's padded blocks are hashed once; each step continues from a copy of that state.
    const keyed = hmac.create(sha1, key);
    key.fill(0);
    let state: KeyedHmac | undefined;
    // Below 2^53 in every term, plain numbers give the exact integer quotients; beyond it, BigInt.
    const exact =
      Number.isSafeInteger(intervalSeconds) &&
      Math.abs(now) + window * intervalSeconds * 1000 <= Number.MAX_SAFE_INTEGER;
    let found = false;
    for (let i = -window; i <= window && !found; i++) {
      if (exact) {
        const t = now + i * intervalSeconds * 1000;
        setCounter(Math.trunc(Math.trunc(t / 1000) / intervalSeconds));
      } else {
        const interval = BigInt(intervalSeconds);
        const t = BigInt(now) + BigInt(i) * interval * 1000n;
        setBigCounter(t / 1000n / interval);
      }
      state = keyed._cloneInto(state);
      found = hotpValue(state) === entered;
    }
    keyed.destroy();
    state?.destroy();
    message.fill(0);
    mac.fill(0);
    return found;
  }
}
