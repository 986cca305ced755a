/**
 * Server settings.
 *
 * Sources, later ones winning:
 *   1. server/settings.default.json (committed; holds the documented defaults below)
 *   2. <dataDir>/settings.json, when present (a deployment's own overrides; it cannot move the data dir)
 *   3. environment variables
 *
 * | setting        | default        | environment              |
 * |----------------|----------------|--------------------------|
 * | port           | 48070          | QUILLAN_PORT             |
 * | host           | 0.0.0.0        | QUILLAN_HOST             |
 * | dataDir        | data           | QUILLAN_DATA_DIR         |
 * | distDir        | dist           | QUILLAN_DIST_DIR         |
 * | tokenTtlHours  | 168 (7 days)   | QUILLAN_TOKEN_TTL_HOURS  |
 * | logLevel       | warn           | QUILLAN_LOG_LEVEL        |
 * | demo passwords | quillan123     | QUILLAN_DEMO_PASSWORD (sets all three) |
 * | publicUrl      | (none)         | QUILLAN_PUBLIC_URL       |
 * | recordingQuotaMb | 50           | QUILLAN_RECORDING_QUOTA_MB |
 *
 * publicUrl is the address every absolute URL in replies starts with. Without it a request's Host is used
 * only when it names this machine (./public_origin).
 *
 * The app's own build settings (VITE_API_BASE_URL, VITE_PRIVACY_POLICY_URL, VITE_USER_AGREEMENT_URL,
 * VITE_SAMPLE_VIDEO_URL), when they name other origins, are read too: the pages' security policy allows them.
 *
 * Demo accounts (seeded on the first start only; changing them later does not touch an existing database):
 *   staff "13800000000", student account "13900000001" (one student),
 *   student account "13900000003" (three students, one without a name).
 *
 * Relative directories are resolved against the working directory (the repository root under `npm start`).
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { originOfUrl, type ClientOrigins } from './security_headers';

export const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));

export interface StaffDemoAccount {
  mobile: string;
  password: string;
}

export interface StudentDemoAccount {
  phone: string;
  password: string;
}

export interface DemoAccounts {
  staff: StaffDemoAccount;
  oneStudent: StudentDemoAccount;
  threeStudents: StudentDemoAccount;
}

export interface AppConfig {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  /** Generated media, served at /media/. Fixed folder; only tests point it elsewhere. */
  mediaDir: string;
  /** The backend's own web pages (privacy policy, user agreement), served at /static/. */
  publicDir: string;
  tokenTtlHours: number;
  logLevel: string;
  demoAccounts: DemoAccounts;
  /** The origin replies build absolute URLs from (no path, no trailing slash); null: see ./public_origin. */
  publicUrl: string | null;
  /** Other origins the built app is configured to use. */
  clientOrigins: ClientOrigins;
  /** What the recordings of one caller may take on disk, in bytes. */
  recordingQuotaBytes: number;
}

export interface LoadConfigOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  defaultsFile?: string;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Settings = Record<string, unknown>;

function readSettingsFile(file: string): Settings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read settings file ${file}: ${(error as Error).message}`, { cause: error });
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`Settings file ${file} must hold a JSON object`);
  }
  return parsed as Settings;
}

function isObject(value: unknown): value is Settings {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Objects merge key by key, so an override file may name a single demo password. */
function merge(base: Settings, over: Settings): Settings {
  const out: Settings = { ...base };
  for (const [key, value] of Object.entries(over)) {
    out[key] = isObject(value) && isObject(out[key]) ? merge(out[key] as Settings, value) : value;
  }
  return out;
}

function text(settings: Settings, key: string): string {
  const value = settings[key];
  if (typeof value !== 'string' || value === '') throw new Error(`Setting "${key}" must be a non-empty text`);
  return value;
}

function integer(value: unknown, name: string, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Setting "${name}" must be an integer from ${min} to ${max}`);
  }
  return n;
}

function account(settings: Settings, key: string, idKey: 'mobile' | 'phone'): Record<string, string> {
  const demo = settings.demoAccounts;
  const entry = isObject(demo) ? demo[key] : undefined;
  if (!isObject(entry)) throw new Error(`Setting "demoAccounts.${key}" is missing`);
  return {
    [idKey]: text(entry, idKey),
    password: text(entry, 'password'),
  };
}

