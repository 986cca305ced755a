// Starts the demo backend (server/main.ts) as a child process on a free loopback port with a fresh data dir,
// for the browser tests and the benchmarks. The data dir is removed again on stop.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './ensure_build.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the demo backend exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/manifest.webmanifest`);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`the demo backend did not answer at ${url} within ${timeoutMs} ms`);
}

/**
 * @param {{ env?: Record<string, string>, quiet?: boolean }} options
 * @returns {Promise<{ url: string, dataDir: string, stop: () => Promise<void>, output: () => string }>}
 */
export async function startDemoServer({ env = {}, quiet = true } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillan-data-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      QUILLAN_PORT: String(port),
      QUILLAN_HOST: '127.0.0.1',
      QUILLAN_DATA_DIR: dataDir,
      ...env,
    },
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  // Kept for the error report when the backend does not come up.
  let output = '';
  const keep = (chunk) => {
    output += chunk;
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child, 30_000);
  } catch (error) {
    await stop();
    if (output) process.stderr.write(output);
    throw error;
  }
  return { url, dataDir, stop, output: () => output };
}
