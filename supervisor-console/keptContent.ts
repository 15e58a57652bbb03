// What a kept session holds, as the text that is encrypted at rest and in the session file: the payload,
// the signed mode's secret key, when it was made and the room's record.

import { parseJsonObject } from '@/data/jsonObject';

import { fromBase64Url, toBase64Url } from './signing';

export interface KeptContent {
  payload: string;
  /** The signed mode's Ed25519 secret key; absent in TOTP mode, whose secrets are in the payload. */
  secretKey?: Uint8Array;
  createdAt?: number;
  /** The room's record as its own module writes it; kept as it is. */
  record?: unknown;
}

export function encodeContent(content: KeptContent): string {
  return JSON.stringify({
    payload: content.payload,
    ...(content.secretKey ? { secret_key: toBase64Url(content.secretKey) } : {}),
    ...(content.createdAt !== undefined ? { created_at: content.createdAt } : {}),
    ...(content.record !== undefined ? { record: content.record } : {}),
  });
}

/** The content, or null when the text is not one. */
export function decodeContent(text: string): KeptContent | null {
  const object = parseJsonObject(text);
  if (object === null || typeof object.payload !== 'string') return null;
  const content: KeptContent = { payload: object.payload };
  if (object.secret_key !== undefined) {
    const secretKey = typeof object.secret_key === 'string' ? fromBase64Url(object.secret_key) : null;
    if (secretKey?.length !== 32) return null;
    content.secretKey = secretKey;
  }
  if (typeof object.created_at === 'number' && Number.isFinite(object.created_at)) {
    content.createdAt = object.created_at;
  }
  if (object.record !== undefined) content.record = object.record;
  return content;
}
