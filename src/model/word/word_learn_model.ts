import { LESSON_WORD_ITEM_KEYS, WordRecordFields } from './lesson_word_item';
import { writeRecord, type FieldsOf } from './record_writer';
import { WordOptionItem } from './word_option_item';
import type { LessonWordItem } from './lesson_word_item';
import type { JsonMap } from '../json_fields';

const KEYS = [...LESSON_WORD_ITEM_KEYS, 'options'] as const;

/** One word of a drill run with its answer options. Built by the drill, never read from a reply. */
export class WordLearnItem extends WordRecordFields {
  declare readonly options: readonly WordOptionItem[];

  constructor(data: FieldsOf<WordLearnItem>) {
    super(data);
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
