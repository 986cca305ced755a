/*
 * Checks the session's life cycle against real browser storage calls: loading at start-up, signing
 * in, signing out and parsing the stored records. Tests either sign in through signIn() or plant
 * raw texts in localStorage, then drop memory with newProcess() or restart() and look at what
 * initialize() brings back. Token writes are not awaited by the session code, so tests that
 * inspect the encrypted store first wait for persisted().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData, UserRole } from './user_global_data';
import { SecureStore } from '../platform/secure_store';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { freshDevice, newProcess, readSecureRecords, restart, SessionKeys } from '../test/session_fixture';

const TOKEN = 'tok-7f3a9c-secret';

/** The sign-in flow's order: token, tenant, department, then the login operation. */
function signIn(as: StudentInfo | AdminInfo, token = TOKEN): void {
  UserGlobalData.token = token;
  UserGlobalData.tenantId = 3;
  UserGlobalData.deptId = 11;
  if (as instanceof StudentInfo) UserGlobalData.loginAsStudent(as);
  else UserGlobalData.loginAsAdmin(as);
}

/**
 * The role is read before userId and userName on purpose: its getter can load the stored label
 * into memory, and the two later getters follow only the role in memory.
 */
function snapshot() {
  return {
    token: UserGlobalData.token,
    tenantId: UserGlobalData.tenantId,
    deptId: UserGlobalData.deptId,
    role: UserGlobalData.role,
    userId: UserGlobalData.userId,
    userName: UserGlobalData.userName,
    studentInfo: UserGlobalData.studentInfo,
    adminInfo: UserGlobalData.adminInfo,
  };
}

const signedOut = {
  token: null,
  tenantId: null,
  deptId: null,
  role: null,
  userId: null,
  userName: null,
  studentInfo: null,
  adminInfo: null,
};

beforeEach(async () => {
  await freshDevice();
  // The store has to be open before a test signs in, because writes to an unopened store are
  // dropped.
  await LocalStorageUtil.init();
});

describe('loading the stored session', () => {
  // The second answer is true although nobody is signed in: it means that loading has already run,
  // not that a session exists.
  it('a fresh device loads nothing, and a second initialize answers true without reading storage', async () => {
    expect(await UserGlobalData.initialize()).toBe(false);
    expect(snapshot()).toEqual(signedOut);

    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    const secureRead = vi.spyOn(SecureStore, 'read');
    expect(await UserGlobalData.initialize()).toBe(true);
    expect(getItem).not.toHaveBeenCalled();
    expect(secureRead).not.toHaveBeenCalled();
  });

  it('restores a student session after a restart', async () => {
    signIn(new StudentInfo('1001', '小明'));
    expect(await restart()).toBe(true);
    expect(snapshot()).toMatchObject({
      token: TOKEN,
      tenantId: 3,
      deptId: 11,
      role: UserRole.student,
      userId: '1001',
      userName: '小明',
    });
  });

  it('restores a staff session whose role label is missing from its record alone', async () => {
    // No role label is planted, so the role can only come from the presence of admin_info. The
    // numeric id 42 is later read as the text "42".
    localStorage.setItem('admin_info', '{"id":42,"name":"王老师"}');
    newProcess();
    await LocalStorageUtil.init();
    expect(await UserGlobalData.initialize()).toBe(true);
    expect(UserGlobalData.role).toBe(UserRole.admin);
    expect(UserGlobalData.userId).toBe('42');
    expect(UserGlobalData.userName).toBe('王老师');
  });

  it('a role label without its record loads false but keeps the role', async () => {
    localStorage.setItem('user_role', '学生');
    newProcess();
    await LocalStorageUtil.init();
    // The label alone settles the role, then the missing record makes the load answer false. The
    // role is assigned before the record is looked up, so it stays.
    expect(await UserGlobalData.initialize()).toBe(false);
    expect(UserGlobalData.role).toBe(UserRole.student);
    expect(UserGlobalData.userId).toBeNull();
    expect(UserGlobalData.userName).toBeNull();
  });

  // Every row has a valid role label, so the failure arises while the record itself is loaded: 5
  // is not a text, "42" is not an integer, and "{broken" does not parse.
  it.each([
    [
      'a student id sent as a number',
      'user_role',
      '学生',
      'student_info',
      '{"id":5,"name":"小红"}',
      '加载学生信息失败: ',
    ],
    [
      'a staff id sent as a text',
      'user_role',
      '校长',
      'admin_info',
      '{"id":"42","name":"王老师"}',
      '加载管理员信息失败: ',
    ],
    ['a record that is not JSON', 'user_role', '学生', 'student_info', '{broken', '加载学生信息失败: '],
  ])(
    'an unreadable record (%s) loads false and is logged',
    async (_case, roleKey, label, key, text, logged) => {
      localStorage.setItem(roleKey, label);
      localStorage.setItem(key, text);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      newProcess();
      await LocalStorageUtil.init();
      expect(await UserGlobalData.initialize()).toBe(false);
      expect(UserGlobalData.userId).toBeNull();
      // Reading userId above parses the bad record again and logs again, because no person is
      // held. The check therefore searches the joined output instead of counting calls.
      expect(error.mock.calls.flat().join('\n')).toContain(logged);
    },
  );

  // Without a label the records decide. An empty text is skipped, "[1,2]" parses to an array and
  // throws inside the role decision, and a proper object under student_info gives the student
  // role.
  it.each([
    ['an empty record text counts as absent', 'student_info', '', null],
    ['a record text that is not an object makes the role decision fail', 'student_info', '[1,2]', null],
    [
      'a student record without a role label restores a student',
      'student_info',
      '{"id":"8","name":"小刚"}',
      UserRole.student,
    ],
  ])('without a role label: %s', async (_case, key, text, role) => {
    localStorage.setItem(key, text);
    newProcess();
    await LocalStorageUtil.init();
    // In these rows a session loads exactly when a role is expected, so one column serves both
    // checks.
    expect(await UserGlobalData.initialize()).toBe(role !== null);
    expect(UserGlobalData.role).toBe(role);
  });

  it('userId follows the role held in memory: nothing before initialize even with a stored session', async () => {
    signIn(new AdminInfo(42, '王老师'));
    await UserGlobalData.persisted();
    newProcess();
    await LocalStorageUtil.init();
    // Do not read the role before this line: its getter would load the stored label into memory,
    // and userId would then find the stored record.
    expect(UserGlobalData.userId).toBeNull();
    expect(UserGlobalData.userName).toBeNull();
    await UserGlobalData.initialize();
    expect(UserGlobalData.userId).toBe('42');
  });

  it('before the preferences store is opened reads find nothing and writes are dropped', async () => {
    localStorage.setItem('tenant_id', '9');
    newProcess();
    // The 9 is in localStorage, but the unopened store reports nothing.
    expect(UserGlobalData.tenantId).toBeNull();
    UserGlobalData.deptId = 4;
    expect(localStorage.getItem('dept_id')).toBeNull();
    // The in-memory value still changes at once.
    expect(UserGlobalData.deptId).toBe(4);
  });
});

