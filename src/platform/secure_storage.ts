import { isNative } from "./native";

/** Protected storage for the one secret the app keeps: the session token. */
export interface SecureStore {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

const DB_NAME = "tvrs-protected";
const STORE = "secrets";
const KEY_ID = "key";
const TOKEN_ID = "token";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  fn: (s: IDBObjectStore) => IDBRequest<T> | Promise<T>,
): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    // A failed read rejects below; the transaction's own failure then needs no second report.
    done.catch(() => {});
    const asked = fn(tx.objectStore(STORE));
    const result = await (asked instanceof IDBRequest ? request(asked) : asked);
    await done;
    return result;
  } finally {
    db.close();
  }
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser form: the token is sealed with AES-GCM under a key that WebCrypto will never export,
 * kept in IndexedDB; the page's own script can use the key but nothing can read it out.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  private cryptoKey(): Promise<CryptoKey> {
    // Concurrent first calls share one promise; with two, the later key would overwrite the
    // earlier and leave a token sealed under it unreadable. Lookup and saving are separate
    // transactions because IndexedDB would end one left idle while the key is generated.
    this.key ??= (async () => {
      const existing = await withStore<CryptoKey | undefined>("readonly", (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await withStore("readwrite", (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(): Promise<string | null> {
    // The sealed token and its key come in one read: the first server call of a start waits on it.
    const [sealed, stored] = await withStore<[Sealed | undefined, CryptoKey | undefined]>(
      "readonly",
      async (s) => Promise.all([request(s.get(TOKEN_ID)), request(s.get(KEY_ID))]),
    );
    if (!sealed) return null;
    if (stored) this.key ??= Promise.resolve(stored);
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(value: string): Promise<void> {
    // GCM needs a new IV for each encryption under the same key, so it is drawn here and stored
    // beside the data. A 20-byte token gives 36 bytes of data, the last 16 being the tag that
    // decrypt checks.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await withStore("readwrite", (s) => s.put(sealed, TOKEN_ID));
  }

  async remove(): Promise<void> {
    await withStore("readwrite", (s) => s.delete(TOKEN_ID));
  }
}

/** Phone form: the platform's keychain / keystore through a secure-storage plugin. */
class NativeSecureStore implements SecureStore {
  private plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);

  async get(): Promise<string | null> {
    // The first false keeps date-like text a plain string; the second keeps the item out of iCloud
    // sync, a choice that `set` and `remove` repeat.
    const v = await (await this.plugin).get(TOKEN_ID, false, false);
    return typeof v === "string" ? v : null;
  }

  async set(value: string): Promise<void> {
    await (await this.plugin).set(TOKEN_ID, value, false, false);
  }

  async remove(): Promise<void> {
    await (await this.plugin).remove(TOKEN_ID, false);
  }
}

/** Memory form, for unit tests. */
export class MemorySecureStore implements SecureStore {
  value: string | null = null;
  async get(): Promise<string | null> {
    return this.value;
  }
  async set(value: string): Promise<void> {
    this.value = value;
  }
  async remove(): Promise<void> {
    this.value = null;
  }
}

export function createSecureStore(): SecureStore {
  return isNative ? new NativeSecureStore() : new WebSecureStore();
}
