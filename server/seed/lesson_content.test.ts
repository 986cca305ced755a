// @vitest-environment node
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signInStudent, type SignedIn } from '../test_app';
import { LESSON_MEDIA } from './lesson_content';

/**
 * One app and one seeded database serve all three tests, which send only GET requests and SELECTs.
 */
const built = buildTestApp();
const { app, db, config } = built;
/**
 * Set in beforeAll, so it can be read inside tests and helpers but not while the describe body is
 * being collected.
 */
let student: SignedIn;

beforeAll(async () => {
  student = await signInStudent(built);
});
afterAll(() => app.close());

/**
 * Goes through the route and not the table, so the host header sent here is the origin the tests
 * expect in front of each media path.
 */
async function lesson(id: number) {
  const reply = await app.inject({
    method: 'GET',
    url: '/app-api/material/lesson/getLesson',
    query: { id: String(id) },
    headers: { ...student.headers, host: 'demo.test:48070' },
  });
  return reply.json().data;
}

/**
 * A key without a row makes the read of id throw, which fails the test at the lookup.
 */
const idOf = (key: string) =>
  (db.prepare('SELECT id FROM read_lessons WHERE lesson_key = ?').get(key) as { id: number }).id;

/**
 * Drops everything up to and including /media/, so absolute addresses from the route and
 * server-relative paths from the JSON both map into the media folder.
 */
const mediaFile = (url: string) => path.join(config.mediaDir, url.replace(/^.*\/media\//, ''));

describe('lesson content', () => {
  it('gives the stories their own pages, one lesson audio and the measured sentence times', async () => {
    for (const story of LESSON_MEDIA.lessons) {
      const data = await lesson(idOf(story.lessonKey));
      expect(data.audioUrl).toBe(`http://demo.test:48070${story.audio}`);
      expect(data.photoUrls).toEqual(story.pages.map((p) => `http://demo.test:48070${p.image}`));
      expect(data.pointReads).toHaveLength(story.pages.length);
      for (const url of [data.audioUrl, ...data.photoUrls])
        expect(existsSync(mediaFile(url)), url).toBe(true);
      // Lives outside the page loop because one recording runs through all pages: the first
      // sentence of page two may not start before the last one of page one ends.
      let last = 0;
      for (const page of data.pointReads) {
        page.items.forEach((item: { index: number; start: number; end: number }, i: number) => {
          expect(item.index).toBe(i + 1);
          expect(item.start).toBeGreaterThanOrEqual(last);
          expect(item.end).toBeGreaterThan(item.start);
          last = item.end;
        });
      }
      expect(last).toBeLessThanOrEqual(story.durationSeconds);
    }
  });

  it('includes a portrait and a landscape page', () => {
    const pages = LESSON_MEDIA.lessons.flatMap((l) => l.pages);
    expect(pages.some((p) => p.height > p.width)).toBe(true);
    expect(pages.some((p) => p.width > p.height)).toBe(true);
  });

  it('gives every other lesson with tap points the generic audio with its sentences timed', () => {
    const rows = db
      .prepare('SELECT lesson_key, audio_url, point_reads FROM read_lessons WHERE point_read = 1')
      .all() as { lesson_key: string; audio_url: string | null; point_reads: string }[];
    // Without a minimum, an empty result would let the loop below pass with nothing checked.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      expect(row.audio_url, row.lesson_key).toMatch(/^\/media\/lessons\/.+\.mp3$/);
      for (const page of JSON.parse(row.point_reads)) {
        for (const item of page.items) expect(item.end).toBeGreaterThan(item.start);
      }
    }
    expect(existsSync(mediaFile(LESSON_MEDIA.generic.audio))).toBe(true);
  });
});
