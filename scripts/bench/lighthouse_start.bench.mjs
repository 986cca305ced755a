// Lighthouse (npm, driving the system Chromium) on the start page with its mobile defaults: a phone screen,
// slow 4G and a 4x slower CPU, simulated. Five runs: the median largest contentful paint, and the
// accessibility score (the lowest of the runs) as the points it misses of 100.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { median } from './context.mjs';

const RUNS = 5;

let cached = null;
function allRuns(ctx) {
  cached ??= (async () => {
    const { url } = await ctx.server();
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      // Playwright passes --no-sandbox itself; chrome-launcher does not, and a root shell needs it.
      chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs()],
      maxConnectionRetries: 200,
      logLevel: 'silent',
    });
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        const { lhr } = result;
        const failing = Object.values(lhr.audits)
          .filter(
            (a) =>
              a.score !== null &&
              a.score < 1 &&
              lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0),
          )
          .map((a) => a.id);
        runs.push({
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          accessibility: Math.round(lhr.categories.accessibility.score * 100),
          failing,
        });
      }
      return runs;
    } finally {
      await chrome.kill();
    }
  })();
  return cached;
}

export default [
  {
    name: 'start page largest contentful paint, Lighthouse mobile',
    budget: 1200,
    unit: 'ms',
    async run(ctx) {
      const runs = await allRuns(ctx);
      const value = median(runs.map((r) => r.lcp));
      const fcp = median(runs.map((r) => r.fcp));
      return {
        measured: value,
        note: `runs ${runs.map((r) => Math.round(r.lcp)).join(', ')}; first contentful paint ${Math.round(fcp)} ms (LCP = ${(value / fcp).toFixed(2)}x FCP)`,
      };
    },
  },
  {
    name: 'start page accessibility, Lighthouse: points short of 100',
    budget: 0,
    unit: '',
    async run(ctx) {
      const runs = await allRuns(ctx);
      const worst = runs.reduce((a, b) => (b.accessibility < a.accessibility ? b : a));
      return {
        measured: 100 - worst.accessibility,
        note: `scores ${runs.map((r) => r.accessibility).join(', ')}${worst.failing.length ? `; failing: ${worst.failing.join(', ')}` : ''}`,
      };
    },
  },
];
