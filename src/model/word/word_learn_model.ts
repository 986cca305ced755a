import { LESSON_WORD_ITEM_KEYS, type LessonWordItemData } from './lesson_word_item';
import { writeRecord, type FieldsOf } from './record_writer';
import { WordOptionItem } from './word_option_item';
import type { LessonWordItem } from './lesson_word_item';
import type { JsonMap } from '../json_fields';

const KEYS = [...LESSON_WORD_ITEM_KEYS, 'options'] as const;

/** One word of a drill run with its answer options. Built by the drill, never read from a reply. */
export class WordLearnItem implements Readonly<LessonWordItemData> {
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
  declare readonly options: readonly WordOptionItem[];

  constructor(data: FieldsOf<WordLearnItem>) {
    Object.assign(this, data);
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}

/** Builders of the drill's list from loaded words and their options (see transformWordsList). */
export const wordLearnBuilders = {
  option: (record: LessonWordItem, isCorrect: boolean): WordOptionItem =>
    new WordOptionItem({ ...record, isCorrect }),
  item: (record: LessonWordItem, options: WordOptionItem[]): WordLearnItem =>
    new WordLearnItem({ ...record, options }),
};
