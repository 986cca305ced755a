// Developer aid: node scripts/screenshot.mjs <url> <out.png> [width] [height] [waitMs]
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from './chromium.mjs';

/**
 * Arguments go by position, so changing the wait means giving width and height too. The defaults
 * are strings like real arguments, and Number() converts both alike.
 */
const [url, out, width = '812', height = '375', wait = '2500'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
// Listening starts before the navigation, so messages logged during loading are printed too.
page.on('console', (m) => console.log('[console]', m.type(), m.text()));
page.on('pageerror', (e) => console.log('[pageerror]', e.message));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
console.log(
  'route:',
  await page.evaluate(() => document.querySelector('[data-current=true]')?.getAttribute('data-route')),
);
await browser.close();
