// Browsers have no keychain. Each value is sealed with AES-GCM-256 under a key that WebCrypto
// created as non-extractable and that lives only in IndexedDB, so script on the page can use it
// but never read it out; the IV and ciphertext sit in localStorage. The key name is bound in as
// additional data, so a sealed value cannot be moved to another key.

import { bytesToBase64, decodeBase64Strict } from '../lib/base64';

const DB_NAME = 'orvane-secure-store';
const KEY_TABLE = 'keys';
const KEY_ID = 'aes-gcm-256';
// Separate from the plain store's names, which AsyncStorage keeps in the same localStorage.
const ENTRY_PREFIX = 'orvane.secure.';

const encoder = new TextEncoder();

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_TABLE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const db = await openDatabase();
  try {
    // One transaction reads and, only when empty, writes: another tab doing the same at the
    // same moment cannot leave the two with different keys.
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEY_TABLE, 'readwrite');
      const table = tx.objectStore(KEY_TABLE);
      let key = fresh;
      const existing = table.get(KEY_ID);
      existing.onsuccess = () => {
        if (existing.result instanceof CryptoKey) key = existing.result;
        else table.put(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(key);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

export const secureStore = {
  async getItem(key: string): Promise<string | undefined> {
    const sealed = localStorage.getItem(ENTRY_PREFIX + key);
    if (sealed === null) return undefined;
    const cryptoKey = await sealingKey();
    try {
      const [iv, data] = sealed.split('.').map(decodeBase64Strict);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or damaged: it can never be
      // opened again, so it counts as absent.
      localStorage.removeItem(ENTRY_PREFIX + key);
      return undefined;
    }
  },

  async setItem(key: string, value: string): Promise<void> {
    const cryptoKey = await sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    localStorage.setItem(
      ENTRY_PREFIX + key,
      `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`,
    );
  },

  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(ENTRY_PREFIX + key);
  },
};
