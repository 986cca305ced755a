/*
 * Follows a lesson from reply JSON to LessonModel, back to JSON, and on to the tap-point package
 * made from it. Failure cases damage the fixture and expect the whole read to throw JsonReadError;
 * an item's start and end are the exception and fall back to 0. The package tests change one
 * package, then look at the lesson and at a second package to show what is shared and what is
 * separate. TapPointScore is read and written on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { lessonJson } from './fixtures/lesson_fixture';
import { LESSON_MODEL_KEYS, LessonModel } from './lesson_model';
import { ReadPointItem } from './read_point_data';
import { TapPointScore } from './tap_point_score';
import { JsonReadError } from '../json_fields';

/**
 * Edits the fixture's object in place and returns that same object; whatever the callback returns
 * is ignored, so one-line assignments and deletes can be used as changes.
 */
function withChange(change: (json: Record<string, unknown>) => void): Record<string, unknown> {
  const json = lessonJson();
  change(json);
  return json;
}

type Json = Record<string, unknown>;
/**
 * Gives the item itself, not a copy, so a delete or assignment on the result changes the JSON it
 * came from.
 */
const firstItem = (json: Json) => ((json.pointReads as Json[])[0].items as Json[])[0];

describe('LessonModel reader and writer', () => {
  it('reads a full lesson, ids through the value-to-text helper, times by the number rule', () => {
    const lesson = LessonModel.fromJson(lessonJson());
    expect(lesson.id).toBe('3101');
    expect(lesson.mediaId).toBe('501');
    expect(lesson.chapterId).toBe('71');
    expect(lesson.deptId).toBe('100');
    expect(lesson.musicScore?.upbeatNumber).toBe(4);
    expect(lesson.pointReads).toHaveLength(2);
    const second = lesson.pointReads[0].items[1];
    expect([second.start, second.end]).toEqual([2.5, 4]);
    expect(second.transText).toBe('');
    expect(lesson.pointReads[1].showPointReadIndex).toBe(false);
  });

  it('writes all 49 keys in field order and reads its own output back to an equal lesson', () => {
    const lesson = LessonModel.fromJson(lessonJson());
    const written = lesson.toJson();
    expect(Object.keys(written)).toEqual(LESSON_MODEL_KEYS);
    // toJson walks LESSON_MODEL_KEYS, so a key lost from that list would vanish from both sides of
    // the check above. Only this fixed number notices it.
    expect(LESSON_MODEL_KEYS).toHaveLength(49);
    expect(written.musicScore).toEqual({ upbeatNumber: 4, accompaniment: ['piano'] });
    expect(Object.keys((written.pointReads as Json[])[0])).toEqual([
      'pageIndex',
      'items',
      'showPointReadIndex',
    ]);
    expect(Object.keys(firstItem(written))).toEqual([
      'index',
      'rect',
      'orgText',
      'transText',
      'start',
      'end',
      'showText',
    ]);
    expect(firstItem(written).rect).toEqual({ x: 0.1, y: 0.2, width: 0.3, height: 0.1 });
    // The written ids are already texts and the times already numbers, and reading them a second
    // time must change nothing.
    expect(LessonModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(lesson);
  });

  it('gives the defaults for absent and null values', () => {
    const lesson = LessonModel.fromJson({ title: null, transTexts: null });
    expect(lesson.id).toBe('');
    expect(lesson.title).toBe('');
    expect(lesson.snapshotUrl).toBeNull();
    expect(lesson.version).toBe(0);
    expect(lesson.hasExam).toBe(false);
    expect(lesson.pointReads).toEqual([]);
    expect(lesson.musicScore).toBeNull();
    const written = lesson.toJson();
    expect(written.texts).toEqual([]);
    // An absent transTexts stays null while an absent texts becomes an empty list; the two must
    // not be merged into one rule.
    expect(written.transTexts).toBeNull();
    expect(written.musicScore).toBeNull();
    expect(written.audioUrl).toBeNull();
  });

  // The damage sits at different depths: on the lesson, in a page or the music score, in an item,
  // and in one side of a rectangle. A null orgText fails, although a null title on the lesson
  // gives "".
  it.each<[string, (json: Json) => void]>([
    ['a number as title', (j) => (j.title = 7)],
    ['a number sent as text', (j) => (j.version = '2')],
    ['a flag sent as text', (j) => (j.hasExam = 'true')],
    ['a music score without upbeatNumber', (j) => (j.musicScore = { accompaniment: [] })],
    ['a config entry that is not text', (j) => (j.config = ['a', 3])],
    ['a page without pageIndex', (j) => ((j.pointReads as Json[])[1] = { items: [] })],
    ['a page that is not an object', (j) => ((j.pointReads as unknown[])[1] = 'page')],
    ['an item without index', (j) => delete firstItem(j).index],
    ['an item without rect', (j) => delete firstItem(j).rect],
    ['an item without showText', (j) => delete firstItem(j).showText],
    ['an item whose orgText is null', (j) => (firstItem(j).orgText = null)],
    ['a rect side given as text', (j) => ((firstItem(j).rect as Json).width = '0.3')],
    ['a showTexts entry that is not a flag', (j) => (j.showTexts = [1])],
  ])('fails as a whole for %s', (_, change) => {
    expect(() => LessonModel.fromJson(withChange(change))).toThrow(JsonReadError);
  });

  it('never fails on start or end', () => {
    const lesson = LessonModel.fromJson(
      withChange((j) => {
        // An object is neither a number nor a text, yet it gives 0 just as the deleted end does.
        firstItem(j).start = { at: 1 };
        delete firstItem(j).end;
      }),
    );
    expect([lesson.pointReads[0].items[0].start, lesson.pointReads[0].items[0].end]).toEqual([0, 0]);
  });
});

describe('ReadPointItem._stringToDouble', () => {
  // Text may carry a unit or a time form and still give a number: "12.5s" gives 12.5. Text that is
  // not one clear number, such as "1.2.3" or "1-2", gives 0. So do true and ["3"], which
  // JavaScript's Number() would turn into 1 and 3.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [2, 2],
    [1.25, 1.25],
    ['00:01.5', 1.5],
    ['12.5s', 12.5],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['abc', 0],
    ['1.2.3', 0],
    ['', 0],
    ['1-2', 0],
    ['-', 0],
    [true, 0],
    [['3'], 0],
    [{ v: 1 }, 0],
  ])('%j reads %d', (value, expected) => {
    expect(ReadPointItem._stringToDouble(value)).toBe(expected);
  });
});

