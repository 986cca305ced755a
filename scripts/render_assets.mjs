// Renders the app's SVG artwork under assets_src/ to the PNG files the app ships (public/).
// Run by hand after changing the artwork: node scripts/render_assets.mjs. Outputs are committed.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { findChromium, chromiumArgs } from './chromium.mjs';

const jobs = [
  { svg: 'assets_src/logo.svg', out: 'public/assets/images/logo.png', size: 400 },
  { svg: 'assets_src/logo.svg', out: 'public/icons/icon-512.png', size: 512 },
  { svg: 'assets_src/logo.svg', out: 'public/icons/icon-192.png', size: 192 },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const job of jobs) {
  const svg = readFileSync(job.svg, 'utf8');
  await page.setViewportSize({ width: job.size, height: job.size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img style="width:${job.size}px;height:${job.size}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  await page.waitForTimeout(50);
  await page.screenshot({ path: job.out, omitBackground: true, clip: { x: 0, y: 0, width: job.size, height: job.size } });
  console.log('wrote', job.out);
}
await browser.close();
