// Lighthouse's mobile throttling as DevTools applies it ("mobileSlow4G"): request latency 150 ms x 3.75,
// download 1.6 Mbit/s x 0.9, upload 750 kbit/s x 0.9 (DevTools takes bytes per second), CPU 4x slower.
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

/** A fresh phone-sized profile with the cache off and the network and CPU throttled. */
export async function throttledPage(browser, { serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 812, height: 375 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** "12.3 ms (x1.8 of the baseline)" for the notes. */
export function ratioNote(value, baseline) {
  return `${Math.round(value)} ms = ${(value / baseline).toFixed(2)}x baseline ${Math.round(baseline)} ms`;
}