describe('LessonModel.toPointReadData', () => {
  it('carries the lesson id, URLs and lists, with pages, items and rectangles of its own', () => {
    const lesson = LessonModel.fromJson(lessonJson());
    const a = lesson.toPointReadData();
    const b = lesson.toPointReadData();
    expect(a.id).toBe('3101');
    // toBe checks identity: the package holds the lesson's own photoUrls and config arrays, so a
    // change to either list through the package would show in the lesson.
    expect(a.photoUrls).toBe(lesson.photoUrls);
    expect(a.config).toBe(lesson.config);
    expect(a.pointReads.map((p) => p.toJson())).toEqual(lesson.pointReads.map((p) => p.toJson()));
    // One change at each level (rectangle, item, page), since a copy that stopped one level short
    // would pass the other two checks.
    a.pointReads[0].items[0].rect.x = 0.9;
    a.pointReads[0].items[0].orgText = 'changed';
    a.pointReads[0].showPointReadIndex = false;
    expect(lesson.pointReads[0].items[0].rect.x).toBe(0.1);
    expect(lesson.pointReads[0].items[0].orgText).toBe('Hello! I’m Wu Binbin.');
    expect(lesson.pointReads[0].showPointReadIndex).toBe(true);
    // Two calls must not hand out the same rectangle, or one package's edits would show in the
    // other.
    expect(b.pointReads[0].items[0].rect).not.toBe(a.pointReads[0].items[0].rect);
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'audioUrl',
      'snapshotUrl',
      'config',
      'photoUrls',
      'pointReads',
    ]);
  });

  it('gives empty texts for a lesson without audio or snapshot, and no pages without tap points', () => {
    const data = LessonModel.fromJson({ id: 5, photoUrls: ['p.png'] }).toPointReadData();
    expect(data.audioUrl).toBe('');
    expect(data.snapshotUrl).toBe('');
    expect(data.pointReads).toEqual([]);
    expect(data.photoUrls).toEqual(['p.png']);
  });
});

describe('TapPointScore', () => {
  it('reads the score and the word tags', () => {
    const score = TapPointScore.fromJson({ score: 87, pointReads: [{ word: 'Hello', matchTag: 0 }] });
    expect(score.score).toBe(87);
    expect(score.pointReads?.[0].word).toBe('Hello');
    expect(score.toJson()).toEqual({ score: 87, pointReads: [{ word: 'Hello', matchTag: 0 }] });
  });

  it('gives 0 and no word list when both are absent', () => {
    const score = TapPointScore.fromJson({ score: null });
    expect(score.score).toBe(0);
    // An absent word list stays null rather than becoming an empty list, and is written back as
    // null.
    expect(score.pointReads).toBeNull();
    expect(score.toJson()).toEqual({ score: 0, pointReads: null });
  });

  // The last row has no score, which alone would read as 0, so its failure comes from the word
  // sent as 1.
  it.each<[string, Json]>([
    ['a score given as text', { score: '87' }],
    ['a word without matchTag', { score: 1, pointReads: [{ word: 'a' }] }],
    ['a word that is not text', { pointReads: [{ word: 1, matchTag: 0 }] }],
  ])('fails for %s', (_, json) => {
    expect(() => TapPointScore.fromJson(json)).toThrow(JsonReadError);
  });
});
