/*
 * Runs the preferences store against the environment's localStorage and against hand-made storages
 * that throw. The store lives in static state shared by the tests, so both it and localStorage are
 * reset before each one, and a test that needs a working store calls init itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageUtil, Preferences } from './local_storage_util';

beforeEach(() => {
  localStorage.clear();
  LocalStorageUtil.resetForTests();
});

describe('preferences store', () => {
  it('before init every read finds nothing and writes are dropped', async () => {
    localStorage.setItem('k', 'v');
    expect(LocalStorageUtil.prefs.getString('k')).toBeNull();
    LocalStorageUtil.prefs.setString('w', 'x');
    expect(localStorage.getItem('w')).toBeNull();
    await LocalStorageUtil.init();
    expect(LocalStorageUtil.prefs.getString('k')).toBe('v');
  });

  it('keeps values as the app writes them and reads them back by type', async () => {
    await LocalStorageUtil.init();
    const prefs = LocalStorageUtil.prefs;
    prefs.setInt('i', 42);
    prefs.setBool('b', true);
    prefs.setStringList('l', ['a', '"b"']);
    prefs.setString('s', '学生');
    // Compares the raw texts first, because a round trip alone would also pass if writer and
    // reader changed format together and orphaned stored data.
    expect([localStorage.getItem('i'), localStorage.getItem('b'), localStorage.getItem('l')]).toEqual([
      '42',
      'true',
      '["a","\\"b\\""]',
    ]);
    expect([prefs.getInt('i'), prefs.getBool('b'), prefs.getStringList('l'), prefs.getString('s')]).toEqual([
      42,
      true,
      ['a', '"b"'],
      '学生',
    ]);
    prefs.remove('i');
    expect(prefs.containsKey('i')).toBe(false);
  });

  // '4.5' and 'abc' fail the digits pattern; the twenty nines pass it but exceed the safe integer
  // range. '[1,2]' parses but holds no strings, and '{' makes JSON.parse throw.
  it.each([
    ['getInt', '4.5'],
    ['getInt', 'abc'],
    ['getInt', '99999999999999999999'],
    ['getBool', 'yes'],
    ['getStringList', '[1,2]'],
    ['getStringList', '{'],
  ] as const)('%s of %j gives nothing', async (getter, text) => {
    await LocalStorageUtil.init();
    localStorage.setItem('k', text);
    expect(LocalStorageUtil.prefs[getter]('k')).toBeNull();
  });

  it('a storage that refuses reads and writes never throws', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    // Built directly, since init reads the storage once and would reject here.
    const prefs = new Preferences(refusing);
    expect(() => prefs.setString('a', 'b')).not.toThrow();
    expect(() => prefs.remove('a')).not.toThrow();
    expect(prefs.getString('a')).toBeNull();
  });

  it('init fails when the store cannot be opened, leaving the store not ready', async () => {
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    // The probing read comes before the instance is replaced and ready is set, so its error leaves
    // both untouched.
    await expect(LocalStorageUtil.init(broken)).rejects.toThrow('SecurityError');
    expect(LocalStorageUtil.isReady).toBe(false);
  });
});
