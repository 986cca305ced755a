// Start-up as a person sees it on a phone under Lighthouse's mobile throttling (slow 4G, 4x CPU), fresh
// profile, cache off, no service worker, median of 5 loads of the app with nobody signed in:
//   - the largest contentful paint (the splash logo),
//   - the moment the sign-in page is interactive: it is the page on top, drawn, and the main thread has
//     become idle (a person's tap would be handled at once),
//   - every JavaScript byte fetched up to that moment (gzipped, level 6, as the server sends it).
// Each timing is also given as a ratio to a baseline measured in the same run under the same throttling:
// the first contentful paint of the backend's plain privacy page.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './context.mjs';
import { ratioNote, throttledPage } from './throttling.mjs';

const RUNS = 5;

/** Installed before any script of the app: notes the moment the sign-in page is up and idle. */
function watchSignIn() {
  window.__signIn = new Promise((resolve) => {
    const check = () => {
      const top = document.querySelector('[data-current="true"]');
      if (top?.getAttribute('data-route') !== '/loginPage' || !top.querySelector('button')) return false;
      observer.disconnect();
      requestAnimationFrame(() => requestIdleCallback(() => resolve(performance.now()), { timeout: 10_000 }));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

const gzipCache = new Map();
function gzippedSize(distDir, url) {
  const file = path.join(distDir, new URL(url).pathname.replace(/^\//, ''));
  if (!gzipCache.has(file)) {
    gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 6 }).length : 0);
  }
  return gzipCache.get(file);
}

async function oneStart(browser, url, distDir) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.addInitScript(watchSignIn);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const result = await page.evaluate(async () => {
      const interactive = await window.__signIn;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= interactive && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name);
      const lcp = window.__lcp;
      const lcpElement = await new Promise((resolve) =>
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1);
          resolve(last?.element ? `${last.element.tagName.toLowerCase()} ${last.size}px²` : 'none');
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      );
      return { interactive, scripts, lcp, lcpElement };
    });
    const bytes = result.scripts.reduce((sum, s) => sum + gzippedSize(distDir, s), 0);
    return { ...result, kb: bytes / 1024 };
  } finally {
    await context.close();
  }
}

async function baseline(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(`${url}/static/privacy.html`, { waitUntil: 'load', timeout: 60_000 });
    return await page.evaluate(
      () =>
        new Promise((resolve) =>
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
  } finally {
    await context.close();
  }
}

let cached = null;
function allRuns(ctx) {
  cached ??= (async () => {
    const { url } = await ctx.server();
    const browser = await ctx.browser();
    const starts = [];
    const baselines = [];
    for (let i = 0; i < RUNS; i++) {
      baselines.push(await baseline(browser, url));
      starts.push(await oneStart(browser, url, ctx.distDir));
    }
    return { starts, baseline: median(baselines) };
  })();
  return cached;
}

export default [
  {
    name: 'start page largest contentful paint, slow 4G + 4x CPU',
    budget: 1200,
    unit: 'ms',
    async run(ctx) {
      const { starts, baseline: base } = await allRuns(ctx);
      const value = median(starts.map((s) => s.lcp));
      return {
        measured: value,
        note: `${ratioNote(value, base)}; runs ${starts.map((s) => Math.round(s.lcp)).join(', ')}; ${starts[0].lcpElement}`,
      };
    },
  },
  {
    name: 'sign-in page interactive, slow 4G + 4x CPU',
    budget: 2500,
    unit: 'ms',
    async run(ctx) {
      const { starts, baseline: base } = await allRuns(ctx);
      const value = median(starts.map((s) => s.interactive));
      return {
        measured: value,
        note: `${ratioNote(value, base)}; runs ${starts.map((s) => Math.round(s.interactive)).join(', ')}`,
      };
    },
  },
  {
    name: 'JavaScript fetched before the sign-in page is interactive, gzipped',
    budget: 100,
    unit: 'KB',
    async run(ctx) {
      ctx.build();
      const { starts } = await allRuns(ctx);
      const value = Math.max(...starts.map((s) => s.kb));
      const files = starts.map((s) => s.scripts.length);
      return {
        measured: value,
        note: `largest of ${RUNS} loads; ${Math.max(...files)} files: ${starts[0].scripts.map((s) => new URL(s).pathname.split('/').pop()).join(', ')}`,
      };
    },
  },
];
