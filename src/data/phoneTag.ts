import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { CHALLENGE_ALPHABET, PHONE_TAG_LENGTH } from './unlockProtocol';

/**
 * Four Crockford base32 characters from SHA-256 of the admission's form token: enough for a supervisor
 * to tell the phones of one room apart in the record, and nothing of the token itself.
 */
export function phoneTag(formToken: string): string {
  const digest = sha256(utf8ToBytes(`phone|${formToken}`));
  const [first = 0, second = 0, third = 0] = digest;
  const bits = (first << 12) | (second << 4) | (third >> 4);
  let tag = '';
  for (let i = PHONE_TAG_LENGTH - 1; i >= 0; i -= 1) tag += CHALLENGE_ALPHABET[(bits >> (i * 5)) & 31];
  return tag;
}

export const PHONE_TAG_LABEL = 'Ponsel';

/** "Ponsel 7K2M". */
export function phoneTagText(tag: string): string {
  return `${PHONE_TAG_LABEL} ${tag}`;
}
