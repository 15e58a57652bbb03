import { decodeBase64UrlExact } from './base64url';

const PUBLIC_KEY_BYTES = 32;

/**
 * The 32 key bytes of a supervisor key text, or null when it is not the canonical unpadded base64url
 * of 32 bytes. Apart from the signature check so that reading an exam payload does not bring the
 * Ed25519 code along.
 */
export function decodeSupervisorKey(text: string): Uint8Array | null {
  return decodeBase64UrlExact(text, PUBLIC_KEY_BYTES);
}
