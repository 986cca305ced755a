// @vitest-environment node
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DataDirLocked, lockDataDir, LOCK_FILE } from './data_lock';
import { openFileDb } from './db';
import { buildTestApp } from './test_app';

/**
 * Shared by the whole file: tempDir adds each folder it makes, and the single afterAll removes
 * them once the tests are over, including those of a test that failed halfway.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillan-limits-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('slow clients', () => {
  it(
    'drops connections that never send, or never finish their headers or body, and still serves others',
    { timeout: 20_000 },
    async () => {
      // The limits are a second or two, so slow sockets are dropped well before the 15 s fallback
      // below and the 20 s limit of the test itself.
      const { app } = buildTestApp({
        timeouts: { headersMs: 1000, requestMs: 2000, checkEveryMs: 200, idleMs: 1500 },
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const timers: NodeJS.Timeout[] = [];
      // Opens one misbehaving connection and resolves with the milliseconds it lived, or Infinity
      // if the fallback timer fires first. 'silent' sends nothing, 'headers' never ends its header
      // block, and 'body' sends complete headers but trickles the body.
      const slow = (kind: 'silent' | 'headers' | 'body') =>
        new Promise<number>((resolve) => {
          const started = Date.now();
          const socket = net.connect(port, '127.0.0.1');
          // A socket error without a listener would be thrown and end the test run. The 'close'
          // that follows an error still resolves the promise.
          socket.on('error', () => {});
          socket.on('close', () => resolve(Date.now() - started));
          // Still open long after every limit: counted as held.
          timers.push(setTimeout(() => resolve(Infinity), 15_000));
          socket.on('connect', () => {
            if (kind === 'silent') return;
            if (kind === 'body') {
              // The headers promise 5000 bytes. At one byte every 50 ms the body would need 250 s,
              // so it cannot complete before the limits apply.
              socket.write(
                'POST /app-api/system/auth/loginApp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n',
              );
            } else socket.write('GET / HTTP/1.1\r\n');
            // One byte at a time: every write is a sign of life, none completes the request.
            timers.push(setInterval(() => socket.writable && socket.write(kind === 'body' ? ' ' : 'X'), 50));
          });
        });
      try {
        const kinds = ['silent', 'headers', 'body'] as const;
        // i % 3 deals the kinds out in turn, so 60 sockets make 20 of each.
        const held = Array.from({ length: 60 }, (_, i) => slow(kinds[i % 3]));
        // Sent while the slow sockets are still being held. Code 404 is read from the reply
        // envelope, which shows that the request was really answered.
        const reply = await fetch(`http://127.0.0.1:${port}/app-api/none`);
        expect(((await reply.json()) as { code: number }).code).toBe(404);
        const closedAfter = await Promise.all(held);
        // Each is dropped soon after its limit has passed (a busy machine adds some), not held for good.
        expect(closedAfter.filter((ms) => ms === Infinity)).toEqual([]);
        // The lower bound sits just under the shortest limit, 1000 ms, to allow for timer
        // inaccuracy. It fails if connections are cut at once instead of at a limit.
        expect(Math.min(...closedAfter)).toBeGreaterThanOrEqual(900);
      } finally {
        // Node's clearInterval also cancels timeouts, so one list can hold both kinds.
        timers.forEach((timer) => clearInterval(timer));
        await app.close();
      }
    },
  );
});

describe('the data folder', { timeout: 30_000 }, () => {
  it('creates the database and its journal readable by the owner only, and closes an open folder', () => {
    const dir = tempDir();
    // mkdtemp already creates the folder as 0700, so it is loosened first; otherwise the 0700
    // check below would prove nothing.
    chmodSync(dir, 0o755);
    const db = openFileDb(dir, { demoAccounts: buildTestApp().config.demoAccounts });
    db.prepare('UPDATE users SET nickname = nickname').run();
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    // These checks must come before db.close(), because SQLite removes the -wal and -shm files
    // when the last connection closes.
    for (const name of ['quillan.db', 'quillan.db-wal', 'quillan.db-shm']) {
      expect(statSync(path.join(dir, name)).mode & 0o777, name).toBe(0o600);
    }
    db.close();
  });

  it('is locked by one process: a live holder refuses, a gone one is taken over', () => {
    const dir = tempDir();
    const lock = lockDataDir(dir);
    expect(readFileSync(lock.file, 'utf8').trim()).toBe(String(process.pid));
    expect(statSync(lock.file).mode & 0o777).toBe(0o600);
    // Another live process (our parent) holding it.
    expect(() => lockDataDir(dir, process.ppid)).toThrow(DataDirLocked);
    lock.release();

    // spawnSync returns only after the child has exited, so the pid it printed belongs to a
    // finished process.
    const gone = spawnSync(process.execPath, [
      '-e',
      'process.stdout.write(String(process.pid))',
    ]).stdout.toString();
    writeFileSync(path.join(dir, LOCK_FILE), `${gone}\n`);
    // The first attempt finds the file, sees that its pid is dead and deletes it; the second
    // attempt creates the lock anew.
    const taken = lockDataDir(dir);
    expect(readFileSync(taken.file, 'utf8').trim()).toBe(String(process.pid));
    taken.release();
  });

  it('stops a second server on the same folder at once, with a clear message', async () => {
    const dir = tempDir();
    // The lock names the test runner itself: alive, and a different process from the child's point
    // of view, so the child has to refuse.
    writeFileSync(path.join(dir, LOCK_FILE), `${process.pid}\n`);
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, QUILLAN_DATA_DIR: dir, QUILLAN_PORT: '0', QUILLAN_HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    // Both output streams are collected into one string, so the message may arrive on either.
    expect(output).toContain(`数据目录已被另一个 Quillan 服务使用（进程 ${process.pid}）`);
    // Nothing was opened: the folder holds only the lock.
    expect(readFileSync(path.join(dir, LOCK_FILE), 'utf8').trim()).toBe(String(process.pid));
  }, 20_000);
});
