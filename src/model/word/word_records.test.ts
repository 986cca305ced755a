/*
 * Checks the word records against small hand-made replies. One table reads, writes and re-reads a
 * good reply per record; a second one proves that bad replies throw and name the place. Single
 * tests then pin the conversions of ids, numbers and absent fields. The last group covers
 * LessonNoiseWords, which logs and substitutes where the other readers throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../json_fields';
import { WordModel } from '../word_model';
import { BookCategoryShareItemData } from './book_category_share_item';
import { BookCategorySharePageData } from './book_category_share_page';
import { CollectListData } from './collect_list_data';
import { LessonNoiseWords } from './lesson_noise_words';
import { LessonWordItem } from './lesson_word_item';
import { LessonWords } from './lesson_words';
import { StudyPlanListData } from './study_plan_list';
import { WordBookCategoryData } from './word_book_category';
import { WordBookListItemData } from './word_book_list_item';
import { WordMainMenuData } from './word_book_main_menu';
import { WordBookData } from './word_book_model';
import { WordDictionary } from './word_dictionary_model';
import { WordStudyPlan } from './word_study_plan_model';

// Puts back the real console.log after each test, so that a silenced log does not leak into the
// next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The id is a number on purpose: the readers must turn it into a text.
 */
const book = {
  id: 2002,
  title: '核心词汇',
  snapshotUrl: 'c.svg',
  wordBookType: 'public',
  gateType: 'spellGame',
  wordsCount: 40,
};
/**
 * Complete plan; the failure cases spread it and overwrite one key with undefined.
 */
const plan = {
  id: 1,
  studyPlanId: 5001,
  workBookId: 2002,
  wordNum: 5,
  learnedWordNum: 12,
  learnedDays: '05',
  wordBook: book,
  inUse: true,
};
const collectWord = { id: 1, word: 'apple', phonetic: 'ˈæpl', chinese: 'n. 苹果', audio: 'a.mp3', wordId: 1 };
/**
 * Texts that dictionary entries and book list words have in common. Phonetic is left out because
 * WordBookListItemData has no such field.
 */
const texts = {
  sw: 's',
  chinese: 'c',
  oneLineChinese: 'o',
  audio: 'a',
  exchange: 'e',
  sample: 's',
  sampleChinese: 'sc',
  sampleAudio: 'sa',
};

/**
 * The record classes themselves are passed as values of this type, since fromJson is static.
 */
type Reader = { fromJson: (json: unknown) => { toJson: () => Record<string, unknown> } };

