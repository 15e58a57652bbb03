// Just enough of IndexedDB and of localStorage for WebCryptoCredentialStore in Node, which has
// WebCrypto but neither of the two: databases with object stores, `get` and `add` in a transaction,
// `open` with an upgrade. Requests answer in a later task (setImmediate), as the browser's do.
'use strict';

class MemoryRequest {
  constructor() {
    this.result = undefined;
    this.error = null;
    this.onsuccess = null;
    this.onerror = null;
    this.onupgradeneeded = null;
  }

  succeed(result) {
    setImmediate(() => {
      this.result = result;
      this.onsuccess?.({ target: this });
    });
  }

  fail(error) {
    setImmediate(() => {
      this.error = error;
      this.onerror?.({ target: this });
    });
  }
}

class MemoryObjectStore {
  constructor(records) {
    this.records = records;
  }

  get(key) {
    const request = new MemoryRequest();
    // The browser hands back a structured clone; a CryptoKey clones to an equal key, so the same object does.
    request.succeed(this.records.get(key));
    return request;
  }

  add(value, key) {
    const request = new MemoryRequest();
    if (this.records.has(key)) {
      const error = new Error('Key already exists in the object store.');
      error.name = 'ConstraintError';
      request.fail(error);
    } else {
      this.records.set(key, value);
      request.succeed(key);
    }
    return request;
  }
}

class MemoryDatabase {
  constructor(stores) {
    this.stores = stores;
  }

  createObjectStore(name) {
    if (!this.stores.has(name)) this.stores.set(name, new Map());
    return new MemoryObjectStore(this.stores.get(name));
  }

  transaction(name) {
    const records = this.stores.get(name);
    if (records === undefined) throw new Error(`No object store ${name}`);
    return { objectStore: () => new MemoryObjectStore(records) };
  }

  close() {}
}

class MemoryIdbFactory {
  constructor() {
    this.databases = new Map();
  }

  open(name, version = 1) {
    const request = new MemoryRequest();
    setImmediate(() => {
      let entry = this.databases.get(name);
      const upgrade = entry === undefined || entry.version < version;
      if (entry === undefined) {
        entry = { version, stores: new Map() };
        this.databases.set(name, entry);
      }
      entry.version = Math.max(entry.version, version);
      const db = new MemoryDatabase(entry.stores);
      request.result = db;
      if (upgrade) request.onupgradeneeded?.({ target: request });
      request.onsuccess?.({ target: request });
    });
    return request;
  }
}

class MemoryStorage {
  constructor() {
    this.items = new Map();
  }

  getItem(key) {
    return this.items.has(key) ? this.items.get(key) : null;
  }

  setItem(key, value) {
    this.items.set(key, String(value));
  }

  removeItem(key) {
    this.items.delete(key);
  }
}

/** `fake-indexeddb` when it is installed, else the in-memory stand-in above. */
function indexedDbFactory() {
  try {
    const { IDBFactory } = require('fake-indexeddb');
    return { factory: new IDBFactory(), name: 'fake-indexeddb' };
  } catch {
    return {
      factory: new MemoryIdbFactory(),
      name: 'in-memory IndexedDB stand-in (bench/support/memoryIndexedDb.cjs)',
    };
  }
}

module.exports = { MemoryIdbFactory, MemoryStorage, indexedDbFactory };
