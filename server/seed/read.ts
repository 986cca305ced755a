/**
 * Demo data of the reading catalogue (see ./read_catalogue.ts for the catalogue itself and
 * server/schema/read.ts for the tables).
 *
 * Lessons: table read_lessons, one row per lesson, a column per lesson field (snake_case of the JSON key):
 *   id, lesson_key (stable name, e.g. "pip-story-01", "book8128-unit1-talk"), media_id (the book), sort_order
 *   (place in the book's list), title, snapshot_url, version, code, src_code, source, audio_second, audio_url,
 *   book_title, book_type, can_share_outside, category, category_title, chapter_id, config (JSON text list),
 *   content_id, content_type, has_audio, has_audio_resources, has_dubbing, has_exam, has_gate,
 *   has_guide_reading, has_lecture, has_link, has_office, has_photo, has_point_read_text, has_related,
 *   has_text, has_video, music_score (JSON text or NULL), number, open_with, photo_urls (JSON text list of
 *   page image paths), point_reads (JSON text: [{pageIndex, items: [{index, rect: {x, y, width, height},
 *   orgText, transText, start, end, showText}], showPointReadIndex}]), point_read, progress, show_texts,
 *   texts (JSON text lists), time_interval, trans_texts (JSON text list or NULL), video_id, video_second,
 *   video_url, voice_assess, dept_id, open_type, gate_id (word gate id as text or NULL), paid_book_type,
 *   has_lesson_details, upbeat_number, exam_url.
 *   Flags are 0/1. Addresses are server-relative paths ("/media/...", "/exam/index.html?lessonId=..."); the
 *   reading routes make them absolute with the caller's origin. Absolute http(s) addresses are sent as stored.
 *
 * Lesson content contract: when server/seed/lesson_content.ts exists, it exports
 *     export function applyLessonContent(db: Db): void
 * and this seed calls it once, inside the seed's transaction, after all lessons are written. It may UPDATE
 * any lesson column by lesson_key (e.g. audio_url, photo_urls, point_reads, has_audio, audio_second) and
 * put its files under server/media/read/content/ (the other folders of server/media/read/ are redrawn by
 * scripts/generate_catalogue_media.ts); it must not add or remove lessons or change id, lesson_key,
 * media_id, sort_order, category or number, which the catalogue pages and tests rely on.
 *
 * Word gates referred to by lessons (gate_id): 7001, 7004, ... (Pip stories), 71xx (textbooks),
 * 72xx (other books); the word-learning seed may give them words.
 */
import { existsSync } from 'node:fs';
import type { Db } from '../db';
import { DEMO } from './account';
import type { SeedContext } from './context';
import {
  BOOKS,
  CATEGORIES,
  examPath,
  LESSONS,
  MEDIA,
  MODULES,
  PAGE_BOX,
  PAGE_SENTENCES,
  type CatalogueBook,
  type CatalogueLesson,
} from './read_catalogue';

type LessonContentModule = { applyLessonContent: (db: Db) => void };

const contentFile = new URL('./lesson_content.ts', import.meta.url);
// Loaded here because seeding itself is synchronous; absent until the reader's content is generated.
const lessonContent: LessonContentModule | null = existsSync(contentFile)
  ? ((await import(contentFile.href)) as LessonContentModule)
  : null;

const flag = (value: boolean) => (value ? 1 : 0);

/** Tap points on the two generic pages, three sentences each, spoken in 2.5-second steps. */
function genericPointReads() {
  return PAGE_SENTENCES.map((sentences, pageIndex) => ({
    pageIndex,
    showPointReadIndex: true,
    items: sentences.map((s, i) => ({
      index: i + 1,
      rect: { x: s.x, y: s.y, width: PAGE_BOX.width, height: PAGE_BOX.height },
      orgText: s.text,
      transText: s.trans,
      start: (pageIndex * 3 + i) * 2.5,
      end: (pageIndex * 3 + i) * 2.5 + 2.2,
      showText: true,
    })),
  }));
}

