// The browser form of protected storage, run against Node's WebCrypto with small in-memory
// stand-ins for IndexedDB and localStorage.

type Handler = (() => void) | null;

class FakeRequest {
  result: unknown;
  error: unknown = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

const later = (fn: () => void): void => void setTimeout(fn, 0);

function fakeIndexedDB(): { factory: IDBFactory; tables: Map<string, Map<string, unknown>> } {
  const tables = new Map<string, Map<string, unknown>>();
  let created = false;
  const transaction = (name: string) => {
    const table = tables.get(name) ?? new Map<string, unknown>();
    let pending = 0;
    const tx = {
      error: null,
      oncomplete: null as Handler,
      onerror: null as Handler,
      onabort: null as Handler,
      objectStore: () => ({
        get(key: string) {
          const req = new FakeRequest();
          pending++;
          later(() => {
            req.result = table.get(key);
            req.onsuccess?.();
            pending--;
            later(() => pending === 0 && tx.oncomplete?.());
          });
          return req;
        },
        put(value: unknown, key: string) {
          table.set(key, value);
        },
      }),
    };
    return tx;
  };
  const factory = {
    open() {
      const req = new FakeRequest();
      later(() => {
        req.result = {
          createObjectStore: (name: string) => tables.set(name, new Map()),
          transaction,
          close: () => undefined,
        };
        if (!created) {
          created = true;
          req.onupgradeneeded?.();
        }
        req.onsuccess?.();
      });
      return req;
    },
  };
  return { factory: factory as unknown as IDBFactory, tables };
}

class MemoryStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

type WebSecureStore = typeof import('./secureStore.web').secureStore;

/** A fresh copy of the module, as after a page reload (no key cached in memory). */
function loadModule(): WebSecureStore {
  let store: WebSecureStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web').secureStore;
  });
  return store!;
}

describe('secureStore on the web', () => {
  let idb: ReturnType<typeof fakeIndexedDB>;
  let storage: MemoryStorage;

  beforeEach(() => {
    idb = fakeIndexedDB();
    storage = new MemoryStorage();
    Object.defineProperty(globalThis, 'indexedDB', { value: idb.factory, configurable: true });
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('seals the value: nothing readable in localStorage, the key cannot be exported', async () => {
    const store = loadModule();
    await store.setItem('auth_token', 'tok-secret');
    expect(await store.getItem('auth_token')).toBe('tok-secret');

    const sealed = storage.getItem('orvane.secure.auth_token') ?? '';
    expect(sealed).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(sealed).not.toContain('tok-secret');
    expect(atob(sealed.split('.')[1])).not.toContain('tok-secret');
    expect(storage.getItem('auth_token')).toBeNull(); // the plain store's name stays free

    const key = idb.tables.get('keys')?.get('aes-gcm-256') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV each time', async () => {
    const store = loadModule();
    await store.setItem('saved_password', 'pw');
    const first = storage.getItem('orvane.secure.saved_password');
    await store.setItem('saved_password', 'pw');
    expect(storage.getItem('orvane.secure.saved_password')).not.toBe(first);
  });

  it('opens values after a reload with the key kept in IndexedDB', async () => {
    await loadModule().setItem('auth_token', 'tok');
    expect(await loadModule().getItem('auth_token')).toBe('tok');
  });

  it('treats a value copied to another key, or tampered with, as absent and drops it', async () => {
    const store = loadModule();
    await store.setItem('auth_token', 'tok');
    const sealed = storage.getItem('orvane.secure.auth_token') ?? '';

    storage.setItem('orvane.secure.saved_password', sealed);
    expect(await store.getItem('saved_password')).toBeUndefined();
    expect(storage.getItem('orvane.secure.saved_password')).toBeNull();

    storage.setItem('orvane.secure.auth_token', `${sealed.slice(0, -4)}AAA=`);
    expect(await store.getItem('auth_token')).toBeUndefined();
    expect(storage.getItem('orvane.secure.auth_token')).toBeNull();
  });

  it('removes values and reads absent ones as undefined', async () => {
    const store = loadModule();
    expect(await store.getItem('auth_token')).toBeUndefined();
    await store.setItem('auth_token', 'tok');
    await store.removeItem('auth_token');
    expect(await store.getItem('auth_token')).toBeUndefined();
  });
});
