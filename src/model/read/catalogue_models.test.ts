/*
 * Checks how JSON for modules, categories, books and lessons is read into typed records, and how
 * those records are written back. A typical case takes fixture JSON, changes or drops a key, hands
 * it to a fromJson reader, then looks at the record or expects a JsonReadError. Round-trip cases
 * feed toJson output to fromJson again and compare the two records. The last group builds its
 * lessons through ReadLessonModel.fromJson and passes them to groupLessonsByCategory, so it relies
 * on the lesson reader working.
 */
import { describe, expect, it } from 'vitest';
import { bookJson, bookPageJson, lessonListItemJson, moduleListJson } from './fixtures/catalogue_fixture';
import { JsonReadError } from '../json_fields';
import { ReadBook } from './read_book';
import { ReadCategory } from './read_category';
import { groupLessonsByCategory } from './read_category_list';
import { READ_LESSON_MODEL_KEYS, ReadLessonModel } from './read_lesson_model';
import { ReadModuleList } from './read_module_list';
import { ReadShareBookList } from './read_share_book_list';
import { ReadShareBook } from './read_share_book';

type Json = Record<string, unknown>;
/**
 * Deletes from a shallow copy, so the object passed in keeps its key. The key is really gone, not
 * set to undefined; nested objects are still shared with the input.
 */
