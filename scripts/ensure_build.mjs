// Builds the app (npm run build) when dist/ is missing or older than anything the build reads.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.app.json',
];

// Tests do not change the built app, so they do not make it stale.
const NOT_BUILD_INPUT = /\.test\.tsx?$|^test$/;

function newestChange(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (NOT_BUILD_INPUT.test(entry)) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

export function distIsStale(distDir = path.join(ROOT, 'dist')) {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return BUILD_INPUTS.some((input) => newestChange(path.join(ROOT, input)) > built);
}

/**
 * Runs the build if needed (always with force); throws when it fails. The steps are those of
 * `npm run build`, with the output folder passed to Vite and to the compressor.
 */
export function ensureBuild({ quiet = false, distDir = path.join(ROOT, 'dist'), force = false } = {}) {
  if (!force && !distIsStale(distDir)) return false;
  if (!quiet) console.log('Building the app (npm run build) ...');
  const steps = [
    ['tsc', '-b', 'tsconfig.app.json'],
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir'],
  ];
  for (const [tool, ...args] of steps) {
    run(process.execPath, [path.join(ROOT, 'node_modules', '.bin', tool), ...args], quiet);
  }
  run(process.execPath, [path.join(ROOT, 'scripts', 'compress_dist.mjs'), distDir], quiet);
  return true;
}

function run(command, args, quiet) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: quiet ? 'pipe' : 'inherit' });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(String(result.stdout ?? '') + String(result.stderr ?? ''));
    throw new Error('npm run build failed');
  }
}
