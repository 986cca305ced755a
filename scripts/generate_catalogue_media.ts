/**
 * Draws the reading catalogue's pictures (module covers, book covers, lesson snapshots and the two generic
 * tap-point pages) with ImageMagick into server/media/read/. The outputs are committed, so only run this
 * after changing server/seed/read_catalogue.ts:
 *
 *   npx tsx scripts/generate_catalogue_media.ts          (needs `convert` and the Noto CJK / DejaVu fonts)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BOOKS,
  LESSONS,
  MEDIA,
  MODULES,
  PAGE_BOX,
  PAGE_SENTENCES,
  PAGE_SIZE,
  type CatalogueBook,
  type CatalogueLesson,
  type CatalogueModule,
} from '../server/seed/read_catalogue';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA_DIR = path.join(ROOT, 'server', 'media');
const LATIN = 'DejaVu-Sans-Bold';
const CJK = 'Noto-Sans-CJK-SC-Bold';

/**
 * Maps a served path to its file on disk: only a leading `/media/` is dropped, so
 * `/media/read/a.png` becomes `server/media/read/a.png`.
 */
const fileOf = (mediaPath: string) => path.join(MEDIA_DIR, mediaPath.replace(/^\/media\//, ''));

/** Small indexed PNGs: flat artwork needs few colours. */
function convert(args: string[], mediaPath: string, colours = 32): void {
  const out = fileOf(mediaPath);
  mkdirSync(path.dirname(out), { recursive: true });
  // The arguments go to ImageMagick without a shell, so parentheses, `#` colours and caption text
  // need no quoting. A failing `convert` throws and ends the whole run. Dithering is off because
  // its speckle would spoil the flat areas and compress badly.
  execFileSync('convert', [
    ...args,
    '-strip',
    '-dither',
    'None',
    '-colors',
    String(colours),
    '-define',
    'png:compression-level=9',
    `PNG8:${out}`,
  ]);
}

/**
 * WebP copies of a cover for the catalogue grids (src/widget/artwork.ts asks for them by these widths):
 * NAME.webp at the width the grid draws it on a phone held in landscape (lossy: the scaled edges bring many
 * colours) and NAME@2x.webp at the drawing's own width, which is about twice that (lossless: flat colours pack
 * smaller than the indexed PNG). The PNG stays for clients and backends without them.
 */
export const COVER_WEBP_WIDTHS = { books: [120, 240], modules: [184, 280] } as const;

/**
 * Reads the PNG back from disk, so `convert` must have written it first. Only a width is passed
 * and the height follows the drawing's ratio: a 280x234 module cover at 184 comes out about 154
 * high.
 */
function webpCopies(mediaPath: string, [drawn, full]: readonly [number, number]): void {
  const png = fileOf(mediaPath);
  const base = png.replace(/\.png$/, '');
  const encode = (width: number, options: string[], out: string) =>
    execFileSync('convert', [
      png,
      '-resize',
      `${width}x`,
      '-strip',
      '-define',
      'webp:method=6',
      ...options,
      out,
    ]);
  encode(drawn, ['-quality', '75'], `${base}.webp`);
  // `full` equals the width the cover is drawn at (280 for modules, 240 for books), so this resize
  // leaves the pixels alone and the few flat colours survive for lossless packing. Change the
  // drawing size and `COVER_WEBP_WIDTHS` together.
  encode(full, ['-define', 'webp:lossless=true', '-quality', '100'], `${base}@2x.webp`);
}

/**
 * One Han character is enough to switch the whole caption to the CJK font; kana and CJK
 * punctuation lie outside this range.
 */
const hasCjk = (text: string) => /[\u3400-\u9fff]/.test(text);

/**
 * Builds a parenthesised group that makes a transparent text image; the caller must follow it with
 * gravity, geometry and `-composite` to place it. Without `pointsize` ImageMagick picks the
 * largest type that fits the box. Settings made here, such as the fill and the centre gravity,
 * stay in force after the closing parenthesis, so callers set their own again.
 */
function caption(text: string, width: number, height: number, colour: string, pointsize?: number): string[] {
  return [
    '(',
    '-size',
    `${width}x${height}`,
    ...(pointsize ? ['-pointsize', String(pointsize)] : []),
    '-background',
    'none',
    '-fill',
    colour,
    '-font',
    hasCjk(text) ? CJK : LATIN,
    '-gravity',
    'center',
    `caption:${text}`,
    ')',
  ];
}

/**
 * Cover wording by module id; an id not listed here falls back to the module's own name.
 */
const MODULE_WORDS: Record<number, string> = {
  1: 'Picture Books',
  2: 'Graded Readers',
  3: 'Songs',
  4: 'Phonics',
  5: 'Coming Soon',
  6: 'Cartoons',
  7: 'Read Together',
  8: 'First English',
};

function moduleCover(m: CatalogueModule): void {
  const [w, h] = [280, 234];
  convert(
    [
      '-size',
      `${w}x${h}`,
      `xc:${m.colour}`,
      '-fill',
      'rgba(255,255,255,0.22)',
      '-draw',
      'circle 236,40 300,40',
      '-draw',
      'circle 30,200 96,200',
      // An open book.
      '-fill',
      'white',
      '-draw',
      'roundrectangle 78,36 138,106 6,6',
      '-draw',
      'roundrectangle 142,36 202,106 6,6',
      '-fill',
      m.colour,
      '-draw',
      'rectangle 138,38 142,106',
      '-fill',
      'rgba(0,0,0,0.10)',
      '-draw',
      'rectangle 88,52 128,56',
      '-draw',
      'rectangle 88,66 124,70',
      '-draw',
      'rectangle 152,52 192,56',
      '-draw',
      'rectangle 152,66 188,70',
      ...caption(MODULE_WORDS[m.id] ?? m.name, 220, 34, 'white'),
      '-gravity',
      'north',
      '-geometry',
      '+0+114',
      '-composite',
    ],
    MEDIA.module(m.id),
  );
  webpCopies(MEDIA.module(m.id), COVER_WEBP_WIDTHS.modules);
}

function bookCover(b: CatalogueBook): void {
  const [w, h] = [240, 253];
  // A cover text that differs from the title needs room for both: it gets a 70-high box from y 50
  // to 120, and the title follows at 128. Otherwise the text alone fills a 120-high box from y 36
  // to 156. Both end above the label at 186.
  const textbook = b.coverText !== b.title;
  const args = [
    '-size',
    `${w}x${h}`,
    `xc:${b.colour}`,
    '-fill',
    'rgba(255,255,255,0.22)',
    '-draw',
    'circle 200,34 262,34',
    '-draw',
    'circle 30,232 92,232',
    '-fill',
    'rgba(0,0,0,0.12)',
    '-draw',
    `rectangle 0,0 12,${h}`,
    ...caption(b.coverText, 196, textbook ? 70 : 120, 'white'),
    '-gravity',
    'north',
    '-geometry',
    `+6+${textbook ? 50 : 36}`,
    '-composite',
  ];
  if (textbook) {
    args.push(
      ...caption(b.title, 196, 30, 'rgba(255,255,255,0.9)'),
      '-gravity',
      'north',
      '-geometry',
      '+6+128',
      '-composite',
    );
  }
  // The label spans x 62 to 190, centred on 126: 6 right of the cover's middle, like the captions,
  // to allow for the 12-wide spine strip.
  args.push(
    '-fill',
    'white',
    '-draw',
    'roundrectangle 62,186 190,220 17,17',
    '-fill',
    b.colour,
    '-font',
    LATIN,
    '-pointsize',
    '14',
    '-gravity',
    'south',
    '-annotate',
    '+6+42',
    'QUILLAN',
  );
  convert(args, MEDIA.book(b.id));
  webpCopies(MEDIA.book(b.id), COVER_WEBP_WIDTHS.books);
}

function lessonSnapshot(l: CatalogueLesson, colour: string): void {
  const [w, h] = [330, 240];
  // Splits at the first `: ` only in effect, as the remaining parts are joined again: `Unit 1:
  // Look: a cat` gives `Unit 1` above `Look: a cat`.
  const [label, ...rest] = (l.title ?? '').split(': ');
  convert(
    [
      '-size',
      `${w}x${h}`,
      'xc:#DDEBFF',
      '-fill',
      'rgba(255,255,255,0.65)',
      '-draw',
      'circle 270,48 300,48',
      '-fill',
      colour,
      '-draw',
      'ellipse 70,250 170,90 180,360',
      '-draw',
      'ellipse 270,260 160,100 180,360',
      '-fill',
      'rgba(255,255,255,0.25)',
      '-draw',
      'ellipse 70,250 120,60 180,360',
      ...caption(label, 220, 44, '#1A3D7C'),
      '-gravity',
      'north',
      '-geometry',
      '+0+26',
      '-composite',
      ...caption(rest.join(': '), 260, 40, '#1A3D7C'),
      '-gravity',
      'north',
      '-geometry',
      '+0+74',
      '-composite',
    ],
    l.snapshot ?? MEDIA.lesson(l.key),
  );
}

/**
 * The two pages share one motif, with the hill, sun and ball moved to the other side and the ball
 * recoloured; `n` counts from 1, the sentence list from 0.
 */
function page(n: 1 | 2): void {
  const { width: w, height: h } = PAGE_SIZE;
  const sentences = PAGE_SENTENCES[n - 1];
  const args = [
    '-size',
    `${w}x${h}`,
    'xc:#FFF8E8',
    '-fill',
    '#CDEBC0',
    '-draw',
    `ellipse ${n === 1 ? 760 : 200},${h + 40} 360,170 180,360`,
    '-fill',
    '#FFD66B',
    '-draw',
    `circle ${n === 1 ? 780 : 180},120 ${n === 1 ? 840 : 240},120`,
    '-fill',
    n === 1 ? '#FF8A5B' : '#F46D8E',
    '-draw',
    `circle ${n === 1 ? 700 : 260},330 ${n === 1 ? 740 : 300},330`,
  ];
  for (const s of sentences) {
    // Sentence positions and the box size are fractions of the page, scaled here to whole pixels,
    // so the drawn boxes follow the same catalogue figures when `PAGE_SIZE` changes.
    const [x, y] = [Math.round(s.x * w), Math.round(s.y * h)];
    const [bw, bh] = [Math.round(PAGE_BOX.width * w), Math.round(PAGE_BOX.height * h)];
    args.push(
      '-fill',
      'white',
      '-stroke',
      '#E0D6C2',
      '-draw',
      `roundrectangle ${x},${y} ${x + bw},${y + bh} 14,14`,
      '-stroke',
      'none',
    );
    // The text box is inset 15 pixels at each side and 10 at top and bottom, hence the 30 and 20
    // taken off. The fixed size of 30 keeps short and long sentences alike, and `northwest` makes
    // the offsets count from the page's top left corner.
    args.push(
      ...caption(s.text, bw - 30, bh - 20, '#333333', 30),
      '-gravity',
      'northwest',
      '-geometry',
      `+${x + 15}+${y + 10}`,
      '-composite',
    );
  }
  convert(args, MEDIA.page(n), 48);
}

// Only this script's folders: the reader's lesson content lives beside them in read/content/.
for (const dir of ['modules', 'books', 'lessons', 'pages']) {
  // Clearing first drops pictures of entries no longer in the catalogue. `convert` creates the
  // folders again as it writes; a run that fails later leaves them incomplete.
  rmSync(path.join(MEDIA_DIR, 'read', dir), { recursive: true, force: true });
}
for (const m of MODULES) moduleCover(m);
for (const b of BOOKS) bookCover(b);
/**
 * Lessons take the colour of the book with the same `mediaId`; if several books share one, the
 * last in `BOOKS` wins.
 */
const colourOf = new Map(BOOKS.map((b) => [b.mediaId, b.colour]));
// Lessons without `ownSnapshot` get no picture here, and one whose `mediaId` matches no book is
// drawn in the fallback green.
for (const l of LESSONS) if (l.ownSnapshot) lessonSnapshot(l, colourOf.get(l.mediaId) ?? '#7BC96F');
page(1);
page(2);
console.log(`catalogue media written to ${path.join(MEDIA_DIR, 'read')}`);
