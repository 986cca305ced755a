/**
 * The demo backend: API, the built app, generated media and the backend's own web pages, on one port.
 *
 * Adding a feature
 *   - Routes: write server/routes/<feature>.ts exporting `default async function (app: FastifyInstance)`
 *     and add it to FEATURES below (one line). Every route whose path starts with /app-api/ or /admin-api/
 *     requires a session unless it is declared with `config: { public: true }`.
 *   - Replies: return ok(data, msg?) or fail(code, msg) from ./envelope, or throw new ApiError(code, msg);
 *     every API reply is HTTP 200 with {code, msg, data}. Validation errors answer code 400, unknown API
 *     paths code 404, anything unexpected code 500 (details only in the server log).
 *   - Body schemas: bodySchema(properties, required) from ./validation checks JSON types as sent.
 *   - The caller: `request.caller` ({role: 'student' | 'admin', userId, tenantId, deptId}), always from the
 *     token. For a student token userId is the family account; the student the app acts for arrives as
 *     "userId" in the request: check it with requireStudentId(request, sentId), or list the allowed ones
 *     with callerStudentIds(request) (a staff token: every student of its tenant). requireRole(request,
 *     'admin'), requireSameTenant(request, tenantId) and callerOf(request) are in ./auth too. Pages that
 *     receive the token in their URL (exam pages) read it with sessionOfToken(app.db, token).
 *   - Data: `app.db` (better-sqlite3, synchronous; prepared statements only, prepare them once per plugin),
 *     `app.config` (./config). Tables: server/schema/<feature>.ts listed in SCHEMAS of ./db; demo data:
 *     server/seed/<feature>.ts listed in SEEDS of ./db, deterministic, with dates relative to the seed's
 *     `today` (./seed/dates.ts) where pages show "today"; fixed ids of the demo school are DEMO in
 *     ./seed/account.ts.
 *   - Tests: buildTestApp() from ./test_app gives an app on a seeded in-memory database and signIn helpers.
 *
 * Static files
 *   /          the built app (dist dir); unknown navigations get index.html; /assets/* cached for a year.
 *   /media/    generated media from server/media (range requests).
 *   /static/   server/public: privacy.html, agreement.html.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { realpath } from 'node:fs/promises';
import path from 'node:path';
import { installAuth, isApiPath } from './auth';
import type { AppConfig } from './config';
import type { Db } from './db';
import { ApiError, Code, fail } from './envelope';
import { loggerOptions, type LogStream } from './logging';
import accountRoutes from './routes/account';
import readRoutes from './routes/read';
import readScoreRoutes from './routes/read_score';
import wordRoutes from './routes/word';
import examPageRoutes from './routes/exam_pages';
import exerciseRoutes from './routes/exercise';
import taskRoutes from './routes/task';
import { installSecurityHeaders, setFilePolicy } from './security_headers';
import { nonFiniteQueryKey, strictTypesPlugin } from './validation';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: AppConfig;
    /** Milliseconds since the epoch; tests pass a clock of their own. */
    clock: () => number;
  }
}

/** One plugin per feature. */
const FEATURES: FastifyPluginAsync[] = [
  accountRoutes,
  readRoutes,
  readScoreRoutes,
  wordRoutes,
  exerciseRoutes,
  examPageRoutes,
  taskRoutes,
];

export interface BuildAppOptions {
  config: AppConfig;
  db: Db;
  /** Log destination (tests capture it); stdout otherwise. */
  logStream?: LogStream;
  /** Overrides config.logLevel. */
  logLevel?: string;
  /** Time for the throttles; Date.now by default. */
  clock?: () => number;
  /** Connection time limits (tests shorten them). */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** From the connection (or the end of the last request) until the request headers are complete. */
  headersMs: number;
  /** Until the whole request, body included, has arrived. */
  requestMs: number;
  /** How often the two limits above are checked. */
  checkEveryMs: number;
  /** A connection with no traffic either way (one that never sends a byte, an idle keep-alive). */
  idleMs: number;
}

/** Slow or stalled clients are dropped instead of holding a connection open. */
export const TIMEOUTS: Timeouts = {
  headersMs: 15_000,
  requestMs: 30_000,
  checkEveryMs: 2_000,
  idleMs: 30_000,
};

const NOT_APP_ROUTES = /^\/(app-api|admin-api|media|static|exam|assets)(\/|$)/;

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const HOUR = 'public, max-age=3600';
const DAY = 'public, max-age=86400';

/** Files that name the current build and so must be checked again on every load. */
const ENTRY_FILES = new Set([
  'index.html',
  'sw.js',
  'registerSW.js',
  'manifest.webmanifest',
  'manifest.json',
]);

