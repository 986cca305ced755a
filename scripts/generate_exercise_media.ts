/**
 * Draws the exercise bank's exam covers and the default cover as small SVG files into
 * server/media/exercise/ (the backend serves the WebP copies drawn from them). The outputs are committed, so
 * only run this after changing the palette or count, then draw the WebP copies again:
 *
 *   npx tsx scripts/generate_exercise_media.ts
 *   npx tsx scripts/rasterise_media.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { COVER_COUNT, DEFAULT_COVER_PATH, coverPath } from '../server/seed/exercise';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA_DIR = path.join(ROOT, 'server', 'media');

/** Background pairs (top, bottom) and an accent, one per cover. */
const PALETTE: [string, string, string][] = [
  ['#5B9BFF', '#2F6FE0', '#FFD66B'],
  ['#4CC9A4', '#1E9C7A', '#FFF3B0'],
  ['#FF9F6B', '#F0703A', '#FFFFFF'],
  ['#A78BFA', '#7C5CE0', '#FDE68A'],
  ['#F472B6', '#D9468F', '#FFFFFF'],
  ['#38BDF8', '#0E8FC9', '#FDE68A'],
  ['#FBBF24', '#E59B0B', '#FFFFFF'],
  ['#34D399', '#10A874', '#FFFFFF'],
  ['#60A5FA', '#3B6FD9', '#FCA5A5'],
  ['#F87171', '#DC4A4A', '#FEF3C7'],
  ['#818CF8', '#5A63E0', '#A7F3D0'],
  ['#2DD4BF', '#14A597', '#FFE4A3'],
];

/** A paper sheet with lines and a pencil: the same motif, varied by colour and sheet angle. */
function cover(n: number): string {
  const [top, bottom, accent] = PALETTE[(n - 1) % PALETTE.length];
  const tilt = ((n * 7) % 11) - 5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="182" height="192" viewBox="0 0 182 192">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="182" height="192" fill="url(#g)"/>
<circle cx="150" cy="30" r="46" fill="#FFFFFF" opacity="0.12"/>
<circle cx="20" cy="176" r="34" fill="#FFFFFF" opacity="0.1"/>
<g transform="rotate(${tilt} 91 100)">
<rect x="46" y="40" width="90" height="112" rx="8" fill="#FFFFFF"/>
<rect x="58" y="56" width="42" height="8" rx="4" fill="${bottom}"/>
<rect x="58" y="76" width="66" height="5" rx="2.5" fill="#D6DEEA"/>
<rect x="58" y="90" width="66" height="5" rx="2.5" fill="#D6DEEA"/>
<rect x="58" y="104" width="50" height="5" rx="2.5" fill="#D6DEEA"/>
<circle cx="64" cy="128" r="6" fill="none" stroke="${bottom}" stroke-width="3"/>
<path d="M60 128l3 3 6-7" fill="none" stroke="${bottom}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="76" y="125" width="40" height="5" rx="2.5" fill="#D6DEEA"/>
</g>
<g transform="rotate(-35 128 140)">
<rect x="118" y="96" width="16" height="66" rx="3" fill="${accent}"/>
<path d="M118 162h16l-8 16z" fill="#F6D8B0"/>
<path d="M123.5 173h5l-2.5 5z" fill="#3A3A3A"/>
<rect x="118" y="92" width="16" height="8" rx="3" fill="#F29CA3"/>
</g>
</svg>
`;
}

function defaultCover(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="182" height="192" viewBox="0 0 182 192">
<rect width="182" height="192" fill="#E6F1FF"/>
<rect x="50" y="44" width="82" height="104" rx="8" fill="#FFFFFF" stroke="#9DBEF0" stroke-width="3"/>
<rect x="62" y="62" width="40" height="8" rx="4" fill="#7FA9E8"/>
<rect x="62" y="82" width="58" height="5" rx="2.5" fill="#C9D8EE"/>
<rect x="62" y="96" width="58" height="5" rx="2.5" fill="#C9D8EE"/>
<rect x="62" y="110" width="42" height="5" rx="2.5" fill="#C9D8EE"/>
<circle cx="91" cy="132" r="7" fill="#7FA9E8"/>
</svg>
`;
}

/** The drawing of a picture the backend serves as WebP, written as the SVG it is drawn from. */
function write(mediaPath: string, text: string): void {
  const out = path.join(MEDIA_DIR, mediaPath.replace(/^\/media\//, '').replace(/\.webp$/, '.svg'));
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, text);
}

for (let n = 1; n <= COVER_COUNT; n += 1) write(coverPath(n), cover(n));
write(DEFAULT_COVER_PATH, defaultCover());
