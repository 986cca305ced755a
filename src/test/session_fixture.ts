import { SessionKeys, UserGlobalData } from '../common/user_global_data';
import { SecureStore } from '../platform/secure_store';
import { LocalStorageUtil } from '../utils/local_storage_util';

/**
 * A device for session tests: localStorage and the encrypted token store emptied, nothing in memory.
 * Call from beforeEach.
 */
export async function freshDevice(): Promise<void> {
  await SecureStore.settled();
  await SecureStore.delete(SessionKeys.token);
  localStorage.clear();
  newProcess();
}

/** What a restart of the app does to the session: memory forgotten, storage kept, preferences not yet opened. */
export function newProcess(): void {
  UserGlobalData.resetForTests();
  LocalStorageUtil.resetForTests();
}

/** A restart followed by the start-up steps that load the session. */
export async function restart(): Promise<boolean> {
  await UserGlobalData.persisted();
  newProcess();
  await LocalStorageUtil.init();
  return UserGlobalData.initialize();
}

/** The raw records of the encrypted token store, as IndexedDB holds them. */
export function readSecureRecords(): Promise<{ values: Record<string, unknown>; keys: unknown[] }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quillan_secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(['values', 'keys'], 'readonly');
      const values: Record<string, unknown> = {};
      const keys: unknown[] = [];
      const valueCursor = tx.objectStore('values').openCursor();
      valueCursor.onsuccess = () => {
        const cursor = valueCursor.result;
        if (!cursor) return;
        values[String(cursor.key)] = cursor.value;
        cursor.continue();
      };
      const keyCursor = tx.objectStore('keys').openCursor();
      keyCursor.onsuccess = () => {
        const cursor = keyCursor.result;
        if (!cursor) return;
        keys.push(cursor.value);
        cursor.continue();
      };
      tx.oncomplete = () => {
        db.close();
        resolve({ values, keys });
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

export { SessionKeys };
