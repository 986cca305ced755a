// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionOfToken } from '../auth';
import { buildTestApp, signInStaff, signInStudent } from '../test_app';

/**
 * Sends sign-in and account-creation requests into one application instance, checks the reply
 * envelopes, and then looks in the database for the effect: whose session a token stands for, or
 * how many user rows exist. The instance and its database are shared by all the tests, so an
 * account created by one test is still there for the next; the registration tests therefore use
 * different mobile numbers, and their refusals compare the row count before and after. Staff sign
 * in by mobile and students by phone, each at an endpoint of their own.
 */
const built = buildTestApp();
const { app, db, config } = built;
const { staff, oneStudent, threeStudents } = config.demoAccounts;
afterAll(() => app.close());

/**
 * HTTP status 200 is expected for refusals too: the outcome travels in the code field of the body,
 * so the 400, 401 and 403 in these tests are values of code and not HTTP statuses.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  const reply = await app.inject({ method: 'POST', url, payload: payload as object, headers });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { code: number; msg: string; data: Record<string, unknown> | null };
}

const STAFF = '/app-api/system/auth/loginApp';
const STUDENT = '/app-api/edu/auth/login';
const REGISTER = '/admin-api/system/user/create';
/**
 * Anchored at both ends, so a token has to be exactly 43 characters of the URL-safe base64
 * alphabet; padding or a prefix would fail.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

describe('staff sign-in', () => {
  it('returns the session of the staff member', async () => {
    const body = await post(STAFF, { mobile: staff.mobile, password: staff.password });
    expect(body).toMatchObject({ code: 0, msg: '操作成功' });
    expect(body.data).toEqual({
      accessToken: expect.stringMatching(TOKEN),
      tenantId: 1,
      deptId: 100,
      userId: 1,
    });
    // Resolving the token back to a session shows that it was stored for this user, and not merely
    // shaped like a token.
    expect(sessionOfToken(db, body.data!.accessToken as string)).toEqual({
      role: 'admin',
      userId: 1,
      tenantId: 1,
      deptId: 100,
    });
    const again = await post(STAFF, { mobile: staff.mobile, password: staff.password });
    expect(again.data!.accessToken).not.toBe(body.data!.accessToken);
  });
});

describe('student sign-in', () => {
  it('returns the one student of an account', async () => {
    const body = await post(STUDENT, { phone: oneStudent.phone, password: oneStudent.password });
    expect(body.code).toBe(0);
    expect(body.data).toEqual({
      accessToken: expect.stringMatching(TOKEN),
      tenantId: 1,
      deptId: 101,
      students: [{ id: '1001', name: '李小明' }],
    });
    // In a student session userId is the id of the account that signed in, 1 here, and not the id
    // of a student such as 1001.
    expect(sessionOfToken(db, body.data!.accessToken as string)).toMatchObject({
      role: 'student',
      userId: 1,
    });
  });

  it('returns every student of a family account, a nameless one without a name', async () => {
    const body = await post(STUDENT, { phone: threeStudents.phone, password: threeStudents.password });
    expect(body.code).toBe(0);
    // The order is part of the check: the route sorts by sort_order and then id.
    expect(body.data!.students).toEqual([
      { id: '1002', name: '王一诺' },
      { id: '1003', name: '王一然' },
      { id: '1004' },
    ]);
  });
});

describe('refused sign-ins', () => {
  it('gives one message for a wrong password and an unknown account', async () => {
    // Besides a wrong password and an unknown number, the rows try each kind of account at the
    // other endpoint with its right password, and a right phone with a space in front. Staff and
    // student accounts are looked up in separate tables, and the phone is compared as sent,
    // without trimming.
    const rows: [string, object][] = [
      [STAFF, { mobile: staff.mobile, password: `${staff.password}x` }],
      [STAFF, { mobile: '13811112222', password: staff.password }],
      [STAFF, { mobile: oneStudent.phone, password: oneStudent.password }],
      [STUDENT, { phone: oneStudent.phone, password: 'wrong-password' }],
      [STUDENT, { phone: staff.mobile, password: staff.password }],
      [STUDENT, { phone: ` ${oneStudent.phone}`, password: oneStudent.password }],
    ];
    for (const [url, payload] of rows) {
      expect(await post(url, payload), JSON.stringify(payload)).toEqual({
        code: 1,
        msg: '账号或密码错误',
        data: null,
      });
    }
  });

  it('asks for a missing account or password', async () => {
    // An empty string passes the body schema, which limits the length only from above, and is
    // answered by the handler with code 1. A missing key is another case and gets 400 in the next
    // test.
    expect(await post(STAFF, { mobile: '', password: 'x' })).toMatchObject({ code: 1, msg: '请输入账号' });
    expect(await post(STUDENT, { phone: oneStudent.phone, password: '' })).toMatchObject({
      code: 1,
      msg: '请输入密码',
    });
  });

  it('refuses bodies of the wrong shape', async () => {
    // Fastify's default validator converts types and would turn the numeric mobile into a string;
    // the expected 400 pins down that no such conversion lets a row through. The last password has
    // 129 characters, one more than the schema takes.
    const rows: [string, unknown][] = [
      [STAFF, { mobile: Number(staff.mobile), password: staff.password }],
      [STAFF, { mobile: staff.mobile, password: null }],
      [STAFF, { mobile: [staff.mobile], password: staff.password }],
      [STAFF, { mobile: staff.mobile }],
      [STAFF, { phone: staff.mobile, password: staff.password }],
      [STUDENT, { phone: oneStudent.phone, password: true }],
      [STUDENT, { phone: { value: oneStudent.phone }, password: oneStudent.password }],
      [STUDENT, [oneStudent.phone, oneStudent.password]],
      [STUDENT, { phone: oneStudent.phone, password: 'x'.repeat(129) }],
    ];
    for (const [url, payload] of rows) {
      expect(await post(url, payload), JSON.stringify(payload)).toEqual({
        code: 400,
        msg: '请求参数格式错误',
        data: null,
      });
    }
  });
});

describe('registration', () => {
  // Counts the users of all tenants, so an account created in the wrong organisation would change
  // the number as well.
  const users = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  let staffHeaders: Record<string, string> = {};
  // Reads staffHeaders when it is called, after beforeAll has filled it; when this line runs the
  // object is still empty.
  const register = (payload: unknown) => post(REGISTER, payload, staffHeaders);
  beforeAll(async () => {
    staffHeaders = (await signInStaff(built)).headers;
  });

  it('creates a staff account in the organisation of its creator, which can then sign in', async () => {
    const creator = await signInStaff(built);
    const tenantsBefore = (db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number }).n;
    const body = await register({ mobile: '13712345678', password: 'secret12', nickname: '林老师' });
    expect(body).toMatchObject({ code: 0, data: { accessToken: expect.stringMatching(TOKEN) } });

    const signIn = await post(STAFF, { mobile: '13712345678', password: 'secret12' });
    expect(signIn.code).toBe(0);
    expect(signIn.data!.tenantId).toBe(creator.tenantId);
    expect(signIn.data!.deptId).toBe(creator.data.deptId);
    // The token from the registration belongs to the new account and not to its creator: its
    // userId is the one the new number gets at its own sign-in.
    expect(sessionOfToken(db, body.data!.accessToken as string)).toMatchObject({
      role: 'admin',
      tenantId: creator.tenantId,
      userId: signIn.data!.userId,
    });
    expect((db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number }).n).toBe(tenantsBefore);
  });

  // Each row builds its headers in an async function that runs inside the test, because the
  // signed-in ones need a request first. Code 401 means there is no session valid for that tenant,
  // 403 a valid session of the wrong role.
  it.each([
    ['without a session', 401, async () => ({})],
    // A student stays signed in: a refusal, not the end of the session.
    ['with a student session', 403, async () => (await signInStudent(built)).headers],
    [
      'with another tenant in the header',
      401,
      async () => ({ ...(await signInStaff(built)).headers, 'tenant-id': '999' }),
    ],
    ['with an unknown token', 401, async () => ({ authorization: 'Bearer nope', 'tenant-id': '1' })],
  ])('refuses and creates nothing %s', async (_case, code, headers) => {
    const before = users();
    // Staff could register with this payload, so the headers are the only reason for the refusal.
    const body = await post(
      REGISTER,
      { mobile: '13712340000', password: 'secret12', nickname: '冒名' },
      await headers(),
    );
    expect(body.code).toBe(code);
    expect(body.data).toBeNull();
    expect(users()).toBe(before);
  });

  it('refuses a taken mobile number', async () => {
    const before = users();
    const body = await register({ mobile: staff.mobile, password: 'another1', nickname: '冒名' });
    expect(body).toEqual({ code: 1, msg: '该手机号已注册，请直接登录', data: null });
    expect(users()).toBe(before);
    // The owner's password still works, so the refused registration did not overwrite the account.
    expect((await post(STAFF, { mobile: staff.mobile, password: staff.password })).code).toBe(0);
  });

  it('lets only one of two simultaneous registrations of a number through', async () => {
    const payload = { mobile: '13600000001', password: 'secret12', nickname: '同时' };
    // Both requests can find the number free, because the hashing is awaited between that check
    // and the insert; the unique constraint then stops the second one. The codes are sorted since
    // either request may win.
    const replies = await Promise.all([register(payload), register(payload)]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
  });

  it('checks its input and creates nothing when it is wrong', async () => {
    // Each row spoils one field of this payload, so the expected message can only come from that
    // field.
    const valid = { mobile: '13512345678', password: 'secret12', nickname: '周老师' };
    // The names are blank (U+3000 is trimmed like a space), 21 characters long against a limit of
    // 20, or contain control characters, direction marks or half a surrogate pair. The mobiles
    // fail on the second digit, on 10 or 12 digits, or on a letter; the passwords have 0, 5 and 33
    // characters. The numeric mobile and the absent nickname already fail the schema, hence 400.
    const rows: [object, number, string][] = [
      [{ ...valid, nickname: '' }, 1, '请输入真实姓名'],
      [{ ...valid, nickname: '   ' }, 1, '请输入真实姓名'],
      [{ ...valid, nickname: '名'.repeat(21) }, 1, '姓名不能超过20个字'],
      [{ ...valid, nickname: '\u3000\t' }, 1, '请输入真实姓名'],
      ...[
        '周\u0000老师',
        '周\n老师',
        '周\u007f',
        '\u202e师老周',
        '周\u2066老师',
        '周\u200f',
        '周\ud800老师',
        '\udc00',
      ].map((nickname): [object, number, string] => [
        { ...valid, nickname },
        1,
        '姓名含有无法显示的字符，请重新输入',
      ]),
      [{ ...valid, mobile: '' }, 1, '请输入正确的手机号码'],
      [{ ...valid, mobile: '12512345678' }, 1, '请输入正确的手机号码'],
      [{ ...valid, mobile: '1351234567' }, 1, '请输入正确的手机号码'],
      [{ ...valid, mobile: '135123456789' }, 1, '请输入正确的手机号码'],
      [{ ...valid, mobile: '1351234567a' }, 1, '请输入正确的手机号码'],
      [{ ...valid, password: '' }, 1, '请输入密码'],
      [{ ...valid, password: '12345' }, 1, '密码长度应为6到32位'],
      [{ ...valid, password: 'x'.repeat(33) }, 1, '密码长度应为6到32位'],
      [{ ...valid, mobile: 13512345678 }, 400, '请求参数格式错误'],
      [{ mobile: valid.mobile, password: valid.password }, 400, '请求参数格式错误'],
    ];
    const before = users();
    for (const [payload, code, msg] of rows) {
      expect(await register(payload), JSON.stringify(payload)).toEqual({ code, msg, data: null });
    }
    expect(users()).toBe(before);
    // The number is still free after all the refusals. An emoji is a complete surrogate pair and
    // allowed, unlike the lone halves above, and the spaces around the name are gone from the
    // stored value.
    expect((await register({ ...valid, nickname: ' 周老师😀 ' })).code).toBe(0);
    expect(db.prepare('SELECT nickname FROM users WHERE mobile = ?').get(valid.mobile)).toEqual({
      nickname: '周老师😀',
    });
  });
});