describe('signing in', () => {
  it('a staff login with id 42 stores the record as {"id":42,"name":…} and the label 校长', () => {
    signIn(new AdminInfo(42, '王老师'));
    // The text is compared exactly, so both the key order and the unquoted number matter. Quoting
    // the id would make AdminInfo.fromJson() reject the record at the next start.
    expect(localStorage.getItem('admin_info')).toBe('{"id":42,"name":"王老师"}');
    expect(localStorage.getItem('user_role')).toBe('校长');
    expect(localStorage.getItem('tenant_id')).toBe('3');
    expect(localStorage.getItem('dept_id')).toBe('11');
    expect(UserGlobalData.userId).toBe('42');
    expect(UserGlobalData.studentInfo).toBeNull();
  });

  it('a student login stores the id as text', () => {
    signIn(new StudentInfo('1001', '小明'));
    expect(localStorage.getItem('student_info')).toBe('{"id":"1001","name":"小明"}');
    expect(localStorage.getItem('user_role')).toBe('学生');
    expect(UserGlobalData.adminInfo).toBeNull();
  });

  it('the token is never written to localStorage, only encrypted under a non-extractable key', async () => {
    signIn(new StudentInfo('1001', '小明'));
    await UserGlobalData.persisted();
    // Keys and values of the whole store are joined, so a token saved under some unexpected key
    // would be found too.
    const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    expect(stored.join('\n')).not.toContain(TOKEN);
    expect(localStorage.getItem(SessionKeys.token)).toBeNull();

    const { values, keys } = await readSecureRecords();
    const sealed = values[SessionKeys.token] as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed).toBeDefined();
    // TextDecoder replaces invalid bytes by default instead of throwing, so encrypted bytes can be
    // searched as text.
    const bytes = new TextDecoder().decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain(TOKEN);
    expect(keys).toHaveLength(1);
    // Web Crypto refuses to export such a key, so page code can use it but cannot read its raw
    // bytes.
    expect((keys[0] as CryptoKey).extractable).toBe(false);
  });

  it('a token left in localStorage by an earlier version moves into the encrypted store', async () => {
    localStorage.setItem(SessionKeys.token, 'legacy-token-1');
    localStorage.setItem('user_role', '学生');
    localStorage.setItem('student_info', '{"id":"7","name":"小李"}');
    newProcess();
    await LocalStorageUtil.init();
    expect(await UserGlobalData.initialize()).toBe(true);
    expect(UserGlobalData.token).toBe('legacy-token-1');
    // The move deletes the plain copy during the same initialize() call that adopts it.
    expect(localStorage.getItem(SessionKeys.token)).toBeNull();

    // The next start finds it in the encrypted store only.
    expect(await restart()).toBe(true);
    expect(UserGlobalData.token).toBe('legacy-token-1');
    expect(localStorage.getItem(SessionKeys.token)).toBeNull();
  });

  it('an encrypted token wins over a stale copy left in localStorage, which is removed', async () => {
    signIn(new StudentInfo('1001', '小明'), 'current-token');
    await UserGlobalData.persisted();
    // Planted after the sign-in, so both stores hold a token and they differ. The restart must
    // pick the encrypted one and still delete this one.
    localStorage.setItem(SessionKeys.token, 'stale-token');
    expect(await restart()).toBe(true);
    expect(UserGlobalData.token).toBe('current-token');
    expect(localStorage.getItem(SessionKeys.token)).toBeNull();
  });
});

