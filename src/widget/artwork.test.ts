import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { artwork, WEBP_ARTWORK } from './artwork';

const PUBLIC = path.resolve(import.meta.dirname, '..', '..', 'public');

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
