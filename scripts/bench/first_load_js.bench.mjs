// JavaScript the first load downloads: the entry scripts and module preloads of index.html and every chunk
// they import statically, each gzipped (level 6, as a compressing server or CDN sends it).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Static imports of a built chunk: `import ... from "./x.js"` and `import "./x.js"`, not `import(...)`. */
function staticImports(code) {
  const found = new Set();
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']([^"']+\.js)["']/g)) found.add(match[1]);
  return [...found];
}

function firstLoadFiles(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.js)"[^>]*\brel="modulepreload"/g),
  ].map((m) => path.join(distDir, m[1].replace(/^\//, '')));
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      queue.push(
        spec.startsWith('/') ? path.join(distDir, spec.slice(1)) : path.resolve(path.dirname(file), spec),
      );
    }
  }
  return [...seen];
}

export default {
  name: 'first-load JavaScript, gzipped',
  budget: 150,
  unit: 'KB',
  async run(ctx) {
    ctx.build();
    const files = firstLoadFiles(ctx.distDir);
    if (files.length === 0) throw new Error('index.html loads no script');
    const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 6 }).length, 0);
    return { measured: bytes / 1024, note: `${files.length} file${files.length > 1 ? 's' : ''}` };
  },
};
