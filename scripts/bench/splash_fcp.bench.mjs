// First contentful paint of the splash under Lighthouse's mobile throttling (slow 4G, 4x CPU slowdown):
// the built app served by the demo backend, a fresh profile with the cache off, median of 5 loads.
import { median } from './context.mjs';

const RUNS = 5;
// Lighthouse's "mobileSlow4G" as DevTools throttling applies it: request latency 150 ms x 3.75,
// download 1.6 Mbit/s x 0.9, upload 750 kbit/s x 0.9 (DevTools takes bytes per second).
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

async function oneLoad(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 812, height: 375 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const documentAt = await page.evaluate(() => performance.getEntriesByType('navigation')[0].responseEnd);
    const paintAt = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no first contentful paint within 20 s')), 20_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              clearTimeout(timer);
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { paintAt, documentAt };
  } finally {
    await context.close();
  }
}

export default {
  name: 'splash first contentful paint, slow 4G + 4x CPU',
  budget: 1000,
  unit: 'ms',
  async run(ctx) {
    const { url } = await ctx.server();
    const browser = await ctx.browser();
    const loads = [];
    for (let i = 0; i < RUNS; i++) loads.push(await oneLoad(browser, url));
    const times = loads.map((load) => load.paintAt);
    const documentAt = median(loads.map((load) => load.documentAt));
    return {
      measured: median(times),
      note: `median of ${RUNS}: ${times.map(Math.round).join(', ')} ms; index.html received at ${Math.round(documentAt)} ms`,
    };
  },
};
