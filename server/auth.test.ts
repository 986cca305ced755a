// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { callerStudentIds, issueToken, requireRole, requireStudentId } from './auth';
import { ok } from './envelope';
import { DEMO } from './seed/account';
import { TASK_DEMO } from './seed/task';
import { buildTestApp, signInStaff, signInStudent, type SignedIn } from './test_app';

/**
 * One app and one database serve the whole file, so rows written by one test, such as the expired
 * tokens below, are still there for the next.
 */
const built = buildTestApp();
const { app, db } = built;
let staff: SignedIn;
let student: SignedIn;
let family: SignedIn;

// The probe routes go in before the first injected request, because Fastify refuses new routes
// once the app is ready. Registered in a child scope, they inherit the onRequest session check
// that installAuth put on the parent, and their path prefixes make it apply.
beforeAll(async () => {
  await app.register(async (scope) => {
    scope.get('/app-api/test/whoami', async (request) => ok(request.caller));
    scope.get('/admin-api/test/whoami', async (request) => ok(request.caller));
    scope.get('/app-api/test/students', async (request) => ok(callerStudentIds(request)));
    scope.get<{ Querystring: { userId?: string } }>('/app-api/test/student', async (request) =>
      ok(requireStudentId(request, request.query.userId)),
    );
    // With no body schema declared, the JSON value reaches requireStudentId in the type it was
    // sent, which the number, null and fraction rows further down rely on.
    scope.post<{ Body: { userId: unknown } }>('/app-api/test/student', async (request) =>
      ok(requireStudentId(request as FastifyRequest, request.body.userId)),
    );
    scope.get('/admin-api/test/staff-only', async (request) => ok(requireRole(request, 'admin').userId));
  });
  staff = await signInStaff(built);
  student = await signInStudent(built, 'oneStudent');
  family = await signInStudent(built, 'threeStudents');
});
afterAll(() => app.close());

async function whoami(headers: Record<string, string>, url = '/app-api/test/whoami') {
  const reply = await app.inject({ method: 'GET', url, headers });
  // Refusals also answer HTTP 200 and carry their outcome in the body's code, so this holds for
  // rejected sessions too.
  expect(reply.statusCode).toBe(200);
  return reply.json() as { code: number; msg: string; data: Record<string, unknown> | null };
}

