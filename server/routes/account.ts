/** Sign-in of staff and students, and the creation of staff accounts by a signed-in staff member. */
import type { FastifyInstance } from 'fastify';
import { deleteExpiredTokens, issueToken, requireRole } from '../auth';
import { Code, fail, ok } from '../envelope';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../passwords';
import { THROTTLED_CODE, THROTTLED_MSG, SignInThrottle } from '../sign_in_throttle';
import { bodySchema, nameProblem } from '../validation';

/**
 * Both sign-ins take the same path: refuse empty fields, ask the shared throttle for an attempt,
 * find the row, check the password, report the success, clear expired tokens and issue a new one.
 * Creating an account checks the caller's role and the input, hashes the password and inserts the
 * row, where the unique constraint has the last word on a taken number. Refusals decided in the
 * handlers are returned as envelopes, so the texts here reach the client as msg.
 */
const WRONG_CREDENTIALS = '账号或密码错误';
/**
 * Eleven digits: 13512345678 passes, 12512345678 fails on its second digit. Tested only when an
 * account is created; the sign-ins look the number up as sent.
 */
const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
const NICKNAME_MAX = 20;
/**
 * These limits hold for new passwords; the sign-ins only apply the wider bound of their schema.
 */
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 32;

/**
 * The two sign-ins differ only in the name of the account key. Both keys are required, but an
 * empty string passes and is left to the handler, which has a clearer message for it.
 */
const credentials = (idKey: 'mobile' | 'phone') =>
  bodySchema(
    {
      [idKey]: { type: 'string', maxLength: 64 },
      // Bounded so that hashing cannot be made arbitrarily expensive.
      password: { type: 'string', maxLength: 128 },
    },
    [idKey, 'password'],
  );

interface StaffRow {
  id: number;
  tenant_id: number;
  dept_id: number | null;
  password_hash: string;
}

/**
 * Has no department of its own; the sign-in takes one from the account's first student.
 */
interface AccountRow {
  id: number;
  tenant_id: number;
  password_hash: string;
}

interface StudentRow {
  id: number;
  dept_id: number | null;
  name: string | null;
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Hours to milliseconds: 24 hours give 24 * 3600 * 1000 = 86,400,000.
  const ttlMs = app.config.tokenTtlHours * 3600 * 1000;
  // One throttle serves both sign-ins; the prefixes staff: and student: keep the keys apart when
  // the same number is used at both.
  const throttle = new SignInThrottle({ now: app.clock });

  // Prepared once at registration and reused by the requests. The lookup spans all tenants, so the
  // tenant of a session comes from the row found and not from the request.
  const findStaff = db.prepare('SELECT id, tenant_id, dept_id, password_hash FROM users WHERE mobile = ?');
  const findAccount = db.prepare('SELECT id, tenant_id, password_hash FROM parent_accounts WHERE phone = ?');
  const studentsOf = db.prepare(
    'SELECT id, dept_id, name FROM students WHERE account_id = ? AND tenant_id = ? ORDER BY sort_order, id',
  );

  app.post<{ Body: { mobile: string; password: string } }>(
    '/app-api/system/auth/loginApp',
    { config: { public: true }, schema: { body: credentials('mobile') } },
    async (request) => {
      const { mobile, password } = request.body;
      if (mobile === '') return fail(Code.refused, '请输入账号');
      if (password === '') return fail(Code.refused, '请输入密码');
      // Comes before the lookup and the password check, so a throttled request costs neither.
      const attempt = throttle.begin(`staff:${mobile}`, request.ip);
      if (!attempt) return fail(THROTTLED_CODE, THROTTLED_MSG);
      const user = findStaff.get(mobile) as StaffRow | undefined;
      // A check runs even when no user was found; returning at once would make an unknown number
      // recognisable by its faster reply.
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstNothing(password);
      // One text for both cases, so the reply does not tell whether the number is registered.
      // Testing user as well refuses an unknown number whatever the check returned.
      if (!user || !valid) return fail(Code.refused, WRONG_CREDENTIALS);
      attempt.succeeded();

      deleteExpiredTokens(db);
      const session = {
        role: 'admin',
        userId: user.id,
        tenantId: user.tenant_id,
        deptId: user.dept_id,
      } as const;
      const accessToken = issueToken(db, session, ttlMs);
      return ok({ accessToken, tenantId: user.tenant_id, deptId: user.dept_id, userId: user.id });
    },
  );