const without = (json: Json, key: string): Json => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('module page', () => {
  it('reads modules with one, two and no entries; ids become texts', () => {
    const page = ReadModuleList.fromJson(moduleListJson());
    expect(page.total).toBe(3);
    expect(page.list.map((m) => m.id)).toEqual(['1', '2', '3']);
    expect(page.list[0].title[0].moduleId).toBe('11');
    expect(page.list[1].title.map((t) => t.moduleId)).toEqual(['21', '22']);
    expect(page.list[2].title).toEqual([]);
    // Going through JSON text turns nested records into plain objects, so the second read sees
    // what a real reply would hold.
    expect(ReadModuleList.fromJson(JSON.parse(JSON.stringify(page.toJson())))).toEqual(page);
  });

  it.each<[string, (j: Json) => void]>([
    ['a module without name', (j) => delete (j.list as Json[])[0].name],
    ['a module whose cover is null', (j) => ((j.list as Json[])[0].cover = null)],
    ['a module without its entry list', (j) => delete (j.list as Json[])[1].title],
    ['a total sent as text', (j) => (j.total = '3')],
    ['an entry that is not an object', (j) => ((j.list as Json[])[0].title = [11])],
  ])('fails the whole page for %s', (_, change) => {
    // Fetched inside the test because change edits the object in place; one object used for all
    // rows would carry earlier damage into later ones.
    const json = moduleListJson();
    change(json);
    expect(() => ReadModuleList.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('category', () => {
  it('reads ids through the value-to-text helper and needs a title', () => {
    expect(ReadCategory.fromJson({ id: 12, title: '自然拼读', moduleId: 1 })).toEqual(
      new ReadCategory('12', '自然拼读', '1'),
    );
    // Absent ids give "" and do not fail, while the next case shows that an absent title does.
    expect(ReadCategory.fromJson({ title: 'x' })).toEqual(new ReadCategory('', 'x', ''));
    expect(() => ReadCategory.fromJson({ id: 1, moduleId: 1 })).toThrow(JsonReadError);
    expect(ReadCategory.empty().toJson()).toEqual({ id: '', title: '', moduleId: '' });
  });
});

describe('books', () => {
  it('reads a page of books and writes the same keys back', () => {
    const page = ReadShareBookList.fromJson(bookPageJson());
    expect(page.total).toBe(25);
    expect(page.list[0].id).toBe('8001');
    expect(page.list[0].mediaId).toBe('501');
    expect(page.list[1].pointRead).toBe(false);
    // Comparing key arrays checks the order as well as the names, so moving a key in the writer
    // fails here.
    expect(Object.keys(page.list[0].toJson())).toEqual(Object.keys(bookJson()));
    expect(ReadShareBookList.fromJson(page.toJson())).toEqual(page);
  });

  // Absent and null both fall back to 2. Fractions are cut toward zero: -1.5 gives -1, where
  // rounding down would give -2.
  it.each<[unknown, number]>([
    [undefined, 2],
    [null, 2],
    [3.9, 3],
    [-1.5, -1],
  ])('origin %j reads %d', (origin, expected) => {
    // The undefined row removes the key, since parsed JSON can lack a key but cannot hold
    // undefined.
    const json = origin === undefined ? without(bookJson(), 'origin') : { ...bookJson(), origin };
    expect(ReadShareBook.fromJson(json).origin).toBe(expected);
  });

  it('reads false for absent hasExam, hasDubbing and voiceAssess', () => {
    let json = bookJson();
    // Each pass works on the copy from the pass before, so all three keys are missing in the
    // single read below.
    for (const key of ['hasExam', 'hasDubbing', 'voiceAssess']) json = without(json, key);
    const book = ReadShareBook.fromJson(json);
    expect([book.hasExam, book.hasDubbing, book.voiceAssess]).toEqual([false, false, false]);
  });

  it.each([
    'title',
    'snapshotUrl',
    'srcCode',
    'description',
    'pointRead',
    'contentType',
    'bookType',
    'lessonCount',
  ])('a book without %s fails, and with it the whole page', (key) => {
    const page = bookPageJson();
    // Only the second book is damaged, and the first stays readable. The list reader must still
    // throw rather than skip the bad entry.
    (page.list as Json[])[1] = without((page.list as Json[])[1], key);
    expect(() => ReadShareBookList.fromJson(page)).toThrow(JsonReadError);
  });

  // No value is converted to fit: "30" is not parsed as 30, and 1 is not taken as true.
  it.each<[string, Json]>([
    ['lessonCount sent as text', { lessonCount: '30' }],
    ['pointRead sent as a number', { pointRead: 1 }],
    ['a title that is a number', { title: 3 }],
  ])('fails for %s', (_, change) => {
    expect(() => ReadShareBook.fromJson({ ...bookJson(), ...change })).toThrow(JsonReadError);
  });

  it('reads an empty page as an empty list', () => {
    expect(ReadShareBookList.fromJson({ list: [], total: 0 })).toEqual(ReadShareBookList.empty());
  });

  it('reads the chosen textbook', () => {
    const book = ReadBook.fromJson({
      contentId: 9001,
      mediaId: 501,
      contentType: 2,
      snapshotUrl: '/b.png',
      title: '3A',
    });
    expect(book.toJson()).toEqual({
      contentId: '9001',
      mediaId: '501',
      contentType: 2,
      snapshotUrl: '/b.png',
      title: '3A',
    });
    expect(() => ReadBook.fromJson({ mediaId: 501, contentType: 2, snapshotUrl: '/b.png' })).toThrow(
      JsonReadError,
    );
  });
});

describe('lessons of a book', () => {
  it('reads a lesson with its gate and writes all 41 keys in order', () => {
    const lesson = ReadLessonModel.fromJson(lessonListItemJson());
    expect(lesson.id).toBe('3101');
    expect(lesson.gate?.id).toBe('7001');
    expect(lesson.examUrl).toBe('http://127.0.0.1:48070/exam/index.html?examId=31');
    const written = lesson.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(lessonListItemJson()));
    // The count is written out as a number, so adding or removing a lesson key means changing it
    // here and in the gate test below.
    expect(READ_LESSON_MODEL_KEYS).toHaveLength(41);
    expect(written.gate).toEqual({ id: '7001' });
    expect(ReadLessonModel.fromJson(written)).toEqual(lesson);
  });

  it('has no gate when it is absent or null, and writes gate null', () => {
    // The first input lacks the gate key and the second has it as null. Both must write gate as
    // null and keep the full key count, so a reader of the output finds the key either way.
    for (const json of [without(lessonListItemJson(), 'gate'), { ...lessonListItemJson(), gate: null }]) {
      const lesson = ReadLessonModel.fromJson(json);
      expect(lesson.gate).toBeNull();
      const written = lesson.toJson();
      expect(written.gate).toBeNull();
      expect(Object.keys(written)).toHaveLength(41);
    }
  });

  it('reads an absent title and snapshot as none', () => {
    const lesson = ReadLessonModel.fromJson(without(without(lessonListItemJson(), 'title'), 'snapshotUrl'));
    expect(lesson.title).toBeNull();
    expect(lesson.snapshotUrl).toBeNull();
  });

  // These inputs are built while the tests are being collected. That works because without and the
  // spread make new objects and leave the fixture's result as it was.
  it.each<[string, Json]>([
    ['without hasGate', without(lessonListItemJson(), 'hasGate')],
    ['without number', without(lessonListItemJson(), 'number')],
    ['with category sent as text', { ...lessonListItemJson(), category: '11' }],
    ['with a gate that is not an object', { ...lessonListItemJson(), gate: 7001 }],
    ['with canShareOutside as text', { ...lessonListItemJson(), canShareOutside: 'no' }],
  ])('fails %s', (_, json) => {
    expect(() => ReadLessonModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('grouping lessons by category', () => {
  // The three arguments come after the spread, so they replace the fixture's own id, category and
  // title.
  const lesson = (id: number, category: number, categoryTitle: string | null) =>
    ReadLessonModel.fromJson({ ...lessonListItemJson(), id, category, categoryTitle });

  it('keeps the order in which categories first appear, and the reply order inside a group', () => {
    // Categories arrive as 3, 1, 3, 2 and the groups must come out as 3, 1, 2; sorting by number
    // would give 1, 2, 3. The third lesson joins the first group, which then holds lessons 1 and
    // 3.
    const groups = groupLessonsByCategory([
      lesson(1, 3, 'C'),
      lesson(2, 1, 'A'),
      lesson(3, 3, 'C'),
      lesson(4, 2, 'B'),
    ]);
    expect(groups.map((g) => g.category)).toEqual([3, 1, 2]);
    expect(groups[0].list.map((l) => l.id)).toEqual(['1', '3']);
    expect(groups[0].id).toBe('1');
    expect(groups.map((g) => g.categoryTitle)).toEqual(['C', 'A', 'B']);
  });

  it("takes the first lesson's title, even when it has none", () => {
    // The first lesson's null title becomes "", and "Later" from the second lesson does not
    // replace it.
    const groups = groupLessonsByCategory([lesson(1, 5, null), lesson(2, 5, 'Later')]);
    expect(groups[0].categoryTitle).toBe('');
  });

  it('writes a group as list, category, id and categoryTitle', () => {
    const [group] = groupLessonsByCategory([lesson(1, 5, 'A')]);
    const json = group.toJson();
    expect(Object.keys(json)).toEqual(['list', 'category', 'id', 'categoryTitle']);
    expect((json.list as Json[])[0]).toEqual(group.list[0].toJson());
    // No lessons give no groups, not one empty group.
    expect(groupLessonsByCategory([])).toEqual([]);
  });
});
