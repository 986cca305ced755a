// The chart library stays with the learning achievement page: the JavaScript that opening the page brings in
// beyond the first load (its chunk, the chart chunk and the chunks they import statically that the first
// load does not hold), gzipped at level 6; and no other chunk of the build carries echarts.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// A name echarts exports and the minifier keeps.
const ECHARTS_MARK = 'registerPreprocessor';

function staticImports(code) {
  const found = new Set();
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']([^"']+\.js)["']/g)) found.add(match[1]);
  return [...found];
}

function closure(dir, roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const spec of staticImports(readFileSync(file, 'utf8')))
      queue.push(path.resolve(path.dirname(file), spec));
  }
  return seen;
}

export default {
  name: 'achievement page with its charts, JavaScript gzipped',
  budget: 230,
  unit: 'KB',
  async run(ctx) {
    ctx.build();
    const dir = path.join(ctx.distDir, 'assets');
    const chunks = readdirSync(dir).filter((file) => file.endsWith('.js'));
    const roots = chunks
      .filter((file) => /^(achievement|echarts_setup)-/.test(file))
      .map((file) => path.join(dir, file));
    if (roots.length !== 2)
      throw new Error(`expected the achievement and chart chunks, found ${roots.length}`);
    const html = readFileSync(path.join(ctx.distDir, 'index.html'), 'utf8');
    // The entry as a script or preload address, or as the address the inline starter script requests.
    const entries = [...html.matchAll(/"\/(assets\/[^"]+\.js)"/g)].map((m) => path.join(ctx.distDir, m[1]));
    const firstLoad = closure(dir, entries);
    const page = new Set([...closure(dir, roots)].filter((file) => !firstLoad.has(file)));
    const carriers = chunks
      .map((file) => path.join(dir, file))
      .filter((file) => readFileSync(file, 'utf8').includes(ECHARTS_MARK));
    const strays = carriers.filter(
      (file) => !page.has(file) || !path.basename(file).startsWith('echarts_setup-'),
    );
    if (strays.length > 0)
      throw new Error(`echarts found in ${strays.map((f) => path.basename(f)).join(', ')}`);
    const bytes = [...page].reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 6 }).length, 0);
    return {
      measured: bytes / 1024,
      note: `${page.size} chunks; echarts only in ${path.basename(carriers[0])}`,
    };
  },
};
