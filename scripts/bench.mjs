// Performance budgets (`npm run bench`; never part of `npm test` or CI). Runs every benchmark module of
// scripts/bench/*.bench.mjs in file-name order and prints one line per benchmark:
//   name: measured / budget  PASS|FAIL
// Arguments filter the modules by file name: `npm run bench -- backend` runs backend_get.bench.mjs only.
// Exits 1 when any benchmark misses its budget or fails to run.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createBenchContext, formatResult } from './bench/context.mjs';

const dir = path.join(path.dirname(new URL(import.meta.url).pathname), 'bench');
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => filters.length === 0 || filters.some((f) => file.includes(f)))
  .sort();

const ctx = createBenchContext();
let misses = 0;
try {
  for (const file of files) {
    const module = await import(pathToFileURL(path.join(dir, file)).href);
    const benches = Array.isArray(module.default) ? module.default : [module.default];
    for (const bench of benches) {
      try {
        const result = await bench.run(ctx);
        const pass = result.measured <= bench.budget;
        if (!pass) misses++;
        console.log(formatResult(bench, result, pass));
      } catch (error) {
        misses++;
        console.log(
          `${bench.name}: could not be measured (${error instanceof Error ? error.message : error})  FAIL`,
        );
      }
    }
  }
} finally {
  await ctx.close();
}
process.exit(misses > 0 ? 1 : 0);