describe('ending the session', () => {
  it('_clearAllData removes the session only: agreement flag and search history stay, initialize is not repeated', async () => {
    await UserGlobalData.initialize();
    signIn(new StudentInfo('1001', '小明'));
    // These two entries share the preferences store with the session but are not session keys, so
    // signing out must remove keys one by one rather than empty the store.
    LocalStorageUtil.prefs.setBool('keyBoolHasAccessProtocol', true);
    LocalStorageUtil.prefs.setStringList('search_history', ['apple', 'book']);

    UserGlobalData._clearAllData();
    // The token, tenant, department and role getters fall back to the preferences store, so nulls
    // here show that memory and that store are both cleared.
    expect(snapshot()).toEqual(signedOut);
    for (const key of [
      'student_info',
      'admin_info',
      'tenant_id',
      'dept_id',
      'user_role',
      SessionKeys.token,
    ]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(LocalStorageUtil.prefs.getBool('keyBoolHasAccessProtocol')).toBe(true);
    expect(LocalStorageUtil.prefs.getStringList('search_history')).toEqual(['apple', 'book']);

    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    // Signing out leaves the initialized mark set, so this answers true without a read.
    expect(await UserGlobalData.initialize()).toBe(true);
    expect(getItem).not.toHaveBeenCalled();

    // The encrypted copy is deleted in the background, so the check has to wait for it.
    await UserGlobalData.persisted();
    expect((await readSecureRecords()).values[SessionKeys.token]).toBeUndefined();
  });

  it('setting the token to none wipes the whole session, in memory and after a restart', async () => {
    signIn(new AdminInfo(42, '王老师'));
    UserGlobalData.token = null;
    expect(snapshot()).toEqual(signedOut);
    // With neither a label nor a record left, no role is found and the load answers false.
    expect(await restart()).toBe(false);
    expect(snapshot()).toEqual(signedOut);
  });

  it('a sign-out followed by a new sign-in stores the new token, not the old one', async () => {
    signIn(new StudentInfo('1001', '小明'), 'first-token');
    UserGlobalData._clearAllData();
    // The sign-out's delete and this write are both started without waiting, so the test pins that
    // the later call decides what is stored.
    signIn(new AdminInfo(42, '王老师'), 'second-token');
    expect(await restart()).toBe(true);
    expect(UserGlobalData.token).toBe('second-token');
    expect(UserGlobalData.role).toBe(UserRole.admin);
    // The student record is removed by the sign-out; loginAsAdmin() itself writes only the staff
    // record.
    expect(localStorage.getItem('student_info')).toBeNull();
  });
});

describe('models', () => {
  it.each([
    ['a student record', () => StudentInfo.fromJson({ id: '3' }), new StudentInfo('3', '')],
    ['a staff record without id', () => AdminInfo.fromJson({ name: 'x' }), new AdminInfo(0, 'x')],
  ])('%s fills absent fields', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The calls are wrapped in functions so that expect() can run them and catch the error. The
  // empty array matters because typeof reports it as an object.
  it.each([
    ['student id as number', () => StudentInfo.fromJson({ id: 3 })],
    ['staff id as text', () => AdminInfo.fromJson({ id: '3' })],
    ['not an object', () => StudentInfo.fromJson([])],
  ])('rejects %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('role codes: 1 for a student, 2 for staff and for no role', () => {
    expect([UserRole.code(UserRole.student), UserRole.code(UserRole.admin), UserRole.code(null)]).toEqual([
      1, 2, 2,
    ]);
  });
});
