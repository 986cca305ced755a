/*
 * Holds the one signed-in session in static fields and mirrors it to two stores: the token goes to
 * SecureStore, the rest to the preferences store. initialize() fills memory from both, settling
 * the role first and then reading that role's record. A sign-in sets token, tenant and department,
 * then calls a login method, which stores role and person and writes the other values again. Token
 * writes run in the background, and persisted() waits for them.
 */
import { SecureStore } from '../platform/secure_store';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { Log } from '../utils/log';

/** The session role; the label is what the preferences store keeps. */
export class UserRole {
  /**
   * The label is what gets stored, so changing it makes roles already on a device unrecognisable;
   * the role decision then falls back to the stored records.
   */
  static readonly student = new UserRole('student', '学生');
  static readonly admin = new UserRole('admin', '校长');
  static readonly values: readonly UserRole[] = [UserRole.student, UserRole.admin];

  /**
   * Private, so the two instances above are the only ones and roles can be compared with ===.
   */
  private constructor(
    readonly name: 'student' | 'admin',
    readonly label: string,
  ) {}

  /**
   * Matches the whole label exactly; null, undefined or an unknown text gives null.
   */
  static fromLabel(label: string | null | undefined): UserRole | null {
    return UserRole.values.find((role) => role.label === label) ?? null;
  }

  /** The role code the backend expects: 1 for a student, 2 for everyone else. */
  static code(role: UserRole | null): 1 | 2 {
    return role === UserRole.student ? 1 : 2;
  }
}

export class StudentInfo {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): StudentInfo {
    const map = asObject(json, 'StudentInfo');
    return new StudentInfo(optionalString(map.id, 'id'), optionalString(map.name, 'name'));
  }
}

export class AdminInfo {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): AdminInfo {
    const map = asObject(json, 'AdminInfo');
    // A missing or null id becomes 0, while "42" or 4.5 is rejected below.
    const id = map.id ?? 0;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('AdminInfo.id is not an integer');
    return new AdminInfo(id, optionalString(map.name, 'name'));
  }
}

/**
 * Exactly one of the two is set. The optional undefined member lets callers read either property
 * without first checking which variant they hold.
 */
export type UserRoleData =
  { student: StudentInfo; admin?: undefined } | { admin: AdminInfo; student?: undefined };

/**
 * These names are the storage format: renaming one orphans what devices already hold. The token
 * key is used in both stores, for the protected copy and for a legacy plain one.
 */
export const SessionKeys = {
  token: 'key_string_user_token',
  tenantId: 'tenant_id',
  deptId: 'dept_id',
  role: 'user_role',
  studentInfo: 'student_info',
  adminInfo: 'admin_info',
} as const;

function asObject(json: unknown, what: string): Record<string, unknown> {
  // typeof also reports "object" for null and arrays, so both are excluded by hand.
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError(`${what} is not an object`);
  return json as Record<string, unknown>;
}

/**
 * Absent and null become an empty text, but a wrong type throws: {"id":5} is not accepted as a
 * student.
 */
