// Install-and-start entry (after `npm ci`): builds the app when the build is missing or out of date, then runs
// the demo backend, which serves it. QUILLAN_REBUILD=1 forces a build.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureBuild, ROOT as root } from './ensure_build.mjs';

const distDir = path.resolve(root, process.env.QUILLAN_DIST_DIR || 'dist');

try {
  ensureBuild({ distDir, force: process.env.QUILLAN_REBUILD === '1' });
} catch {
  console.error('构建失败，服务未启动。');
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}

server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 128 + (signal === 'SIGINT' ? 2 : signal === 'SIGHUP' ? 1 : 15) : 1));
});