  app.post<{ Body: { phone: string; password: string } }>(
    '/app-api/edu/auth/login',
    { config: { public: true }, schema: { body: credentials('phone') } },
    async (request) => {
      const { phone, password } = request.body;
      if (phone === '') return fail(Code.refused, '请输入账号');
      if (password === '') return fail(Code.refused, '请输入密码');
      const attempt = throttle.begin(`student:${phone}`, request.ip);
      if (!attempt) return fail(THROTTLED_CODE, THROTTLED_MSG);
      const account = findAccount.get(phone) as AccountRow | undefined;
      const valid = account
        ? await verifyPassword(password, account.password_hash)
        : await verifyAgainstNothing(password);
      if (!account || !valid) return fail(Code.refused, WRONG_CREDENTIALS);
      attempt.succeeded();

      // The tenant has to match too, so a student row of another tenant that points at this
      // account is not listed.
      const students = studentsOf.all(account.id, account.tenant_id) as StudentRow[];
      // Stands after the password check, so only someone who knows the password learns this, and
      // before the token is issued. It also guarantees that students[0] exists below.
      if (students.length === 0) return fail(Code.refused, '该账号下暂无学员，请联系学校');

      deleteExpiredTokens(db);
      // All students of the account share one session, and the first in sort order gives it its
      // department.
      const deptId = students[0].dept_id;
      const session = { role: 'student', userId: account.id, tenantId: account.tenant_id, deptId } as const;
      const accessToken = issueToken(db, session, ttlMs);
      return ok({
        accessToken,
        tenantId: account.tenant_id,
        deptId,
        // A student without a name is sent without the key; the app shows it as an unknown student.
        students: students.map((s) =>
          s.name?.trim() ? { id: String(s.id), name: s.name } : { id: String(s.id) },
        ),
      });
    },
  );

  const mobileTaken = db.prepare('SELECT 1 FROM users WHERE mobile = ?');
  const schoolOf = db.prepare(
    "SELECT id FROM departments WHERE tenant_id = ? AND kind = 'school' ORDER BY id LIMIT 1",
  );
  const insertUser = db.prepare(
    `INSERT INTO users (tenant_id, dept_id, mobile, nickname, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // An account is created inside the creator's organisation; nobody can open an organisation of their own.
  const createIn = (
    tenantId: number,
    deptId: number | null,
    mobile: string,
    nickname: string,
    passwordHash: string,
  ) => {
    // The creator's department comes first, then the tenant's school with the lowest id; in a
    // tenant without a school the account is stored with null.
    const dept = deptId ?? (schoolOf.get(tenantId) as { id: number } | undefined)?.id ?? null;
    const userId = Number(
      insertUser.run(tenantId, dept, mobile, nickname, passwordHash, Date.now()).lastInsertRowid,
    );
    return { userId, tenantId, deptId: dept };
  };

  // Staff only: the session check has already turned away a missing, unknown or expired token.
  app.post<{ Body: { mobile: string; password: string; nickname: string } }>(
    '/admin-api/system/user/create',
    {
      schema: {
        body: bodySchema(
          {
            mobile: { type: 'string', maxLength: 64 },
            password: { type: 'string', maxLength: 128 },
            nickname: { type: 'string', maxLength: 200 },
          },
          ['mobile', 'password', 'nickname'],
        ),
      },
    },
    async (request) => {
      // A student session stays signed in: 401 would end it, this is a refusal.
      const caller = requireRole(request, 'admin');
      const { mobile, password } = request.body;
      // The name is checked as sent; only one without a problem is trimmed and measured.
      const problem = nameProblem(request.body.nickname);
      if (problem === 'empty') return fail(Code.refused, '请输入真实姓名');
      if (problem === 'characters') return fail(Code.refused, '姓名含有无法显示的字符，请重新输入');
      const nickname = request.body.nickname.trim();
      // Spreading counts code points, so an emoji such as 😀 counts as 1 where length would give 2.
      if ([...nickname].length > NICKNAME_MAX) return fail(Code.refused, `姓名不能超过${NICKNAME_MAX}个字`);
      if (!MOBILE_PATTERN.test(mobile)) return fail(Code.refused, '请输入正确的手机号码');
      if (password === '') return fail(Code.refused, '请输入密码');
      if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
        return fail(Code.refused, `密码长度应为${PASSWORD_MIN}到${PASSWORD_MAX}位`);
      }
      const taken = () => fail(Code.refused, '该手机号已注册，请直接登录');
      // Spares the hashing for a number already known to be taken. It cannot settle the matter,
      // since another request may insert the number during the await below.
      if (mobileTaken.get(mobile)) return taken();

      const passwordHash = await hashPassword(password);
      let created: { userId: number; tenantId: number; deptId: number | null };
      try {
        // Tenant and department come from the caller's session; the request body has no say in
        // them.
        created = createIn(caller.tenantId, caller.deptId, mobile, nickname, passwordHash);
      } catch (error) {
        // A registration of the same number that finished while this one was hashing.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return taken();
        throw error;
      }
      // created holds the ids of the new account, so this token signs in the new staff member and
      // not the caller.
      const accessToken = issueToken(db, { role: 'admin', ...created }, ttlMs);
      return ok({ accessToken });
    },
  );
}
