// Opens the app in a fresh profile with a signed-in session stored the way the app finds it at start-up,
// and waits until the role's home is on top. The staff and student openers build the session.

/**
 * options: viewport (812x375 by default), mobile (touch device), beforeOpen(page, url) run before the app
 * loads. `sessionEntries(url)` answers the localStorage entries of the session.
 */
export async function openSignedInHome(ctx, home, sessionEntries, options = {}) {
  const { url } = await ctx.server();
  const browser = await ctx.browser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 812, height: 375 },
    isMobile: options.mobile ?? false,
    hasTouch: options.mobile ?? false,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await options.beforeOpen?.(page, url);
  const entries = await sessionEntries(url);
  await page.goto(`${url}/static/privacy.html`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  await page.goto(url);
  await page.waitForFunction(
    (route) => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === route,
    home,
    { timeout: 20_000 },
  );
  return { page, context, url, entries };
}
