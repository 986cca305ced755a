/**
 * Real tap-point content for the demo lessons, from the generated media (scripts/generate_lesson_media.sh writes
 * server/media/lessons/ and ./lesson_media.json). Three Pip stories get their own pages and lesson audio;
 * every other lesson with tap points on the catalogue's two generic pages gets the generic lesson audio, with
 * each sentence's start and end as measured from the synthesised speech.
 */
import { readFileSync } from 'node:fs';
import type { Db } from '../db';

interface MediaItem {
  index: number;
  rect: { x: number; y: number; width: number; height: number };
  orgText: string;
  transText: string;
  start: number;
  end: number;
  showText: boolean;
}

interface MediaLesson {
  lessonKey: string;
  audio: string;
  durationSeconds: number;
  pages: { image: string; width: number; height: number; items: MediaItem[] }[];
}

export interface LessonMedia {
  lessons: MediaLesson[];
  generic: {
    audio: string;
    durationSeconds: number;
    pages: { orgText: string; start: number; end: number }[][];
  };
}

export const LESSON_MEDIA = JSON.parse(
  readFileSync(new URL('./lesson_media.json', import.meta.url), 'utf8'),
) as LessonMedia;

interface PointReadPage {
  pageIndex: number;
  items: { orgText: string; start: unknown; end: unknown }[];
  showPointReadIndex: boolean;
}

const seconds = (value: number) => value.toFixed(1);

export function applyLessonContent(db: Db): void {
  const updateStory = db.prepare(
    `UPDATE read_lessons SET audio_url = @audio, audio_second = @seconds, has_audio = 1, has_photo = 1,
       photo_urls = @photos, point_reads = @points, point_read = 1, has_point_read_text = 1, has_text = 1,
       texts = @texts, trans_texts = @trans, show_texts = @shows
     WHERE lesson_key = @key`,
  );
  for (const lesson of LESSON_MEDIA.lessons) {
    const items = lesson.pages.flatMap((page) => page.items);
    const changed = updateStory.run({
      key: lesson.lessonKey,
      audio: lesson.audio,
      seconds: seconds(lesson.durationSeconds),
      photos: JSON.stringify(lesson.pages.map((page) => page.image)),
      points: JSON.stringify(
        lesson.pages.map((page, pageIndex) => ({ pageIndex, items: page.items, showPointReadIndex: true })),
      ),
      texts: JSON.stringify(items.map((item) => item.orgText)),
      trans: JSON.stringify(items.map((item) => item.transText)),
      shows: JSON.stringify(items.map((item) => item.showText)),
    }).changes;
    if (changed !== 1) throw new Error(`lesson content: no lesson ${lesson.lessonKey}`);
  }

  const stories = new Set(LESSON_MEDIA.lessons.map((lesson) => lesson.lessonKey));
  const generic = LESSON_MEDIA.generic;
  const rows = db.prepare('SELECT lesson_key, point_reads FROM read_lessons WHERE point_read = 1').all() as {
    lesson_key: string;
    point_reads: string;
  }[];
  const updateGeneric = db.prepare(
    `UPDATE read_lessons SET audio_url = @audio, audio_second = @seconds, has_audio = 1, point_reads = @points
     WHERE lesson_key = @key`,
  );
  for (const row of rows) {
    if (stories.has(row.lesson_key)) continue;
    const pages = JSON.parse(row.point_reads) as PointReadPage[];
    const timed = pages.map((page, p) => ({
      ...page,
      items: page.items.map((item) => {
        const spoken = generic.pages[p]?.find((s) => s.orgText === item.orgText);
        return spoken ? { ...item, start: spoken.start, end: spoken.end } : null;
      }),
    }));
    // Only pages whose every sentence was spoken get the generic audio; others keep what they have.
    if (timed.some((page) => page.items.some((item) => item === null))) continue;
    updateGeneric.run({
      key: row.lesson_key,
      audio: generic.audio,
      seconds: seconds(generic.durationSeconds),
      points: JSON.stringify(timed),
    });
  }
}