function optionalString(value: unknown, key: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Looked up at each use instead of once at module load, when the store has not been opened by
 * init() yet.
 */
const prefs = () => LocalStorageUtil.prefs;

/** Who is signed in: the one session of the process, in memory and in storage. */
export class UserGlobalData {
  private static _token: string | null = null;
  private static _tenantId: number | null = null;
  private static _deptId: number | null = null;
  private static _role: UserRole | null = null;
  private static _person: UserRoleData | null = null;
  private static _initialized = false;

  static async initialize(): Promise<boolean> {
    if (UserGlobalData._initialized) return true;
    // Set before any read and not undone on failure, so later calls answer true without touching
    // storage, even after this one returned false.
    UserGlobalData._initialized = true;
    try {
      UserGlobalData._token = await UserGlobalData.readStoredToken();
      UserGlobalData._tenantId = prefs().getInt(SessionKeys.tenantId);
      UserGlobalData._deptId = prefs().getInt(SessionKeys.deptId);
      const role = UserGlobalData._determineUserRole();
      // Assigned before the record is read, so a label without a usable record returns false yet
      // keeps the role.
      UserGlobalData._role = role;
      if (role === UserRole.student) {
        const student = UserGlobalData._loadStudentInfo();
        if (student) {
          UserGlobalData._person = { student };
          return true;
        }
      } else if (role === UserRole.admin) {
        const admin = UserGlobalData._loadAdminInfo();
        if (admin) {
          UserGlobalData._person = { admin };
          return true;
        }
      }
      return false;
    } catch {
      // Reached, for example, when storedObject() throws on a malformed record. The token, tenant
      // and department read before that stay in memory; the role is not assigned.
      return false;
    }
  }

  /** The protected copy wins; a token an earlier version left in the preferences store is moved over. */
  private static async readStoredToken(): Promise<string | null> {
    const legacy = prefs().getString(SessionKeys.token);
    let secured: string | null = null;
    try {
      secured = await SecureStore.read(SessionKeys.token);
    } catch (error) {
      // A failed read leaves secured null, so a legacy copy can still supply the token.
      Log.e(`读取令牌失败: ${String(error)}`);
    }
    if (legacy !== null) {
      // Removed whichever copy wins, so the plain text does not stay in the preferences store.
      prefs().remove(SessionKeys.token);
      if (secured === null) {
        secured = legacy;
        void SecureStore.write(SessionKeys.token, legacy).catch((e: unknown) =>
          Log.e(`保存令牌失败: ${String(e)}`),
        );
      }
    }
    return secured;
  }

  static get token(): string | null {
    if (UserGlobalData._token !== null) return UserGlobalData._token;
    // Only a legacy preference copy can be read synchronously; the protected copy is loaded by initialize().
    const legacy = prefs().getString(SessionKeys.token);
    if (legacy !== null) UserGlobalData._token = legacy;
    return UserGlobalData._token;
  }

  static set token(value: string | null) {
    UserGlobalData._token = value;
    // Null means signing out: the whole session goes, not just the token.
    if (value === null) {
      UserGlobalData._clearAllData();
      return;
    }
    UserGlobalData.persistToken(value);
  }

  static get tenantId(): number | null {
    // Null stands for "not in memory", so each read asks the store again until a number turns up.
    // The test is against null, so a 0 counts as a value.
    if (UserGlobalData._tenantId === null) UserGlobalData._tenantId = prefs().getInt(SessionKeys.tenantId);
    return UserGlobalData._tenantId;
  }

  static set tenantId(value: number | null) {
    UserGlobalData._tenantId = value;
    // Without the removal the getter would read the old number back from the store.
    if (value === null) prefs().remove(SessionKeys.tenantId);
    else prefs().setInt(SessionKeys.tenantId, value);
  }

  static get deptId(): number | null {
    if (UserGlobalData._deptId === null) UserGlobalData._deptId = prefs().getInt(SessionKeys.deptId);
    return UserGlobalData._deptId;
  }

  static set deptId(value: number | null) {
    UserGlobalData._deptId = value;
    if (value === null) prefs().remove(SessionKeys.deptId);
    else prefs().setInt(SessionKeys.deptId, value);
  }

  static get role(): UserRole | null {
    if (UserGlobalData._role !== null) return UserGlobalData._role;
    const role = UserRole.fromLabel(prefs().getString(SessionKeys.role));
    // Keeping the label's role in memory also makes userId and userName start to answer, since
    // they look only at this field.
    if (role) UserGlobalData._role = role;
    return role;
  }

  /** Follows the role held in memory only. */
  static get userId(): string | null {
    if (UserGlobalData._role === UserRole.student) return UserGlobalData.studentInfo?.id ?? null;
    if (UserGlobalData._role === UserRole.admin) {
      const admin = UserGlobalData.adminInfo;
      // The test is on the object, not the id, so a staff id of 0 gives "0" rather than null.
      return admin ? String(admin.id) : null;
    }
    return null;
  }

  static get userName(): string | null {
    if (UserGlobalData._role === UserRole.student) return UserGlobalData.studentInfo?.name ?? null;
    if (UserGlobalData._role === UserRole.admin) return UserGlobalData.adminInfo?.name ?? null;
    return null;
  }

  static get studentInfo(): StudentInfo | null {
    if (UserGlobalData._role !== UserRole.student) return null;
    // When no person is held, the record is parsed again on each read and the result is not kept.
    return UserGlobalData._person?.student ?? UserGlobalData._loadStudentInfo();
  }

  static get adminInfo(): AdminInfo | null {
    if (UserGlobalData._role !== UserRole.admin) return null;
    return UserGlobalData._person?.admin ?? UserGlobalData._loadAdminInfo();
  }

  /**
   * Replaces role and person together, so the getters for the other role return null at once. The
   * label is stored as well, because the next start trusts it before looking at the records.
   */
  static loginAsStudent(info: StudentInfo): void {
    UserGlobalData._role = UserRole.student;
    UserGlobalData._saveRole(UserRole.student);
    UserGlobalData._person = { student: info };
    UserGlobalData._saveStudentInfo(info);
    UserGlobalData.writeBackSession();
  }

  static loginAsAdmin(info: AdminInfo): void {
    UserGlobalData._role = UserRole.admin;
    UserGlobalData._saveRole(UserRole.admin);
    UserGlobalData._person = { admin: info };
    UserGlobalData._saveAdminInfo(info);
    UserGlobalData.writeBackSession();
  }

  static _clearAllData(): void {
    // Started before a following sign-in can queue its own token write; moving it later could
    // delete the new token. Only session keys are removed, and _initialized stays set, so
    // initialize() does not load again.
    void SecureStore.delete(SessionKeys.token).catch((e: unknown) => Log.e(`清除令牌失败: ${String(e)}`));
    prefs().remove(SessionKeys.token);
    prefs().remove(SessionKeys.studentInfo);
    prefs().remove(SessionKeys.adminInfo);
    prefs().remove(SessionKeys.tenantId);
    prefs().remove(SessionKeys.deptId);
    prefs().remove(SessionKeys.role);
    UserGlobalData._token = null;
    UserGlobalData._person = null;
    UserGlobalData._tenantId = null;
    UserGlobalData._deptId = null;
    UserGlobalData._role = null;
  }

  /**
   * The label wins; only without a known one do the records decide, student before staff. If both
   * records exist and there is no label, the result is the student role. A malformed record throws
   * to initialize().
   */
  static _determineUserRole(): UserRole | null {
    const byLabel = UserRole.fromLabel(prefs().getString(SessionKeys.role));
    if (byLabel) return byLabel;
    if (storedObject(SessionKeys.studentInfo)) return UserRole.student;
    if (storedObject(SessionKeys.adminInfo)) return UserRole.admin;
    return null;
  }

  static _saveRole(role: UserRole): void {
    prefs().setString(SessionKeys.role, role.label);
  }

  static _saveStudentInfo(info: StudentInfo): void {
    prefs().setString(SessionKeys.studentInfo, JSON.stringify({ id: info.id, name: info.name }));
  }

  static _saveAdminInfo(info: AdminInfo): void {
    prefs().setString(SessionKeys.adminInfo, JSON.stringify({ id: info.id, name: info.name }));
  }

  static _loadStudentInfo(): StudentInfo | null {
    try {
      const text = prefs().getString(SessionKeys.studentInfo);
      // A missing or empty text gives null quietly; only a text that fails to parse or has wrong
      // field types is logged.
      return text ? StudentInfo.fromJson(JSON.parse(text)) : null;
    } catch (error) {
      Log.e(`加载学生信息失败: ${String(error)}`);
      return null;
    }
  }

  static _loadAdminInfo(): AdminInfo | null {
    try {
      const text = prefs().getString(SessionKeys.adminInfo);
      return text ? AdminInfo.fromJson(JSON.parse(text)) : null;
    } catch (error) {
      Log.e(`加载管理员信息失败: ${String(error)}`);
      return null;
    }
  }

  /** Resolves once the protected storage has finished every write queued so far. */
  static persisted(): Promise<void> {
    return SecureStore.settled();
  }

  /**
   * Stores again what the session already knows. Values go through the getters, so one found only
   * in the preferences store counts too, and nulls are skipped so that nothing is removed here.
   */
  private static writeBackSession(): void {
    const token = UserGlobalData.token;
    if (token !== null) UserGlobalData.persistToken(token);
    const tenantId = UserGlobalData.tenantId;
    if (tenantId !== null) prefs().setInt(SessionKeys.tenantId, tenantId);
    const deptId = UserGlobalData.deptId;
    if (deptId !== null) prefs().setInt(SessionKeys.deptId, deptId);
  }

  /**
   * Not awaited: a failure is only logged, and the token stays usable in memory for this process.
   */
  private static persistToken(token: string): void {
    void SecureStore.write(SessionKeys.token, token).catch((e: unknown) =>
      Log.e(`保存令牌失败: ${String(e)}`),
    );
  }

  /** Forgets everything held in memory, as a new process would; storage is left alone. */
  static resetForTests(): void {
    UserGlobalData._token = null;
    UserGlobalData._tenantId = null;
    UserGlobalData._deptId = null;
    UserGlobalData._role = null;
    UserGlobalData._person = null;
    UserGlobalData._initialized = false;
  }
}

/** An object stored under the key; a stored text that is not a JSON object makes the role decision fail. */
function storedObject(key: string): boolean {
  const text = prefs().getString(key);
  // An empty text counts as absent, whereas broken JSON throws from the parse below just as a
  // non-object does.
  if (!text) return false;
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${key} is not a JSON object`);
  }
  return true;
}
