/**
 * Test support: an app on a seeded in-memory database, and sign-ins with the demo accounts.
 * Used by the server tests of every feature (run them in the node environment).
 */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type BuildAppOptions } from './app';
import { loadConfig, type AppConfig } from './config';
import { openMemoryDb, type Db } from './db';
import type { LogStream } from './logging';

export interface TestAppOptions {
  distDir?: string;
  mediaDir?: string;
  publicDir?: string;
  tokenTtlHours?: number;
  logStream?: LogStream;
  logLevel?: string;
  /**
   * A database to use in place of a fresh one. It must already hold the config's demo accounts if
   * signInStaff or signInStudent is to work on it.
   */
  db?: Db;
  /** The public origin of replies; tests get http://demo.test:48070 unless they pass one (null: from Host). */
  publicUrl?: string | null;
  dataDir?: string;
  /**
   * Lets a test move time by hand, for example to let a throttle window pass without waiting.
   */
  clock?: () => number;
  timeouts?: BuildAppOptions['timeouts'];
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: AppConfig;
}

/** The committed defaults only: a developer's data/settings.json never leaks into tests. */
export function testConfig(): AppConfig {
  return loadConfig({ env: { QUILLAN_DATA_DIR: path.join(os.tmpdir(), 'quillan-test-no-settings') } });
}

export const TEST_PUBLIC_URL = 'http://demo.test:48070';

export function buildTestApp(options: TestAppOptions = {}): TestApp {
  const base = testConfig();
  // A plain ?? would not do here: null is a deliberate choice that has to reach the config, and
  // only an omitted option gets the default origin.
  const publicUrl = options.publicUrl === undefined ? TEST_PUBLIC_URL : options.publicUrl;
  // The base is spread first so that the keys after it win. distDir does not fall back to the base
  // value, so a front-end build on the developer's machine cannot change results. The public
  // origin is set in two places, which must agree.
  const config: AppConfig = {
    ...base,
    distDir: options.distDir ?? path.join(os.tmpdir(), 'quillan-test-no-dist'),
    mediaDir: options.mediaDir ?? base.mediaDir,
    publicDir: options.publicDir ?? base.publicDir,
    tokenTtlHours: options.tokenTtlHours ?? base.tokenTtlHours,
    dataDir: options.dataDir ?? base.dataDir,
    publicUrl,
    clientOrigins: { ...base.clientOrigins, publicOrigin: publicUrl },
  };
  // Seeding from the same config that is returned keeps the credentials used by the sign-in
  // helpers in step with the accounts in the database.
  const db = options.db ?? openMemoryDb({ demoAccounts: config.demoAccounts });
  const app = buildApp({
    config,
    db,
    logStream: options.logStream,
    logLevel: options.logLevel ?? 'silent',
    clock: options.clock,
    timeouts: options.timeouts,
  });
  return { app, db, config };
}

export interface SignedIn {
  token: string;
  tenantId: number;
  /** The headers the app sends for this session. */
  headers: Record<string, string>;
  data: Record<string, unknown>;
}

/**
 * Posts without a network socket and unwraps the reply envelope. A non-zero code throws with the
 * URL and message, so a failed sign-in stops the test there rather than later on a missing token.
 */
async function post(app: FastifyInstance, url: string, payload: object): Promise<Record<string, unknown>> {
  const reply = await app.inject({ method: 'POST', url, payload });
  const body = reply.json() as { code: number; msg: string; data: Record<string, unknown> };
  if (body.code !== 0) throw new Error(`${url}: ${body.msg}`);
  return body.data;
}

export async function signInStaff({ app, config }: TestApp): Promise<SignedIn> {
  const { mobile, password } = config.demoAccounts.staff;
  const data = await post(app, '/app-api/system/auth/loginApp', { mobile, password });
  const token = data.accessToken as string;
  const tenantId = data.tenantId as number;
  return {
    token,
    tenantId,
    data,
    headers: { authorization: `Bearer ${token}`, 'tenant-id': String(tenantId) },
  };
}

/**
 * Works like signInStaff but against the student endpoint, which takes a phone instead of a mobile
 * field.
 */
export async function signInStudent(
  { app, config }: TestApp,
  account: 'oneStudent' | 'threeStudents' = 'oneStudent',
): Promise<SignedIn> {
  const { phone, password } = config.demoAccounts[account];
  const data = await post(app, '/app-api/edu/auth/login', { phone, password });
  const token = data.accessToken as string;
  const tenantId = data.tenantId as number;
  // The student token is sent bare, whereas staff requests put "Bearer " before theirs.
  return { token, tenantId, data, headers: { authorization: token, 'tenant-id': String(tenantId) } };
}
