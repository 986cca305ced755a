/**
 * Makes the demo dictionary's media into server/media/word/: each word spoken alone (audio/<word>.mp3), its
 * example sentence spoken (sample/<word>.mp3), both by espeak-ng as CBR MP3, and a small picture
 * (picture/<word>.svg): a coloured card with the word and its meaning; and a cover for each demo word book
 * (book/<id>.svg). The outputs are committed, so only run
 * this after changing server/seed/word_dictionary.ts, then draw the pictures' WebP copies again:
 *
 *   npx tsx scripts/generate_word_media.ts      (needs Debian's espeak-ng and lame: apt-get install -y espeak-ng lame)
 *   npx tsx scripts/rasterise_media.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WORD_BOOKS } from '../server/seed/word_books';
import { DICTIONARY } from '../server/seed/word_dictionary';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'server', 'media', 'word');
const WORK = path.join(os.tmpdir(), `quillan-word-media-${process.pid}`);

for (const tool of ['espeak-ng', 'lame']) {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
  } catch {
    console.error(`missing ${tool}: apt-get install -y espeak-ng lame`);
    process.exit(1);
  }
}

const PALETTE = ['#006AFD', '#0EBF53', '#FD8835', '#8A5CF6', '#E0457B', '#1AA3B8', '#C77800', '#4B6BDA'];

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function speak(text: string, speed: number, out: string): void {
  const wav = path.join(WORK, 'speech.wav');
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', String(speed), '-w', wav, text]);
  // Constant bit rate, mono: seeks are exact and the files stay small.
  execFileSync('lame', ['--quiet', '-m', 'm', '--cbr', '-b', '32', '--resample', '22.05', wav, out]);
}

function picture(word: string, meaning: string, colour: string): string {
  const size = word.length > 8 ? 26 : 32;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="36" fill="${colour}"/>
<circle cx="196" cy="44" r="58" fill="#ffffff" opacity="0.16"/>
<circle cx="36" cy="210" r="44" fill="#ffffff" opacity="0.12"/>
<text x="120" y="118" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${size + 18}" fill="#ffffff">${escapeXml(word)}</text>
<text x="120" y="168" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="${size - 4}" fill="#ffffff">${escapeXml(meaning)}</text>
</svg>
`;
}

function cover(title: string, count: number, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="240" viewBox="0 0 180 240">
<rect width="180" height="240" rx="14" fill="${colour}"/>
<rect x="0" y="0" width="16" height="240" rx="6" fill="#000000" opacity="0.14"/>
<rect x="30" y="36" width="120" height="84" rx="10" fill="#ffffff" opacity="0.92"/>
<text x="90" y="90" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="34" fill="${colour}">ABC</text>
<text x="90" y="164" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-weight="700" font-size="${title.length > 6 ? 17 : 20}" fill="#ffffff">${escapeXml(title)}</text>
<text x="90" y="200" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="14" fill="#ffffff" opacity="0.9">${count} 词</text>
</svg>
`;
}

rmSync(OUT, { recursive: true, force: true });
for (const dir of ['audio', 'sample', 'picture', 'book']) mkdirSync(path.join(OUT, dir), { recursive: true });
mkdirSync(WORK, { recursive: true });
try {
  DICTIONARY.forEach((entry, i) => {
    speak(entry.word, 120, path.join(OUT, 'audio', `${entry.word}.mp3`));
    speak(entry.sample, 140, path.join(OUT, 'sample', `${entry.word}.mp3`));
    // The meaning without its part of speech, first sense only: "n. 包；书包" -> "包".
    const meaning = entry.chinese.replace(/^[a-z]+\.\s*/, '').split(/[；;（(]/)[0];
    writeFileSync(
      path.join(OUT, 'picture', `${entry.word}.svg`),
      picture(entry.word, meaning, PALETTE[i % PALETTE.length]),
    );
  });
  WORD_BOOKS.forEach((book, i) => {
    writeFileSync(
      path.join(OUT, 'book', `${book.id}.svg`),
      cover(book.title, book.words.length, PALETTE[(i * 3) % PALETTE.length]),
    );
  });
} finally {
  rmSync(WORK, { recursive: true, force: true });
}
console.log(
  `${DICTIONARY.length} words: ${readdirSync(path.join(OUT, 'audio')).length} sounds each way, pictures`,
);
