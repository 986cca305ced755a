// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoSignIns, loadConfig } from './config';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so each directory is removed once,
// even after a failed test, and the next test starts with none.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Without an argument no settings.json is written, which exercises loading from a directory that
 * lacks the file.
 */
function dataDir(settings?: object): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillan-config-'));
  dirs.push(dir);
  if (settings) writeFileSync(path.join(dir, 'settings.json'), JSON.stringify(settings));
  return dir;
}

describe('settings', () => {
  it('starts from the documented defaults', () => {
    const dir = dataDir();
    // The relative dist folder is expected to resolve against the cwd given here, not that of the
    // test run.
    const config = loadConfig({ env: { QUILLAN_DATA_DIR: dir }, cwd: '/srv/quillan' });
    expect(config).toMatchObject({
      port: 48070,
      host: '0.0.0.0',
      dataDir: dir,
      distDir: path.resolve('/srv/quillan', 'dist'),
      tokenTtlHours: 168,
      logLevel: 'warn',
      publicUrl: null,
      recordingQuotaBytes: 50 * 1024 * 1024,
    });
    // Both student entries carry the same choice text, so the account is what tells them apart;
    // the order of the list is checked too.
    expect(demoSignIns(config).map((s) => [s.choice, s.account])).toEqual([
      ['我是老师', '13800000000'],
      ['我是学员', '13900000001'],
      ['我是学员', '13900000003'],
    ]);
    expect(demoSignIns(config).every((s) => s.password === 'quillan123')).toBe(true);
  });

  it('lets the data dir settings file and then the environment override', () => {
    // The dataDir entry is a decoy: the file is found through the data directory, so it must not
    // move that directory elsewhere.
    const dir = dataDir({
      port: 50000,
      dataDir: '/elsewhere',
      demoAccounts: { staff: { password: 'from-file' } },
    });
    const fromFile = loadConfig({ env: { QUILLAN_DATA_DIR: dir } });
    expect(fromFile.port).toBe(50000);
    expect(fromFile.dataDir).toBe(dir);
    // Nested settings merge field by field: the file gives only a password, so the default mobile
    // stays, and the account it does not mention keeps its defaults.
    expect(fromFile.demoAccounts.staff).toEqual({ mobile: '13800000000', password: 'from-file' });
    expect(fromFile.demoAccounts.oneStudent.password).toBe('quillan123');

    // The same directory is used again, so its file still says port 50000 and 48999 can only come
    // from the environment.
    const fromEnv = loadConfig({
      env: {
        QUILLAN_DATA_DIR: dir,
        QUILLAN_PORT: '48999',
        QUILLAN_HOST: '127.0.0.1',
        QUILLAN_DIST_DIR: '/tmp/built',
        QUILLAN_TOKEN_TTL_HOURS: '2',
        QUILLAN_LOG_LEVEL: 'info',
        QUILLAN_DEMO_PASSWORD: 'from-env',
      },
    });
    expect(fromEnv).toMatchObject({
      port: 48999,
      host: '127.0.0.1',
      distDir: '/tmp/built',
      tokenTtlHours: 2,
      logLevel: 'info',
    });
    // One variable replaces all three passwords, including the staff one set in the file.
    expect(demoSignIns(fromEnv).map((s) => s.password)).toEqual(['from-env', 'from-env', 'from-env']);
  });

  it('reads the public address as an origin and the origins the app build is configured with', () => {
    const config = loadConfig({
      env: {
        QUILLAN_DATA_DIR: dataDir(),
        QUILLAN_PUBLIC_URL: 'https://quillan.example/app/',
        QUILLAN_RECORDING_QUOTA_MB: '5',
        VITE_API_BASE_URL: 'https://quillan.example/',
        VITE_PRIVACY_POLICY_URL: 'https://docs.example/privacy.html',
        VITE_USER_AGREEMENT_URL: 'javascript:alert(1)',
        VITE_SAMPLE_VIDEO_URL: 'https://cdn.example/v.mp4',
      },
    });
    expect(config.publicUrl).toBe('https://quillan.example');
    expect(config.recordingQuotaBytes).toBe(5 * 1024 * 1024);
    // The API address shares the public origin, so api stays empty. The javascript: address adds
    // nothing to frames, and the other addresses are cut down to their origins.
    expect(config.clientOrigins).toEqual({
      publicOrigin: 'https://quillan.example',
      api: [],
      frames: ['https://docs.example'],
      media: ['https://cdn.example'],
    });
  });

  it('refuses settings it cannot use', () => {
    const dir = dataDir();
    // Each pattern names the setting, so an unrelated error does not pass. 70000 exceeds the
    // highest port, 65535; the ftp address is a well-formed URL, so it is refused for its scheme.
    const rows: [Record<string, string>, RegExp][] = [
      [{ QUILLAN_PORT: '70000' }, /port/],
      [{ QUILLAN_PORT: 'abc' }, /port/],
      [{ QUILLAN_TOKEN_TTL_HOURS: '0' }, /tokenTtlHours/],
      [{ QUILLAN_LOG_LEVEL: 'loud' }, /logLevel/],
      [{ QUILLAN_PUBLIC_URL: 'quillan.example' }, /publicUrl/],
      [{ QUILLAN_PUBLIC_URL: 'ftp://quillan.example' }, /publicUrl/],
      [{ QUILLAN_RECORDING_QUOTA_MB: '0' }, /recordingQuotaMb/],
    ];
    for (const [env, message] of rows) {
      expect(() => loadConfig({ env: { QUILLAN_DATA_DIR: dir, ...env } })).toThrow(message);
    }
    // An unreadable file must stop loading with an error that names it, not fall back to the
    // defaults.
    const broken = dataDir();
    writeFileSync(path.join(broken, 'settings.json'), '{ not json');
    expect(() => loadConfig({ env: { QUILLAN_DATA_DIR: broken } })).toThrow(/settings\.json/);
    // An empty password counts as a bad value, not as an absent one that the default would fill.
    const noPassword = dataDir({ demoAccounts: { oneStudent: { password: '' } } });
    expect(() => loadConfig({ env: { QUILLAN_DATA_DIR: noPassword } })).toThrow(/password/);
  });
});
