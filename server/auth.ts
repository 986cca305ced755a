/**
 * Sessions: opaque random tokens (only their SHA-256 is stored) and the check that runs before every
 * /app-api and /admin-api route.
 *
 * Header rules: "Authorization" is the bare token for a student token and "Bearer " + token for a staff
 * token; "tenant-id" must equal the token's tenant. Anything else answers {code: 401, msg: "账号未登录"}.
 * Routes marked `config: { public: true }` (sign-in, registration) skip the check.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError, Code, fail, UNAUTHORIZED_MSG } from './envelope';

export type Role = 'student' | 'admin';

/** Who is calling, always taken from the token. */
export interface Caller {
  role: Role;
  /** users.id for staff; parent_accounts.id for a student token (the account, not one student). */
  userId: number;
  tenantId: number;
  deptId: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every authenticated API route; null on public routes. */
    caller: Caller | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a session. */
    public?: boolean;
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, caller: Caller, ttlMs: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO tokens (token_hash, role, user_id, tenant_id, dept_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(digest(token), caller.role, caller.userId, caller.tenantId, caller.deptId, now, now + ttlMs);
  return token;
}

export function deleteExpiredTokens(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
}

interface TokenRow {
  role: Role;
  user_id: number;
  tenant_id: number;
  dept_id: number | null;
  expires_at: number;
}

/**
 * The session of a token, or null when it is unknown or expired. Also for pages that receive the token in
 * their URL (the exam pages) rather than in the headers.
 */
export function sessionOfToken(db: Db, token: string, now = Date.now()): Caller | null {
  if (token === '') return null;
  const row = db
    .prepare('SELECT role, user_id, tenant_id, dept_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(digest(token)) as TokenRow | undefined;
  if (!row || row.expires_at <= now) return null;
  return { role: row.role, userId: row.user_id, tenantId: row.tenant_id, deptId: row.dept_id };
}

const BEARER = 'Bearer ';

function headerText(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** Applies the header rules to a request; null when they are not met. */
export function authenticate(db: Db, request: FastifyRequest, now = Date.now()): Caller | null {
  const authorization = headerText(request.headers.authorization);
  const tenantHeader = headerText(request.headers['tenant-id']);
  if (!authorization || !tenantHeader || !/^\d{1,15}$/.test(tenantHeader)) return null;

  const bearer = authorization.startsWith(BEARER);
  const session = sessionOfToken(db, bearer ? authorization.slice(BEARER.length) : authorization, now);
  if (!session) return null;
  if (bearer !== (session.role === 'admin')) return null;
  if (Number(tenantHeader) !== session.tenantId) return null;
  return session;
}

export function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0];
  return /^\/(app-api|admin-api)(\/|$)/.test(pathname);
}

/** Installs the session check on every API route registered on `app` or below it. */
export function installAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('caller', null);
  // onRequest: an unauthenticated request is turned away before its body is read.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !isApiPath(route) || request.routeOptions.config.public === true) return;
    const caller = authenticate(db, request);
    if (!caller) {
      return reply.code(200).send(fail(Code.unauthorized, UNAUTHORIZED_MSG));
    }
    request.caller = caller;
  });
}

/** The caller of an authenticated route. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new ApiError(Code.unauthorized, UNAUTHORIZED_MSG);
  return request.caller;
}

/** Refuses callers of the other role. */
export function requireRole(request: FastifyRequest, role: Role): Caller {
  const caller = callerOf(request);
  if (caller.role !== role) {
    throw new ApiError(Code.forbidden, role === 'admin' ? '该功能仅限老师使用' : '该功能仅限学员使用');
  }
  return caller;
}

const studentIdsCache = new WeakMap<FastifyRequest, string[]>();

/**
 * The ids (as text) of the students the caller may act for: a student token, the students of its account
 * (the app sends the chosen one as userId); a staff token, every student of its tenant.
 */
export function callerStudentIds(request: FastifyRequest): string[] {
  const cached = studentIdsCache.get(request);
  if (cached) return cached;
  const caller = callerOf(request);
  const db = request.server.db;
  const rows = (
    caller.role === 'student'
      ? db
          .prepare('SELECT id FROM students WHERE account_id = ? AND tenant_id = ? ORDER BY sort_order, id')
          .all(caller.userId, caller.tenantId)
      : db.prepare('SELECT id FROM students WHERE tenant_id = ? ORDER BY sort_order, id').all(caller.tenantId)
  ) as { id: number }[];
  const ids = rows.map((row) => String(row.id));
  studentIdsCache.set(request, ids);
  return ids;
}

/** Reads an id the client sent (number or text) as text; absent or unusable values give ''. */
export function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string') return value.trim();
  return '';
}

/** Checks that a student id sent by the client is one the caller may act for; returns it as text. */
export function requireStudentId(request: FastifyRequest, sent: unknown): string {
  const id = idText(sent);
  if (id === '') throw new ApiError(Code.badRequest, '缺少学员编号');
  if (!callerStudentIds(request).includes(id)) throw new ApiError(Code.forbidden, '无权查看该学员的数据');
  return id;
}

/** Checks that a record of some tenant belongs to the caller's tenant. */
export function requireSameTenant(request: FastifyRequest, tenantId: number): void {
  if (callerOf(request).tenantId !== tenantId) throw new ApiError(Code.forbidden, '无权访问该数据');
}

/**
 * The user the app says it acts for must be the caller: for a student token one of its account's
 * students, for a staff token the staff member. Returns the id as text.
 */
export function requireSelf(request: FastifyRequest, sent: unknown): string {
  const caller = callerOf(request);
  if (caller.role === 'student') return requireStudentId(request, sent);
  const id = idText(sent);
  if (id === '') throw new ApiError(Code.badRequest, '缺少用户编号');
  if (id !== String(caller.userId)) throw new ApiError(Code.forbidden, '无权查看该用户的数据');
  return id;
}