function publicUrlSetting(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const origin = typeof value === 'string' ? originOfUrl(value.trim()) : null;
  if (!origin)
    throw new Error('Setting "publicUrl" must be an http(s) address such as https://quillan.example');
  return origin;
}

function originsOf(env: NodeJS.ProcessEnv, keys: string[], except: string | null): string[] {
  const origins = keys.map((key) => originOfUrl(env[key])).filter((o): o is string => o !== null);
  return [...new Set(origins)].filter((o) => o !== except);
}

export function loadConfig(options: LoadConfigOptions = {}): AppConfig {
  const env = options.env ?? process.env;
  const cwd = options.cwd ?? process.cwd();
  const defaults = readSettingsFile(options.defaultsFile ?? path.join(SERVER_DIR, 'settings.default.json'));

  const dataDir = path.resolve(cwd, env.QUILLAN_DATA_DIR || text(defaults, 'dataDir'));
  const overrideFile = path.join(dataDir, 'settings.json');
  const overrides = existsSync(overrideFile) ? readSettingsFile(overrideFile) : {};
  delete overrides.dataDir;
  const settings = merge(defaults, overrides);

  const staff = account(settings, 'staff', 'mobile');
  const oneStudent = account(settings, 'oneStudent', 'phone');
  const threeStudents = account(settings, 'threeStudents', 'phone');
  if (env.QUILLAN_DEMO_PASSWORD) {
    staff.password = oneStudent.password = threeStudents.password = env.QUILLAN_DEMO_PASSWORD;
  }

  const publicUrl = publicUrlSetting(env.QUILLAN_PUBLIC_URL || settings.publicUrl);

  const logLevel = env.QUILLAN_LOG_LEVEL || text(settings, 'logLevel');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`Setting "logLevel" must be one of ${LOG_LEVELS.join(', ')}`);
  }

  return {
    port: integer(env.QUILLAN_PORT || settings.port, 'port', 0, 65535),
    host: env.QUILLAN_HOST || text(settings, 'host'),
    dataDir,
    distDir: path.resolve(cwd, env.QUILLAN_DIST_DIR || text(settings, 'distDir')),
    mediaDir: path.join(SERVER_DIR, 'media'),
    publicDir: path.join(SERVER_DIR, 'public'),
    tokenTtlHours: integer(
      env.QUILLAN_TOKEN_TTL_HOURS || settings.tokenTtlHours,
      'tokenTtlHours',
      1,
      24 * 366,
    ),
    logLevel,
    publicUrl,
    clientOrigins: {
      publicOrigin: publicUrl,
      api: originsOf(env, ['VITE_API_BASE_URL'], publicUrl),
      frames: originsOf(env, ['VITE_PRIVACY_POLICY_URL', 'VITE_USER_AGREEMENT_URL'], publicUrl),
      media: originsOf(env, ['VITE_SAMPLE_VIDEO_URL'], publicUrl),
    },
    recordingQuotaBytes:
      integer(env.QUILLAN_RECORDING_QUOTA_MB || settings.recordingQuotaMb, 'recordingQuotaMb', 1, 100000) *
      1024 *
      1024,
    demoAccounts: {
      staff: { mobile: staff.mobile, password: staff.password },
      oneStudent: { phone: oneStudent.phone, password: oneStudent.password },
      threeStudents: { phone: threeStudents.phone, password: threeStudents.password },
    },
  };
}

export interface DemoSignIn {
  /** The role to choose on the sign-in page. */
  choice: '我是老师' | '我是学员';
  account: string;
  password: string;
  note: string;
}

/** The demo sign-ins, for the start-up banner. */
export function demoSignIns(config: AppConfig): DemoSignIn[] {
  const { staff, oneStudent, threeStudents } = config.demoAccounts;
  return [
    { choice: '我是老师', account: staff.mobile, password: staff.password, note: '教师账号' },
    { choice: '我是学员', account: oneStudent.phone, password: oneStudent.password, note: '一名学员' },
    { choice: '我是学员', account: threeStudents.phone, password: threeStudents.password, note: '三名学员' },
  ];
}