function lessonRow(lesson: CatalogueLesson, book: CatalogueBook) {
  const withPoints = lesson.pointRead;
  const sentences = PAGE_SENTENCES.flat();
  return {
    id: lesson.id,
    lesson_key: lesson.key,
    media_id: lesson.mediaId,
    sort_order: lesson.sort,
    title: lesson.title,
    snapshot_url: lesson.snapshot,
    version: 1,
    code: `L${lesson.id}`,
    src_code: book.srcCode,
    source: 1,
    book_title: book.title,
    book_type: book.bookType,
    category: lesson.category,
    category_title: lesson.categoryTitle,
    chapter_id: String(lesson.category),
    content_id: String(book.contentId),
    content_type: book.contentType,
    has_exam: flag(lesson.hasExam),
    has_gate: flag(lesson.gateId !== null),
    has_photo: 1,
    has_point_read_text: flag(withPoints),
    has_text: flag(withPoints),
    has_video: flag(lesson.hasVideo),
    number: lesson.number,
    photo_urls: JSON.stringify(
      withPoints ? [MEDIA.page(1), MEDIA.page(2)] : lesson.snapshot ? [lesson.snapshot] : [],
    ),
    point_reads: JSON.stringify(withPoints ? genericPointReads() : []),
    point_read: flag(withPoints),
    show_texts: JSON.stringify(withPoints ? sentences.map(() => true) : []),
    texts: JSON.stringify(withPoints ? sentences.map((s) => s.text) : []),
    trans_texts: withPoints ? JSON.stringify(sentences.map((s) => s.trans)) : null,
    video_id: lesson.hasVideo ? `v${lesson.id}` : '',
    video_second: lesson.hasVideo ? '30' : null,
    video_url: lesson.hasVideo ? MEDIA.video : null,
    voice_assess: flag(withPoints && book.voiceAssess),
    open_type: 1,
    gate_id: lesson.gateId === null ? null : String(lesson.gateId),
    has_lesson_details: 1,
    exam_url: lesson.hasExam ? examPath(lesson.id) : null,
  };
}

export function seedRead({ db, today }: SeedContext): void {
  const insertModule = db.prepare(
    'INSERT INTO read_modules (id, name, cover, show, sort_order) VALUES (?, ?, ?, 1, ?)',
  );
  const insertEntry = db.prepare(
    'INSERT INTO read_module_entries (module_id, entry_module_id, sort_order) VALUES (?, ?, ?)',
  );
  MODULES.forEach((m, i) => {
    insertModule.run(m.id, m.name, MEDIA.module(m.id), i + 1);
    m.entries.forEach((entry, j) => insertEntry.run(m.id, entry, j + 1));
  });

  const insertCategory = db.prepare(
    'INSERT INTO read_categories (id, module_id, title, is_sync, show, sort_order) VALUES (?, ?, ?, ?, 1, ?)',
  );
  CATEGORIES.forEach((c, i) => insertCategory.run(c.id, c.moduleId, c.title, flag(c.sync), i + 1));

  const lessonCount = new Map<number, number>();
  for (const lesson of LESSONS) lessonCount.set(lesson.mediaId, (lessonCount.get(lesson.mediaId) ?? 0) + 1);

  const insertBook = db.prepare(
    `INSERT INTO read_books (id, category_id, media_id, title, snapshot_url, point_read, src_code, description,
       content_id, content_type, book_type, origin, has_exam, has_dubbing, lesson_count, voice_assess, sort_order)
     VALUES (@id, @categoryId, @mediaId, @title, @snapshotUrl, @pointRead, @srcCode, @description, @contentId,
       @contentType, @bookType, @origin, @hasExam, @hasDubbing, @lessonCount, @voiceAssess, @sort)`,
  );
  BOOKS.forEach((b, i) =>
    insertBook.run({
      id: b.id,
      categoryId: b.categoryId,
      mediaId: b.mediaId,
      title: b.title,
      snapshotUrl: MEDIA.book(b.id),
      pointRead: flag(b.pointRead),
      srcCode: b.srcCode,
      description: b.description,
      contentId: b.contentId,
      contentType: b.contentType,
      bookType: b.bookType,
      origin: b.origin,
      hasExam: flag(b.hasExam),
      hasDubbing: flag(b.hasDubbing),
      lessonCount: lessonCount.get(b.mediaId) ?? 0,
      voiceAssess: flag(b.voiceAssess),
      sort: i + 1,
    }),
  );

  const booksByMedia = new Map(BOOKS.map((b) => [b.mediaId, b]));
  const columns = Object.keys(lessonRow(LESSONS[0], BOOKS[0]));
  const insertLesson = db.prepare(
    `INSERT INTO read_lessons (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const lesson of LESSONS) {
    const book = booksByMedia.get(lesson.mediaId);
    if (!book) throw new Error(`lesson ${lesson.key} has no book`);
    insertLesson.run(lessonRow(lesson, book));
  }

  // The demo students start with a textbook chosen, so synchronised reading has something to show.
  const textbooks = BOOKS.filter((b) => CATEGORIES.find((c) => c.id === b.categoryId)?.sync);
  const choose = db.prepare(
    `INSERT INTO read_selected_books (tenant_id, role, user_id, book_id, selected_at) VALUES (?, 'student', ?, ?, ?)`,
  );
  choose.run(DEMO.tenantId, String(DEMO.singleStudentId), textbooks[0].id, today.getTime());
  choose.run(DEMO.tenantId, String(DEMO.familyStudentIds[0]), textbooks[1].id, today.getTime());

  lessonContent?.applyLessonContent(db);
}
