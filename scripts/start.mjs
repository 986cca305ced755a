// Install-and-start entry (after `npm ci`): builds the app when the build is missing or out of date, then runs
// the demo backend, which serves it. QUILLAN_REBUILD=1 forces a build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(root, process.env.QUILLAN_DIST_DIR || 'dist');
const builtIndex = path.join(distDir, 'index.html');

// Everything the build reads from; a change to any of them makes dist/ stale.
const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.app.json',
];

function newestChange(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

function needsBuild() {
  if (process.env.QUILLAN_REBUILD === '1') return true;
  if (!existsSync(builtIndex)) return true;
  const built = statSync(builtIndex).mtimeMs;
  return BUILD_INPUTS.some((input) => newestChange(path.join(root, input)) > built);
}

if (needsBuild()) {
  console.log('正在构建应用 (npm run build) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // A dist dir other than the default is handed to Vite, so the server serves what was just built.
  const outDir = process.env.QUILLAN_DIST_DIR ? ['--', '--outDir', distDir, '--emptyOutDir'] : [];
  const build = spawnSync(npm, ['run', 'build', ...outDir], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) {
    console.error('构建失败，服务未启动。');
    process.exit(build.status ?? 1);
  }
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
