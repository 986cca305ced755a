/*
 * Checks that the WebP addresses built by artwork and the cover functions agree with the pictures
 * on disk. The table tests compare strings, while two others walk the artwork list and the
 * backend's cover folders, so an entry or cover added without its copies fails here. For covers
 * the pixel width is read from each file's header and compared with the width in the srcSet, since
 * the browser picks a copy by that number.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { artwork, coverPicture, coverSources, WEBP_ARTWORK } from './artwork';

/**
 * Both folders are resolved from this file's own directory, two levels up, so the result does not
 * depend on where the test run was started.
 */
const PUBLIC = path.resolve(import.meta.dirname, '..', '..', 'public');
const READ_MEDIA = path.resolve(import.meta.dirname, '..', '..', 'server', 'media', 'read');

/** The pixel width of a WebP file, lossy (VP8) or lossless (VP8L). */
function webpWidth(file: string): number {
  const bytes = readFileSync(file);
  // A WebP file opens with a 12-byte RIFF header, and the four letters after it name the first
  // chunk, which decides where the width is stored.
  const chunk = bytes.toString('ascii', 12, 16);
  // The lossy width takes the low 14 bits; the two bits above them hold a scaling hint and must be
  // masked off.
  if (chunk === 'VP8 ') return bytes.readUInt16LE(26) & 0x3fff;
  // The lossless format stores the width minus one in 14 bits, so a stored 119 means 120 pixels.
  if (chunk === 'VP8L') return (bytes.readUInt32LE(21) & 0x3fff) + 1;
  // Another first chunk, such as the extended VP8X, stops the test with the file's name instead of
  // yielding a wrong width.
  throw new Error(`${file}: ${chunk}`);
}

describe('artwork', () => {
  it.each([
    ['assets/images/home/card_Plan_2@2x.png', '/assets/images/home/card_Plan_2@2x.webp', true],
    ['/assets/images/default/i_back@2x.png', '/assets/images/default/i_back@2x.webp', true],
    // Pictures without WebP copies keep their PNG.
    ['assets/images/home/i_logout.png', '/assets/images/home/i_logout.png', false],
    ['assets/images/default/bg_dialog@2x.png', '/assets/images/default/bg_dialog@2x.png', false],
    ['https://cdn.example/x@2x.png', 'https://cdn.example/x@2x.png', false],
  ])('%s', (asset, src, webp) => {
    const picture = artwork(asset);
    expect(picture.src).toBe(src);
    expect(picture.srcSet !== undefined).toBe(webp);
  });

  it('names only files that exist', () => {
    for (const asset of WEBP_ARTWORK) {
      const { src, srcSet } = artwork(`assets/images/${asset}@2x.png`);
      for (const file of [src, ...(srcSet ?? '').split(', ').map((c) => c.split(' ')[0])]) {
        expect(existsSync(path.join(PUBLIC, file)), file).toBe(true);
      }
    }
  });
});

describe('catalogue cover sources', () => {
  const host = 'http://127.0.0.1:3000';
  it.each([
    [
      `${host}/media/read/books/b8101.png`,
      `${host}/media/read/books/b8101.webp 120w, ${host}/media/read/books/b8101@2x.webp 240w`,
    ],
    [
      `https://x.cn/media/read/modules/m3.png`,
      `https://x.cn/media/read/modules/m3.webp 184w, https://x.cn/media/read/modules/m3@2x.webp 280w`,
    ],
    // Lesson snapshots, other folders, addresses with a query and pictures elsewhere keep the plain address.
    [`${host}/media/read/lessons/pip-song-01.png`, undefined],
    [`${host}/media/word/books/w1.png`, undefined],
    [`${host}/media/read/books/b8101.png?v=2`, undefined],
    ['https://cdn.example/cover.png', undefined],
    ['', undefined],
  ])('%s', (url, srcSet) => {
    expect(coverSources(url).srcSet).toBe(srcSet);
  });

  it('a cover fetched ahead names the same set, with the drawn width its view loaded at once is given', () => {
    const url = `${host}/media/read/modules/m3.png`;
    const { srcSet, sizes } = coverSources(url);
    // The drawn width on this screen: the layout width for a lazy picture, else the width fetched ahead.
    expect(sizes).toMatch(/^auto, \d+px$/);
    // The fetched-ahead form equals the lazy one without its leading "auto, ", so "auto, 184px"
    // becomes "184px".
    expect(coverPicture(url)).toEqual({ src: url, srcSet, sizes: sizes!.slice('auto, '.length) });
    expect(coverPicture('https://cdn.example/cover.png')).toEqual({ src: 'https://cdn.example/cover.png' });
  });

  it('every cover of the backend has both copies, at the widths the sources name', () => {
    for (const folder of ['books', 'modules']) {
      const pngs = readdirSync(path.join(READ_MEDIA, folder)).filter((f) => f.endsWith('.png'));
      // An empty folder would otherwise pass, as the loop below would check nothing.
      expect(pngs.length).toBeGreaterThan(0);
      for (const png of pngs) {
        const { srcSet } = coverSources(`${host}/media/read/${folder}/${png}`);
        // A cover name with characters other than word characters and hyphens gets no srcSet, and
        // the test then fails at this line.
        for (const candidate of srcSet!.split(', ')) {
          const [address, width] = candidate.split(' ');
          const file = path.join(READ_MEDIA, folder, path.posix.basename(address));
          // parseInt stops at the "w" of the descriptor, so "240w" is compared as 240.
          expect(webpWidth(file), file).toBe(Number.parseInt(width, 10));
        }
      }
    }
  });
});
