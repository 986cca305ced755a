/**
 * Demo data of word learning: the dictionary (./word_dictionary.ts) and the words of every word gate the
 * seeded lessons refer to (read_lessons.gate_id). A gate teaches the dictionary words met in its lesson's
 * title and sentences, in reading order, topped up from the dictionary to at least five words.
 * Runs after the reading seed.
 */
import type { Db } from '../db';
import { DEMO } from './account';
import type { SeedContext } from './context';
import { localDate } from './dates';
import {
  bookCoverPath,
  CATEGORY_BOOKS,
  WORD_BOOK_CATEGORIES,
  WORD_BOOK_MENUS,
  WORD_BOOKS,
} from './word_books';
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

/** Media paths of a dictionary word, as scripts/generate_word_media.ts writes them. */
export const wordMedia = (word: string) => ({
  audio: `/media/word/audio/${word}.mp3`,
  sampleAudio: `/media/word/sample/${word}.mp3`,
  // The WebP copy of the SVG drawing (scripts/rasterise_media.ts): decoded off the main thread.
  photoUrl: `/media/word/picture/${word}.webp`,
});

/** A database made before the dictionary had its media columns gains them here. */
function addDictionaryColumns(db: Db): void {
  const have = new Set(
    (db.prepare('PRAGMA table_info(word_dictionary)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const column of ['sample_audio', 'exchange', 'tenses']) {
    if (!have.has(column)) db.exec(`ALTER TABLE word_dictionary ADD COLUMN ${column} TEXT`);
  }
}

/** Noun plurals and verb forms, for the dictionary's "exchange" and "tenses". */
function wordForms(word: string, chinese: string): string[] {
  if (chinese.startsWith('n.')) return [/(s|sh|ch|x)$/.test(word) ? `${word}es` : `${word}s`];
  if (chinese.startsWith('v.')) return [`${word}s`, `${word.replace(/e$/, '')}ing`];
  return [];
}

/** The user key of the demo people: students by student id, staff by user id. */
const STUDENT = (id: number) => ({ role: 'student', userKey: String(id) });
const STAFF = { role: 'admin', userKey: String(DEMO.staffUserId) };

/**
 * Word learning beyond the gates: dictionary media and forms, the word-book catalogue, study plans with
 * their progress (dates relative to today), collected and wrong words, a drilled gate and a word task.
 */
export function seedWordLearning({ db, today }: SeedContext): void {
  addDictionaryColumns(db);
  const upsertWord = db.prepare(
    `INSERT INTO word_dictionary (id, word, phonetic, chinese, sample, sample_chinese, audio, photo_url, sample_audio,
                                  exchange, tenses)
     VALUES (@id, @word, @phonetic, @chinese, @sample, @sampleChinese, @audio, @photoUrl, @sampleAudio, @exchange,
             @tenses)
     ON CONFLICT (id) DO UPDATE SET word = excluded.word, phonetic = excluded.phonetic, chinese = excluded.chinese,
       sample = excluded.sample, sample_chinese = excluded.sample_chinese, audio = excluded.audio,
       photo_url = excluded.photo_url, sample_audio = excluded.sample_audio, exchange = excluded.exchange,
       tenses = excluded.tenses`,
  );
  DICTIONARY.forEach((entry, i) => {
    const forms = wordForms(entry.word, entry.chinese);
    upsertWord.run({
      id: i + 1,
      ...entry,
      ...wordMedia(entry.word),
      exchange: forms.length > 0 ? forms.join(',') : entry.word,
      tenses: JSON.stringify(forms),
    });
  });

  const menu = db.prepare(
    'INSERT INTO word_book_menus (menu_type, title, has_category, sort_order) VALUES (?, ?, 1, ?)',
  );
  WORD_BOOK_MENUS.forEach((m, i) => menu.run(m.menuType, m.title, i));
  const category = db.prepare(
    'INSERT INTO word_book_categories (id, menu_type, title, sort_order, hide, type) VALUES (?, ?, ?, ?, 0, 1)',
  );
  WORD_BOOK_CATEGORIES.forEach((c, i) => category.run(c.id, c.menuType, c.title, i));

  const menuOfBook = (bookId: number): string => {
    const first = WORD_BOOK_CATEGORIES.find((c) => CATEGORY_BOOKS[c.id]?.includes(bookId));
    return first?.menuType ?? 'public';
  };
  const book = db.prepare(
    'INSERT INTO word_books (id, title, snapshot_url, word_book_type, gate_type, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const bookWord = db.prepare('INSERT INTO word_book_words (book_id, sort_order, word_id) VALUES (?, ?, ?)');
  WORD_BOOKS.forEach((b, i) => {
    book.run(b.id, b.title, bookCoverPath(b.id), menuOfBook(b.id), b.gateType, i);
    b.words.forEach((position, sort) => bookWord.run(b.id, sort + 1, position + 1));
  });
  const share = db.prepare(
    'INSERT INTO word_category_books (category_id, book_id, sort_weight) VALUES (?, ?, ?)',
  );
  for (const [categoryId, books] of Object.entries(CATEGORY_BOOKS)) {
    books.forEach((bookId, i) => share.run(Number(categoryId), bookId, books.length - i));
  }

  seedPlans(db, today);
  seedWordLists(db, today);

  // The first gate of the reading seed has been drilled once by the one-student account's student.
  const firstGate = db
    .prepare(
      `SELECT l.id AS lessonId, l.gate_id AS gateId FROM read_lessons l
        WHERE l.gate_id IS NOT NULL AND l.gate_id <> '' ORDER BY l.id LIMIT 1`,
    )
    .get() as { lessonId: number; gateId: string } | undefined;
  if (firstGate) {
    const words = db
      .prepare(
        `SELECT d.word FROM word_gate_words g JOIN word_dictionary d ON d.id = g.word_id
          WHERE g.gate_id = ? ORDER BY g.sort_order`,
      )
      .all(firstGate.gateId) as { word: string }[];
    db.prepare(
      `INSERT INTO word_learned_gates (tenant_id, role, user_key, gate_id, lesson_id, words, learned_at)
       VALUES (?, 'student', ?, ?, ?, ?, ?)`,
    ).run(
      DEMO.tenantId,
      String(DEMO.singleStudentId),
      firstGate.gateId,
      String(firstGate.lessonId),
      JSON.stringify(words.map((w) => w.word)),
      today.getTime() - 86_400_000,
    );
  }

  // The words of a word task; the task record handed to the one-student account's student is the task seed's.
  const taskWords = ['apple', 'banana', 'orange', 'milk', 'bread', 'egg'];
  const taskWord = db.prepare(
    'INSERT INTO word_task_words (setting_task_id, sort_order, word_id) SELECT ?, ?, id FROM word_dictionary WHERE word = ?',
  );
  taskWords.forEach((word, i) => taskWord.run(WORD_TASK.settingTaskId, i + 1, word));
}

/** The demo word task: its setting (whose words are drilled) and the task handed to the student. */
export const WORD_TASK = { settingTaskId: '8001', taskId: '8101' } as const;

/** Plan ids of the demo, for tests and other seeds. */
export const DEMO_PLANS = {
  /** The plan in use of the one-student account's student: book 2002, 5 words a day. */
  inUse: 5001,
  familyFirst: 5101,
  staff: 5201,
} as const;

/** Review intervals in days by stage (1 to 4); a review at stage 4 masters the word. */
export const REVIEW_DAYS = [1, 2, 4, 7] as const;
export const MASTERED_STAGE = 5;

function seedPlans(db: Db, today: Date): void {
  const now = today.getTime();
  const plan = db.prepare(
    `INSERT INTO word_study_plans (id, tenant_id, role, user_key, dept_id, book_id, word_num, learned_word_num,
                                   learned_days, last_learned_on, in_use, created_at)
     VALUES (@id, @tenantId, @role, @userKey, @deptId, @bookId, @wordNum, @learned, @days, @lastOn, @inUse, @createdAt)`,
  );
  const student = STUDENT(DEMO.singleStudentId);
  // Twelve plans; the one in use first.
  const books = [2002, 2001, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2011, 2016, 2020];
  books.forEach((bookId, i) =>
    plan.run({
      id: DEMO_PLANS.inUse + i,
      tenantId: DEMO.tenantId,
      ...student,
      deptId: DEMO.classOneDeptId,
      bookId,
      wordNum: i === 0 ? 5 : 10,
      learned: i === 0 ? 12 : 0,
      days: i === 0 ? 5 : 0,
      lastOn: i === 0 ? localDate(-1, today) : null,
      inUse: i === 0 ? 1 : 0,
      createdAt: now - (30 - i) * 86_400_000,
    }),
  );
  plan.run({
    id: DEMO_PLANS.familyFirst,
    tenantId: DEMO.tenantId,
    ...STUDENT(DEMO.familyStudentIds[0]),
    deptId: DEMO.classOneDeptId,
    bookId: 2001,
    wordNum: 5,
    learned: 0,
    days: 0,
    lastOn: null,
    inUse: 1,
    createdAt: now - 3 * 86_400_000,
  });
  plan.run({
    id: DEMO_PLANS.staff,
    tenantId: DEMO.tenantId,
    ...STAFF,
    deptId: DEMO.schoolDeptId,
    bookId: 2003,
    wordNum: 10,
    learned: 0,
    days: 0,
    lastOn: null,
    inUse: 1,
    createdAt: now - 7 * 86_400_000,
  });

  // Book 2002 of the plan in use: words 1-12 learned (4 due today, 8 later), 13-22 mastered, 23-40 new.
  const progress = db.prepare(
    `INSERT INTO word_study_progress (plan_id, word_id, stage, learned_on, reviewed_on, due_on)
     SELECT ?, word_id, ?, ?, ?, ? FROM word_book_words WHERE book_id = ? AND sort_order = ?`,
  );
  for (let sort = 1; sort <= 22; sort += 1) {
    const mastered = sort > 12;
    const dueToday = sort <= 4;
    const stage = mastered ? MASTERED_STAGE : ((sort - 1) % 4) + 1;
    const learnedOn = localDate(-(5 + (sort % 5)), today);
    const due = mastered ? null : localDate(dueToday ? 0 : 1 + (sort % 4), today);
    progress.run(
      DEMO_PLANS.inUse,
      stage,
      learnedOn,
      stage > 1 ? localDate(-1, today) : null,
      due,
      2002,
      sort,
    );
  }
}

function seedWordLists(db: Db, today: Date): void {
  const now = today.getTime();
  const student = String(DEMO.singleStudentId);
  const collect = db.prepare(
    `INSERT INTO word_collects (tenant_id, role, user_key, word_id, created_at) VALUES (?, 'student', ?, ?, ?)`,
  );
  for (let i = 0; i < 15; i += 1) collect.run(DEMO.tenantId, student, 61 + i * 3, now - i * 3_600_000);
  const wrong = db.prepare(
    `INSERT INTO word_wrongs (tenant_id, role, user_key, word_id, times, last_wrong_at) VALUES (?, 'student', ?, ?, ?, ?)`,
  );
  for (let i = 0; i < 8; i += 1)
    wrong.run(DEMO.tenantId, student, 2 + i * 4, 1 + (i % 3), now - i * 7_200_000);
}