describe('record readers', () => {
  // One good reply per record, read and written back: ids become texts, keys come back in field order.
  it.each<[string, Reader, Record<string, unknown>, string[]]>([
    [
      'WordStudyPlan',
      WordStudyPlan,
      plan,
      ['id', 'studyPlanId', 'workBookId', 'wordNum', 'learnedWordNum', 'learnedDays', 'wordBook', 'inUse'],
    ],
    ['StudyPlanListData', StudyPlanListData, { list: [plan], total: 12 }, ['list', 'total']],
    [
      'WordMainMenuData',
      WordMainMenuData,
      { title: '公立词书', wordBookMenuType: 'public' },
      ['title', 'wordBookCategory', 'wordBookMenuType'],
    ],
    [
      'WordBookCategoryData',
      WordBookCategoryData,
      { id: 301, wordBookType: 'public', title: '人教版', index: 0 },
      ['id', 'wordBookType', 'title', 'index', 'hide', 'type'],
    ],
    [
      'BookCategorySharePageData',
      BookCategorySharePageData,
      { list: [{ id: 1, title: 't', snapshotUrl: 'u', wordsCount: 8 }], total: 1 },
      ['list', 'total'],
    ],
    [
      'WordBookData',
      WordBookData,
      { id: 2001, title: 't', snapshotUrl: 'u', wordsCount: 8, gateType: 'exerciseGame' },
      ['id', 'title', 'snapshotUrl', 'wordsCount', 'gateType'],
    ],
    [
      'WordBookListItemData',
      WordBookListItemData,
      { id: 1, word: 'apple', ...texts, photoUrl: 'p', index: 2 },
      [
        'id',
        'word',
        'sw',
        'chinese',
        'oneLineChinese',
        'audio',
        'exchange',
        'sample',
        'sampleChinese',
        'sampleAudio',
        'tenses',
        'index',
        'photoUrl',
      ],
    ],
    ['CollectListData', CollectListData, { list: [collectWord], total: 15 }, ['list', 'total']],
    [
      'WordDictionary',
      WordDictionary,
      { id: 1, wordId: 1, word: 'apple', phonetic: 'p', ...texts, photoUrl: 'p' },
      [
        'id',
        'wordId',
        'word',
        'sw',
        'phonetic',
        'chinese',
        'oneLineChinese',
        'audio',
        'exchange',
        'sample',
        'sampleChinese',
        'sampleAudio',
        'photoUrl',
      ],
    ],
    [
      'LessonWords',
      LessonWords,
      { gateId: 7001, wordBookCode: 'B', gateCode: 'G', gateName: 'n', isPractice: false },
      ['wordBookId', 'wordBookCode', 'lessonId', 'gateId', 'gateCode', 'gateName', 'isPractice', 'words'],
    ],
  ])('%s reads and writes in field order', (_, record, json, keys) => {
    // The first read starts from the backend's shape, with numeric ids and absent optional keys.
    const read = record.fromJson(json);
    const written = read.toJson();
    // Array equality also checks the order. The menu reply has no wordBookCategory and puts its
    // menu type second, yet the output has the former second as null and the menu type third.
    expect(Object.keys(written)).toEqual(keys);
    // The writer's output must be acceptable to the reader: ids that are already texts and
    // explicit nulls have to give the same record again.
    expect(record.fromJson(written).toJson()).toEqual(written);
  });

  // Each row wraps its read in a function, so that the error is raised inside the assertion and
  // not while the table is built.
  it.each<[string, () => unknown, string]>([
    [
      'a plan without its book',
      () => WordStudyPlan.fromJson({ ...plan, wordBook: undefined }),
      'WordStudyPlan.wordBook',
    ],
    [
      'a plan without inUse',
      () => WordStudyPlan.fromJson({ ...plan, inUse: undefined }),
      'WordStudyPlan.inUse',
    ],
    [
      'a gate without isPractice',
      () => LessonWords.fromJson({ wordBookCode: 'B', gateCode: 'G', gateName: 'n' }),
      'LessonWords.isPractice',
    ],
    ['a page without its list', () => CollectListData.fromJson({ total: 1 }), 'CollectListData.list'],
    [
      'a list item that is no object',
      () => CollectListData.fromJson({ list: ['apple'], total: 1 }),
      'CollectListData.list[0]',
    ],
    ['a word without its text', () => LessonWordItem.fromJson({ id: 12 }), 'LessonWordItem.word'],
    [
      'tenses with a number',
      () => LessonWordItem.fromJson({ word: 'a', tenses: [1] }),
      'LessonWordItem.tenses[0]',
    ],
    [
      'a book whose count is a text',
      () => WordBookData.fromJson({ title: 't', snapshotUrl: 'u', wordsCount: '8', gateType: 'g' }),
      'WordBookData.wordsCount',
    ],
    [
      'a share item without a title',
      () => BookCategoryShareItemData.fromJson({ snapshotUrl: 'u', wordsCount: 1 }),
      'BookCategoryShareItemData.title',
    ],
    ['a dictionary entry without sw', () => WordDictionary.fromJson({ word: 'a' }), 'WordDictionary.sw'],
  ])('fails on %s, naming the record and key', (_, read, where) => {
    // Both assertions call the function, so the read runs twice: once for the error class, once
    // for the message.
    expect(read).toThrow(JsonReadError);
    // A string argument matches as a part of the message, so the wording around the path is free
    // to change.
    expect(read).toThrow(where);
  });

  it('reads ids through the text helper, cuts fractions, leaves optional fields empty', () => {
    const item = LessonWordItem.fromJson({ id: 12, word: 'pear', index: 3.9 });
    // A missing id gives an empty text, whereas a missing optional field gives null; 3.9 is cut to
    // 3, not rounded to 4.
    expect(item).toMatchObject({ id: '12', wordId: '', word: 'pear', index: 3, tenses: null, chinese: null });
    expect(item.toJson().tenses).toBeNull();
    // learnedDays is a text in the record, but a reply may send it as a number.
    expect(WordStudyPlan.fromJson({ ...plan, learnedDays: 5 }).learnedDays).toBe('5');
    const gate = LessonWords.fromJson({ wordBookCode: 'B', gateCode: 'G', gateName: 'n', isPractice: true });
    // Absent words must stay null in the record and in its JSON, not turn into an empty list.
    expect(gate.words).toBeNull();
    expect(gate.toJson().words).toBeNull();
    // The nested book is written by its own toJson; it keeps wordBookType, a field that
    // WordBookData lacks, and its id becomes a text.
    expect(WordStudyPlan.fromJson(plan).toJson().wordBook).toEqual({ ...book, id: '2002' });
  });

  it('writes a sample word with its eleven keys and an empty option list', () => {
    const json = new WordModel('apple').toJson();
    // The exact count catches a key that was lost as well as one that was added.
    expect(Object.keys(json)).toHaveLength(11);
    expect(json.options).toEqual([]);
  });
});

