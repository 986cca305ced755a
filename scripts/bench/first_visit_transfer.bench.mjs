// The first visit's downloads through the service worker: a fresh profile opens the app, the worker installs
// and fills its precache; the bytes it fetched (as sent, compressed where the server compresses) are added up.
// The page's own requests before the worker took over are named in the note.
export default {
  name: 'first visit transfer through the service worker',
  budget: 300,
  unit: 'KB',
  async run(ctx) {
    const { url } = await ctx.server();
    const browser = await ctx.browser();
    const context = await browser.newContext({ viewport: { width: 812, height: 375 } });
    try {
      const worker = [];
      const own = [];
      context.on('requestfinished', async (request) => {
        const sizes = await request.sizes().catch(() => null);
        if (!sizes) return;
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        (request.serviceWorker() ? worker : own).push({ url: request.url(), bytes });
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(
        () => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === '/loginPage',
        null,
        { timeout: 20_000 },
      );
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
        timeout: 20_000,
      });
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForTimeout(1000);
      const kb = (list) => list.reduce((sum, r) => sum + r.bytes, 0) / 1024;
      return {
        measured: kb(worker),
        note: `${worker.length} files through the worker; the page itself fetched ${own.length} files, ${kb(own).toFixed(0)} KB`,
      };
    } finally {
      await context.close();
    }
  },
};
