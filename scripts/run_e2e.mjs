// Browser tests: builds the app if dist/ is stale, starts the demo backend on a free port with a fresh data
// dir, runs Vitest with vitest.e2e.config.ts (extra arguments are passed on), and stops the backend.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureBuild, ROOT } from './ensure_build.mjs';
import { startDemoServer } from './demo_server.mjs';

try {
  ensureBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

let server;
try {
  server = await startDemoServer();
} catch (error) {
  console.error(`Cannot start the demo backend: ${error.message}`);
  process.exit(1);
}

const vitest = path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
const child = spawn(
  process.execPath,
  [vitest, 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.url, E2E_DATA_DIR: server.dataDir },
  },
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (!stopping) child.kill(signal);
  });
}

const code = await new Promise((resolve) => child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
stopping = true;
await server.stop();
process.exit(code);
