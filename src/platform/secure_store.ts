/**
 * Protected storage for the session token. Browsers have no keystore, so values are encrypted with AES-GCM
 * under a non-extractable WebCrypto key; key and ciphertexts live in IndexedDB. The clear value exists
 * only in memory. Operations run one after another, so a write followed by a delete cannot swap order.
 */
const DB_NAME = 'quillan_secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'token_key';

/**
 * The iv is stored beside the ciphertext because decryption needs the same one that encryption
 * used.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let queue: Promise<unknown> = Promise.resolve();

/**
 * Shares one connection promise between all callers. The object stores are created in the upgrade
 * step, which runs when the database does not exist yet at this version.
 */
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    // Forgets a failed open so the next call tries again; otherwise the rejected promise would be
    // handed out for good.
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

function run<T>(
  storeName: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(storeName, mode);
        const request = action(tx.objectStore(storeName));
        // Waits for the transaction, not just the request, so a write has been committed before
        // the next queued operation starts.
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

/**
 * Loads the key, creating it on first use. Callers must be inside serial: two overlapping first
 * calls could each generate a key, and values sealed under the overwritten one could not be read
 * again.
 */
async function getKey(): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Generation finishes before this transaction opens, since an IndexedDB transaction does not
  // stay open across unrelated awaits.
  await run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  // Passing the task as both handlers starts it whether the one before succeeded or failed.
  const next = queue.then(task, task);
  // The queue's tail swallows the error, while the caller still gets the rejection through next.
  queue = next.catch(() => undefined);
  return next;
}

export const SecureStore = {
  read(name: string): Promise<string | null> {
    return serial(async () => {
      const sealed = await run<SealedValue | undefined>(VALUE_STORE, 'readonly', (s) => s.get(name));
      // An absent name returns before getKey, so reading an empty store creates no key.
      if (!sealed) return null;
      const key = await getKey();
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(clear);
    });
  },

  write(name: string, value: string): Promise<void> {
    return serial(async () => {
      const key = await getKey();
      // AES-GCM must not reuse an iv under the same key, so each write draws 12 new random bytes,
      // even for an unchanged value.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await run(VALUE_STORE, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, name));
    });
  },

  delete(name: string): Promise<void> {
    return serial(async () => {
      await run(VALUE_STORE, 'readwrite', (s) => s.delete(name));
    });
  },

  /** Resolves when every operation queued so far has finished. */
  settled(): Promise<void> {
    return queue.then(() => undefined);
  },
};
