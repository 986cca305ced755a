/**
 * The key-value preferences store over localStorage. Values are kept as plain texts under the app's own keys:
 * texts as they are, integers in decimal, booleans as "true"/"false", string lists as a JSON array.
 * Before `init` has completed every read finds nothing and every write is dropped.
 */
export class Preferences {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.read(key);
  }

  getInt(key: string): number | null {
    const text = this.read(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const text = this.read(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  getStringList(key: string): string[] | null {
    const text = this.read(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
    } catch {
      return null;
    }
  }

  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    this.write(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: string[]): void {
    this.write(key, JSON.stringify(value));
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Storage refused (private mode, quota): the in-memory session still changes.
    }
  }

  private read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Dropped like any write to an unavailable store.
    }
  }
}

class NullStorage implements Storage {
  readonly length = 0;
  clear(): void {}
  getItem(): string | null {
    return null;
  }
  key(): string | null {
    return null;
  }
  removeItem(): void {}
  setItem(): void {}
}

export class LocalStorageUtil {
  private static instance: Preferences = new Preferences(new NullStorage());
  private static ready = false;

  static async init(storage?: Storage): Promise<void> {
    const backing = storage ?? globalThis.localStorage;
    if (!backing) throw new Error('localStorage is not available');
    // Touch the store once: some browsers throw only on first access.
    backing.getItem('__probe__');
    LocalStorageUtil.instance = new Preferences(backing);
    LocalStorageUtil.ready = true;
  }

  static get prefs(): Preferences {
    return LocalStorageUtil.instance;
  }

  static get isReady(): boolean {
    return LocalStorageUtil.ready;
  }

  /** Back to the not-initialised state; tests use it to simulate a new process. */
  static resetForTests(): void {
    LocalStorageUtil.instance = new Preferences(new NullStorage());
    LocalStorageUtil.ready = false;
  }
}
