// An AES-GCM key that WebCrypto made non-extractable, kept in IndexedDB: script on the origin can ask it to
// encrypt and decrypt, but can never read the key out. Shared by the app's web credential store and the
// supervisor console's session store, with the one way both pack a value (IV, then ciphertext); nothing
// here depends on the app's platform layer.

/** Opens (and on first use creates) a database whose object stores take explicit keys. */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  objectStores: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, version);
    open.onupgradeneeded = () => {
      for (const store of objectStores) {
        if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
      }
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  });
}

export function idbRequest<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key stored under `keyId`, made and stored first when there is none. */
export async function loadOrCreateAesKey(
  db: IDBDatabase,
  objectStore: string,
  keyId: string,
  crypto: Crypto,
): Promise<CryptoKey> {
  const existing = await idbRequest<CryptoKey | undefined>(
    db.transaction(objectStore, 'readonly').objectStore(objectStore).get(keyId),
  );
  if (existing !== undefined) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab stored a key first; then that key is the one to use.
  try {
    await idbRequest(db.transaction(objectStore, 'readwrite').objectStore(objectStore).add(created, keyId));
    return created;
  } catch {
    const winner = await idbRequest<CryptoKey | undefined>(
      db.transaction(objectStore, 'readonly').objectStore(objectStore).get(keyId),
    );
    if (winner === undefined) throw new Error('encryption key could not be stored');
    return winner;
  }
}

/** The IV's length: what `sealAesGcm` puts before the ciphertext. */
export const AES_GCM_IV_BYTES = 12;

function gcmParams(iv: Uint8Array, additionalData: Uint8Array | undefined): AesGcmParams {
  return additionalData === undefined
    ? { name: 'AES-GCM', iv: iv as BufferSource }
    : { name: 'AES-GCM', iv: iv as BufferSource, additionalData: additionalData as BufferSource };
}

/** `plain` encrypted under a fresh random IV, as the IV followed by the ciphertext. */
export async function sealAesGcm(
  crypto: Crypto,
  key: CryptoKey,
  plain: Uint8Array,
  additionalData?: Uint8Array,
): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(AES_GCM_IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(gcmParams(iv, additionalData), key, plain as BufferSource);
  const sealed = new Uint8Array(AES_GCM_IV_BYTES + ciphertext.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(ciphertext), AES_GCM_IV_BYTES);
  return sealed;
}

/** The plain bytes of what `sealAesGcm` made; rejects when they do not decrypt under `key`. */
export async function openAesGcm(
  crypto: Crypto,
  key: CryptoKey,
  sealed: Uint8Array,
  additionalData?: Uint8Array,
): Promise<Uint8Array> {
  const plain = await crypto.subtle.decrypt(
    gcmParams(sealed.slice(0, AES_GCM_IV_BYTES), additionalData),
    key,
    sealed.slice(AES_GCM_IV_BYTES),
  );
  return new Uint8Array(plain);
}
