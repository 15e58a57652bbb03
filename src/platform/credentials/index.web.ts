/*
 * Hands over the browser globals as functions, so none is touched until a credential is used.
 */
import type { CredentialStore } from './types';
import { WebCryptoCredentialStore } from './WebCryptoCredentialStore';

export const credentials: CredentialStore = new WebCryptoCredentialStore(
  () => globalThis.indexedDB,
  () => globalThis.localStorage,
  () => globalThis.crypto,
);