describe('LessonNoiseWords.fromJson', () => {
  it('turns bad items into placeholders and a key without a list into no distractors', () => {
    // Keeps the test output quiet and records the calls for the message checks below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const noise = LessonNoiseWords.fromJson({
      apple: [{ id: 1, word: 'pear' }, 'x', { id: 2 }],
      book: 'none',
    });
    const apple = noise.data.get('apple')!;
    // The string at position 1 keeps its own text as the word, while the object at position 2 has
    // no word and so becomes an error item.
    expect(apple.map((item) => [item.id, item.word])).toEqual([
      ['1', 'pear'],
      ['generated_apple_1', 'x'],
      ['error_apple_2', 'error_word'],
    ]);
    // Null, not an empty text, sets a placeholder apart from a parsed item whose ids were missing.
    expect([apple[1].wordId, apple[1].dictionaryId, apple[1].deptId]).toEqual([null, null, null]);
    expect(noise.data.get('book')).toEqual([]);
    // The log texts are compared in full, so rewording a message in LessonNoiseWords breaks these
    // checks.
    expect(log).toHaveBeenCalledWith('原始数据键: apple, book');
    expect(log).toHaveBeenCalledWith('✅ 成功转换键 apple: 3 个单词');
    expect(log).toHaveBeenCalledWith('⚠️ 键 book 的值不是List类型: String');
  });

  it('gives equal scalars the position of the first of them, and never fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second null takes the id of the first, as findIndex stops at the first equal element.
    const noise = LessonNoiseWords.fromJson({ a: [null, 7, null] });
    expect(noise.data.get('a')!.map((item) => [item.id, item.word])).toEqual([
      ['generated_a_0', 'null'],
      ['generated_a_1', '7'],
      ['generated_a_0', 'null'],
    ]);
    // None of these is a JSON object, so each takes the outer catch and gives an empty map.
    for (const bad of [null, 'x', [1], 3]) expect(LessonNoiseWords.fromJson(bad).data.size).toBe(0);
    // An empty object is a valid reply without keys; its JSON still has the `data` wrapper.
    expect(LessonNoiseWords.fromJson({}).toJson()).toEqual({ data: {} });
  });
});
