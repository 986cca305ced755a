/*
 * Defines the common shape of a word record and the reader for words in replies. WordRecordFields
 * holds the shared fields and copies whatever data its subclass passes up, so drill records can
 * extend it with a field of their own. LESSON_WORD_ITEM_KEYS fixes the order in which toJson
 * writes, and those subclasses build their key lists from it.
 */
import { JsonFields, textElement, type JsonMap } from '../json_fields';

/**
 * The three ids besides `id` are typed as plain text: a reply without them gives an empty string,
 * not null.
 */
export type LessonWordItemData = {
  id: string;
  wordId: string;
  word: string;
  sw: string | null;
  phonetic: string | null;
  chinese: string | null;
  oneLineChinese: string | null;
  audio: string | null;
  exchange: string | null;
  sample: string | null;
  sampleChinese: string | null;
  sampleAudio: string | null;
  tenses: string[] | null;
  photoUrl: string | null;
  dictionaryId: string;
  dictionaryType: string | null;
  index: number | null;
  deptId: string;
  isPractice: boolean | null;
};

/** The writer's key order, which is also the field order. */
export const LESSON_WORD_ITEM_KEYS: readonly (keyof LessonWordItemData)[] = [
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
  'tenses',
  'photoUrl',
  'dictionaryId',
  'dictionaryType',
  'index',
  'deptId',
  'isPractice',
];

/** The fields every word record carries, assigned from its data; each word record class adds its own. */
export abstract class WordRecordFields implements Readonly<LessonWordItemData> {
  /**
   * These must stay `declare` fields, as must those a subclass adds. A real field in a subclass
   * can be initialised after super() returns, which would wipe the value assigned there.
   */
  declare readonly id: string;
  declare readonly wordId: string;
  declare readonly word: string;
  declare readonly sw: string | null;
  declare readonly phonetic: string | null;
  declare readonly chinese: string | null;
  declare readonly oneLineChinese: string | null;
  declare readonly audio: string | null;
  declare readonly exchange: string | null;
  declare readonly sample: string | null;
  declare readonly sampleChinese: string | null;
  declare readonly sampleAudio: string | null;
  declare readonly tenses: string[] | null;
  declare readonly photoUrl: string | null;
  declare readonly dictionaryId: string;
  declare readonly dictionaryType: string | null;
  declare readonly index: number | null;
  declare readonly deptId: string;
  declare readonly isPractice: boolean | null;

  /**
   * Copies every own property of the data, including ones this type does not name; that is how a
   * subclass's `options` or `isCorrect` reaches the instance.
   */
  protected constructor(data: LessonWordItemData) {
    Object.assign(this, data);
  }
}

/** One word as the backend sends it in lesson-gate, task, dictionary and study lists. */
export class LessonWordItem extends WordRecordFields {
  /**
   * Makes the protected base constructor callable from outside.
   */
  constructor(data: LessonWordItemData) {
    super(data);
  }

  /**
   * Only `word` is indispensable: `{ id: 12, word: 'pear', index: 3.9 }` gives id '12', an empty
   * wordId, index 3 and null for the optional fields. A present but wrong value still throws, such
   * as a number inside tenses.
   */
  static fromJson(json: unknown): LessonWordItem {
    const f = new JsonFields(json, 'LessonWordItem');
    return new LessonWordItem({
      id: f.idText('id'),
      wordId: f.idText('wordId'),
      word: f.text('word'),
      sw: f.textOrNone('sw'),
      phonetic: f.textOrNone('phonetic'),
      chinese: f.textOrNone('chinese'),
      oneLineChinese: f.textOrNone('oneLineChinese'),
      audio: f.textOrNone('audio'),
      exchange: f.textOrNone('exchange'),
      sample: f.textOrNone('sample'),
      sampleChinese: f.textOrNone('sampleChinese'),
      sampleAudio: f.textOrNone('sampleAudio'),
      tenses: f.listOrNone('tenses', textElement),
      photoUrl: f.textOrNone('photoUrl'),
      dictionaryId: f.idText('dictionaryId'),
      dictionaryType: f.textOrNone('dictionaryType'),
      index: f.intOrNone('index'),
      deptId: f.idText('deptId'),
      isPractice: f.flagOrNone('isPractice'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of LESSON_WORD_ITEM_KEYS) {
      const value = this[key];
      // The array is copied so that changing the JSON leaves the record's tenses alone. `??`
      // replaces just null and undefined, so false, 0 and an empty text are kept.
      json[key] = Array.isArray(value) ? [...value] : (value ?? null);
    }
    return json;
  }
}
