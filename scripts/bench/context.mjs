// What the benchmark modules share, each piece made on first use and closed at the end:
//   ctx.distDir             the built app (ctx.build() builds it when stale)
//   await ctx.server()      the demo backend on a free loopback port with a fresh data dir: { url, dataDir }
//   await ctx.browser()     the system Chromium (playwright-core)
//   await ctx.demoAccounts()  the demo sign-ins the backend was started with
//
// A benchmark module (scripts/bench/<name>.bench.mjs) default-exports one benchmark or a list of them:
//   { name: 'text', budget: number, unit: 'ms' | 'KB' | ..., run: async (ctx) => ({ measured, note? }) }
// A benchmark passes when measured <= budget.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { startDemoServer } from '../demo_server.mjs';
import { ensureBuild, ROOT } from '../ensure_build.mjs';

export function createBenchContext() {
  let built = false;
  let server = null;
  let browser = null;
  return {
    root: ROOT,
    distDir: path.join(ROOT, 'dist'),
    build() {
      if (built === false) {
        try {
          ensureBuild({ quiet: true });
          built = true;
        } catch (error) {
          built = error;
        }
      }
      if (built !== true) throw built;
    },
    async server() {
      if (!server) {
        this.build();
        server = startDemoServer();
      }
      return server;
    },
    async browser() {
      browser ??= chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
      return browser;
    },
    async demoAccounts() {
      const { dataDir } = await this.server();
      const { loadConfig } = await tsImport('../../server/config.ts', import.meta.url);
      return loadConfig({ env: { ...process.env, QUILLAN_DATA_DIR: dataDir } }).demoAccounts;
    },
    async close() {
      if (browser) await (await browser).close();
      if (server) await (await server).stop();
    },
  };
}

function figure(value) {
  if (Number.isInteger(value)) return String(value);
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

export function formatResult(bench, result, pass) {
  const unit = bench.unit ? ` ${bench.unit}` : '';
  const note = result.note ? `  (${result.note})` : '';
  return `${bench.name}: ${figure(result.measured)}${unit} / ${figure(bench.budget)}${unit}  ${pass ? 'PASS' : 'FAIL'}${note}`;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A maker of benchmarks in milliseconds whose figure is the median of `count` runs of `measure(ctx, i)`, the
 * runs printed beside it. Benchmarks of one maker that name the same key share one set of runs.
 */
export function medianOfRuns(count) {
  const cache = new Map();
  const runs = async (ctx, key, measure) => {
    if (!cache.has(key)) {
      const values = [];
      for (let i = 0; i < count; i++) values.push(await measure(ctx, i));
      cache.set(key, values);
    }
    return cache.get(key);
  };
  return (name, budget, key, measure) => ({
    name,
    budget,
    unit: 'ms',
    async run(ctx) {
      const values = await runs(ctx, key, measure);
      return { measured: median(values), note: `runs ${values.map((v) => v.toFixed(0)).join(', ')}` };
    },
  });
}