describe('session headers', () => {
  it('accepts only the header form of the token role and its own tenant', async () => {
    // A lifetime of -1 stores an expiry 1 ms before the issue time, so the token is found in the
    // table but already fails the expires_at check, with no waiting or fake clock.
    const expired = issueToken(db, { role: 'student', userId: 1, tenantId: 1, deptId: 101 }, -1);
    const expiredStaff = issueToken(db, { role: 'admin', userId: 1, tenantId: 1, deptId: 100 }, -1);
    // The Bearer prefix must be present exactly when the token's role is admin. Lower-case "bearer
    // " is not stripped, so the whole header is hashed and matches no row, and "1abc" fails the
    // digits pattern before any lookup. The unknown token has the 43 characters that 32 random
    // bytes take in base64url.
    const rows: [string, () => Record<string, string>, number][] = [
      ['student, bare token', () => ({ authorization: student.token, 'tenant-id': '1' }), 0],
      ['student, Bearer token', () => ({ authorization: `Bearer ${student.token}`, 'tenant-id': '1' }), 401],
      ['staff, Bearer token', () => ({ authorization: `Bearer ${staff.token}`, 'tenant-id': '1' }), 0],
      ['staff, bare token', () => ({ authorization: staff.token, 'tenant-id': '1' }), 401],
      ['staff, lower-case bearer', () => ({ authorization: `bearer ${staff.token}`, 'tenant-id': '1' }), 401],
      ['wrong tenant', () => ({ authorization: student.token, 'tenant-id': '2' }), 401],
      ['tenant not a number', () => ({ authorization: student.token, 'tenant-id': '1abc' }), 401],
      ['no tenant header', () => ({ authorization: student.token }), 401],
      ['no authorization', () => ({ 'tenant-id': '1' }), 401],
      ['no headers', () => ({}), 401],
      ['unknown token', () => ({ authorization: 'x'.repeat(43), 'tenant-id': '1' }), 401],
      ['empty Bearer', () => ({ authorization: 'Bearer ', 'tenant-id': '1' }), 401],
      ['expired student token', () => ({ authorization: expired, 'tenant-id': '1' }), 401],
      ['expired staff token', () => ({ authorization: `Bearer ${expiredStaff}`, 'tenant-id': '1' }), 401],
    ];
    for (const [name, headers, code] of rows) {
      // The header form follows the token's role, not the path: a student token passes the session
      // check under /admin-api as well, and only requireRole keeps it out of a staff route.
      for (const url of ['/app-api/test/whoami', '/admin-api/test/whoami']) {
        const body = await whoami(headers(), url);
        expect(body.code, `${name} ${url}`).toBe(code);
        if (code === 401) expect(body, name).toEqual({ code: 401, msg: '账号未登录', data: null });
      }
    }
  });

  it('takes the caller from the token', async () => {
    expect((await whoami(staff.headers)).data).toEqual({
      role: 'admin',
      userId: 1,
      tenantId: 1,
      deptId: 100,
    });
    // For a student token userId is the family account, not one of its three students.
    expect((await whoami(family.headers)).data).toEqual({
      role: 'student',
      userId: DEMO.threeStudentsAccountId,
      tenantId: 1,
      deptId: DEMO.classOneDeptId,
    });
  });

  it('keeps only a digest of each token', () => {
    // Whole rows are serialised, so a plain token in any column would be caught.
    const stored = JSON.stringify(db.prepare('SELECT * FROM tokens').all());
    for (const session of [staff, student, family]) expect(stored).not.toContain(session.token);
    // Guards against a hollow pass: an empty table would satisfy the checks above.
    expect(stored).toContain('"role":"admin"');
  });

  // The payload is invalid JSON, so parsing it would give code 400; getting 401 shows that the
  // onRequest hook answered first.
  it('turns an unauthenticated request away before reading its body', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/app-api/test/student',
      headers: { 'content-type': 'application/json' },
      payload: '{broken',
    });
    expect(reply.json()).toMatchObject({ code: 401 });
  });
});

describe('students a session may act for', () => {
  it('lists the account students for a student token and the tenant students for staff', async () => {
    const list = async (s: SignedIn) => (await whoami(s.headers, '/app-api/test/students')).data;
    // The order counts here, since the query sorts by sort_order and then id.
    expect(await list(student)).toEqual(['1001']);
    expect(await list(family)).toEqual(['1002', '1003', '1004']);
    // The task seed adds two classmates of its own.
    expect(await list(staff)).toHaveLength(TASK_DEMO.allStudents.length);
  });

  it('accepts an own student id as text or number and refuses others', async () => {
    const ask = async (s: SignedIn, userId: unknown) => {
      const reply = await app.inject({
        method: 'POST',
        url: '/app-api/test/student',
        headers: s.headers,
        payload: { userId },
      });
      return reply.json() as { code: number; data: unknown; msg: string };
    };
    // An id outside the caller's list gets 403, whether or not such a student exists. Values that
    // idText turns into '' get 400 instead: 1001.5 is not a safe integer, so it is never rounded
    // to the student's own 1001.
    const rows: [SignedIn, unknown, number][] = [
      [family, '1003', 0],
      [family, 1004, 0],
      [family, '1001', 403],
      [student, '1002', 403],
      [student, '9999', 403],
      [student, '', 400],
      [student, null, 400],
      [student, 1001.5, 400],
      [staff, '1004', 0],
    ];
    for (const [session, userId, code] of rows) {
      const body = await ask(session, userId);
      expect(body.code, String(userId)).toBe(code);
      // The id comes back as text even when sent as a number: 1004 returns '1004'.
      if (code === 0) expect(body.data).toBe(String(userId));
    }
    const viaQuery = await whoami(family.headers, '/app-api/test/student?userId=1002');
    expect(viaQuery).toMatchObject({ code: 0, data: '1002' });
  });

  it('keeps staff-only routes from student tokens', async () => {
    expect(await whoami(staff.headers, '/admin-api/test/staff-only')).toMatchObject({ code: 0, data: 1 });
    // The student passes the session check, then requireRole throws an ApiError that the error
    // handler turns into HTTP 200 with code 403.
    expect(await whoami(student.headers, '/admin-api/test/staff-only')).toMatchObject({ code: 403 });
  });
});
