import { LESSON_WORD_ITEM_KEYS, WordRecordFields } from './lesson_word_item';
import { writeRecord, type FieldsOf } from './record_writer';
import type { JsonMap } from '../json_fields';

const KEYS = [...LESSON_WORD_ITEM_KEYS, 'isCorrect'] as const;

/** One answer option of a drilled word: a word record and whether it is the drilled word itself. */
export class WordOptionItem extends WordRecordFields {
  declare readonly isCorrect: boolean;

  constructor(data: FieldsOf<WordOptionItem>) {
    super(data);
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
