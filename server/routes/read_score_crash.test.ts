// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeMono16kMp3 } from '../../src/utils/mp3_encoder';
import { buildApp } from '../app';
import { openFileDb } from '../db';
import { checkMp3 } from '../scoring/mp3_audio';
import { testConfig } from '../test_app';

const SERVER = path.join(import.meta.dirname, '..', 'main.ts');
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillan-crash-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port, so the address is known only once the server prints it,
 * and the promise resolves with the first address found in the output. An exit before that rejects
 * with the exit code and the text so far. The later kill also fires the exit event, but rejecting
 * a promise that has already resolved has no effect.
 */
function start(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: { ...process.env, QUILLAN_DATA_DIR: dataDir, QUILLAN_PORT: '0', QUILLAN_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      // Output is gathered across chunks, since a printed line may arrive in pieces.
      output += chunk;
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (match) resolve({ child, url: match[0] });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

function files(): string[] {
  try {
    return readdirSync(path.join(dataDir, 'recordings'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name));
  } catch {
    // A recordings folder that cannot be read, for instance because it does not exist, counts as
    // empty.
    return [];
  }
}

describe('a crash during uploads', () => {
  it('leaves only complete recordings once the server is back', { timeout: 60_000 }, async () => {
    const { child, url } = await start();
    const { phone, password } = testConfig().demoAccounts.oneStudent;
    const login = (await (
      await fetch(`${url}/app-api/edu/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, password }),
      })
    ).json()) as { data: { accessToken: string; tenantId: number } };
    const headers = { authorization: login.data.accessToken, 'tenant-id': String(login.data.tenantId) };
    const samples = new Float32Array(30 * 16000).map((_, i) => 0.2 * Math.sin(i / 10));
    const audio = new Blob([await encodeMono16kMp3(samples).arrayBuffer()], { type: 'audio/mpeg' });

    // The requests start together, without waiting for one another. A failed connection turns into
    // null instead of a rejection, so the kill does not make Promise.all below throw for it.
    const uploads = Array.from({ length: 40 }, (_, i) => {
      const body = new FormData();
      body.append('file', audio, 'converted_1.mp3');
      body.append('text', `Crash sentence ${i}.`);
      return fetch(`${url}/app-api/material/lesson/pointReadScore`, { method: 'POST', headers, body }).then(
        (reply) => reply.json() as Promise<{ code: number }>,
        () => null,
      );
    });
    // Killed while the uploads are under way: some answered, others in flight.
    await Promise.race(uploads);
    // SIGKILL cannot be caught, so the server gets no chance to finish a write or tidy up. At
    // least one upload has settled by now.
    child.kill('SIGKILL');
    const results = await Promise.all(uploads);
    expect(results.some((r) => r?.code === 0)).toBe(true);

    // Back up: what was kept is whole, nothing half-written stays.
    const db = openFileDb(dataDir, { demoAccounts: testConfig().demoAccounts });
    const app = buildApp({ config: { ...testConfig(), dataDir }, db, logLevel: 'silent' });
    await app.ready();
    // Listed only after ready, because leftover temporary files are removed during startup.
    const kept = files();
    expect(kept.filter((file) => !file.endsWith('.mp3'))).toEqual([]);
    // At least, not exactly: a recording can be on disk although the kill cut off its reply. With
    // 3 accepted replies, 5 files pass and 2 files fail.
    expect(kept.length).toBeGreaterThanOrEqual(results.filter((r) => r?.code === 0).length);
    for (const file of kept) expect(checkMp3(new Uint8Array(readFileSync(file))).ok, file).toBe(true);
    await app.close();
    db.close();
  });
});
