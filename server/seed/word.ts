/**
 * Demo data of word learning: the dictionary (./word_dictionary.ts) and the words of every word gate the
 * seeded lessons refer to (read_lessons.gate_id). A gate teaches the dictionary words met in its lesson's
 * title and sentences, in reading order, topped up from the dictionary to at least five words.
 * Runs after the reading seed.
 */
import type { SeedContext } from './context';
import { DICTIONARY } from './word_dictionary';

export const GATE_MIN_WORDS = 5;
export const GATE_MAX_WORDS = 8;

interface LessonTexts {
  gate_id: string;
  title: string | null;
  point_reads: string | null;
}

/** The dictionary forms a token of a sentence may stand for: "books" -> "book", "walks" -> "walk". */
function forms(token: string): string[] {
  const out = [token];
  if (token.endsWith('ies')) out.push(`${token.slice(0, -3)}y`);
  if (token.endsWith('es')) out.push(token.slice(0, -2));
  if (token.endsWith('s')) out.push(token.slice(0, -1));
  if (token.endsWith('ing')) out.push(token.slice(0, -3));
  return out;
}

function lessonText(row: LessonTexts): string {
  // "Story 4: Off to School" names its theme after the colon.
  const parts = [(row.title ?? '').split(':').pop() ?? ''];
  if (row.point_reads) {
    const pages = JSON.parse(row.point_reads) as { items?: { orgText?: string }[] }[];
    for (const page of pages) for (const item of page.items ?? []) parts.push(item.orgText ?? '');
  }
  return parts.join(' ');
}

/** The dictionary positions of one gate's words, in teaching order. */
export function gateWordPositions(gateId: string, text: string): number[] {
  const index = new Map(DICTIONARY.map((entry, i) => [entry.word, i]));
  const picked: number[] = [];
  for (const token of text.toLowerCase().match(/[a-z]+/g) ?? []) {
    const found = forms(token)
      .map((form) => index.get(form))
      .find((i) => i !== undefined);
    if (found !== undefined && !picked.includes(found)) picked.push(found);
    if (picked.length === GATE_MAX_WORDS) return picked;
  }
  const seed = [...gateId].reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7) % DICTIONARY.length;
  for (let k = 0; picked.length < GATE_MIN_WORDS && k < DICTIONARY.length; k += 1) {
    const i = (seed + k * 7) % DICTIONARY.length;
    if (!picked.includes(i)) picked.push(i);
  }
  return picked;
}

export function seedWord({ db }: SeedContext): void {
  const insertWord = db.prepare(
    `INSERT INTO word_dictionary (id, word, phonetic, chinese, sample, sample_chinese)
     VALUES (@id, @word, @phonetic, @chinese, @sample, @sampleChinese)`,
  );
  DICTIONARY.forEach((entry, i) => insertWord.run({ id: i + 1, ...entry }));

  const lessons = db
    .prepare(
      `SELECT gate_id, title, point_reads FROM read_lessons WHERE gate_id IS NOT NULL AND gate_id <> ''
       ORDER BY id`,
    )
    .all() as LessonTexts[];
  const insertGateWord = db.prepare(
    'INSERT INTO word_gate_words (gate_id, sort_order, word_id) VALUES (?, ?, ?)',
  );
  const seen = new Set<string>();
  for (const lesson of lessons) {
    if (seen.has(lesson.gate_id)) continue;
    seen.add(lesson.gate_id);
    gateWordPositions(lesson.gate_id, lessonText(lesson)).forEach((position, sort) =>
      insertGateWord.run(lesson.gate_id, sort + 1, position + 1),
    );
  }
}