function distCacheControl(distDir: string, file: string): string {
  // Compressed copies (index.html.br) are cached like the file they stand for.
  const relative = path
    .relative(distDir, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (relative.startsWith('assets/')) return YEAR;
  if (ENTRY_FILES.has(relative)) return REVALIDATE;
  return HOUR;
}

const NOT_BUILT_PAGE =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Quillan</title>' +
  '<p>应用尚未构建，请先运行 npm run build，或用 npm start 启动。</p></html>';

class OutsideRootError extends Error {
  readonly statusCode = 404;
}

/**
 * Static serving follows symbolic links; one that leads out of the served folder (a link planted in the data
 * of a build, a media folder linked to /) is answered as missing.
 */
function refuseOutside(root: string): (file: string) => Promise<void> {
  let realRoot: Promise<string> | null = null;
  return async (file) => {
    realRoot ??= realpath(root).catch((error: unknown) => {
      realRoot = null;
      throw error;
    });
    const [base, target] = await Promise.all([realRoot, realpath(file)]);
    const relative = path.relative(base, target);
    if (relative.startsWith('..') || path.isAbsolute(relative)) throw new OutsideRootError('outside root');
  };
}

function clientErrorMessage(error: FastifyError, status: number): string {
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求格式';
  if (status === 413) return '请求内容过大';
  if (status === 405) return '请求方式不正确';
  if (status === 416) return '请求的范围无效';
  if (status === 404) return '资源不存在';
  return '请求参数格式错误';
}

export function buildApp(options: BuildAppOptions): FastifyInstance {
  const { config, db } = options;
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    logger: loggerOptions(options.logLevel ?? config.logLevel, options.logStream),
    ajv: { plugins: [strictTypesPlugin] },
    forceCloseConnections: true,
    // A path with a broken %-escape never reaches routing.
    frameworkErrors: (_error, request, reply) => {
      const raw = reply as unknown as {
        code(n: number): typeof raw;
        header(k: string, v: string): typeof raw;
        send(b: unknown): void;
      };
      raw
        .code(isApiPath(request.url) ? 200 : 400)
        .header('cache-control', 'no-store')
        .send(fail(Code.badRequest, '请求参数格式错误'));
    },
  });

  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('clock', options.clock ?? Date.now);
  // Node's headers limit does not end a connection that never sends a byte (with the check running, its idle
  // limit is lost too): such a connection is ended here.
  app.server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, timeouts.headersMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
  installAuth(app, db);

  installSecurityHeaders(app, config.clientOrigins);
  app.addHook('preValidation', async (request) => {
    if (nonFiniteQueryKey(request.routeOptions.schema?.querystring as object | undefined, request.query)) {
      throw new ApiError(Code.badRequest, '请求参数格式错误');
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const api = isApiPath(request.url);
    if (error instanceof ApiError) {
      return reply.code(200).send(fail(error.code, error.message));
    }
    if (error.validation) {
      return reply.code(api ? 200 : 400).send(fail(Code.badRequest, '请求参数格式错误'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // A range past the end tells the size, so the client can ask again.
      const range = (error as { headers?: Record<string, unknown> }).headers?.['Content-Range'];
      if (status === 416 && typeof range === 'string') reply.header('content-range', range);
      return reply.code(api ? 200 : status).send(fail(status, clientErrorMessage(error, status)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(api ? 200 : 500).send(fail(Code.serverError, '服务器繁忙，请稍后重试'));
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?', 1)[0];
    if (isApiPath(pathname)) {
      return reply.code(200).send(fail(Code.notFound, '接口不存在'));
    }
    const navigation =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_APP_ROUTES.test(pathname) &&
      !path.posix.basename(pathname).includes('.');
    if (navigation) {
      if (existsSync(path.join(config.distDir, 'index.html'))) {
        return reply.sendFile('index.html', config.distDir);
      }
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .send(NOT_BUILT_PAGE);
    }
    return reply.code(404).send(fail(Code.notFound, '资源不存在'));
  });

  for (const feature of FEATURES) app.register(feature);

  app.register(fastifyStatic, {
    root: config.distDir,
    prefix: '/',
    // The build writes .br/.gz copies; the one the browser accepts is sent.
    preCompressed: true,
    onFile: refuseOutside(config.distDir),
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, file) => {
      reply.header('cache-control', distCacheControl(config.distDir, file));
      setFilePolicy(reply, file);
    },
  });
  app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    onFile: refuseOutside(config.mediaDir),
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, file) => {
      reply.header('cache-control', DAY);
      setFilePolicy(reply, file);
    },
  });
  app.register(fastifyStatic, {
    root: config.publicDir,
    prefix: '/static/',
    decorateReply: false,
    onFile: refuseOutside(config.publicDir),
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', HOUR);
      setFilePolicy(reply, file);
    },
  });

  return app;
}
