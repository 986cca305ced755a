/**
 * Draws the demo's SVG artwork that the app shows as covers and question pictures (exam covers, the default
 * exam cover, word book covers, word pictures) as WebP files beside each SVG, at twice the drawing's size.
 * The backend hands out the WebP addresses: a browser builds a whole document on the main thread for every
 * SVG picture it draws (tens of milliseconds each on a slow phone), while a raster picture is decoded off
 * it. The SVGs stay the drawings' source; the WebP outputs are committed, so only run this after one of the
 * media scripts has redrawn them:
 *
 *   npx tsx scripts/rasterise_media.ts        (uses the system Chromium, so the pictures look as it draws them)
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA_DIR = path.join(ROOT, 'server', 'media');
const FOLDERS = ['exercise', 'exercise/covers', 'word/book', 'word/picture'];
const SCALE = 2;
const QUALITY = 0.9;

const sources = FOLDERS.flatMap((folder) =>
  readdirSync(path.join(MEDIA_DIR, folder))
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => path.join(MEDIA_DIR, folder, name)),
);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  for (const file of sources) {
    const dataUrl = await page.evaluate(
      async ({ svg, scale, quality }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth * scale;
        canvas.height = image.naturalHeight * scale;
        canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality);
      },
      { svg: readFileSync(file, 'utf8'), scale: SCALE, quality: QUALITY },
    );
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`no WebP drawn for ${file}`);
    writeFileSync(file.replace(/\.svg$/, '.webp'), Buffer.from(dataUrl.split(',')[1], 'base64'));
  }
  console.log(`${sources.length} pictures drawn as WebP`);
} finally {
  await browser.close();
}
