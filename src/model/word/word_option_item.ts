import { LESSON_WORD_ITEM_KEYS, type LessonWordItemData } from './lesson_word_item';
import { writeRecord, type FieldsOf } from './record_writer';
import type { JsonMap } from '../json_fields';

const KEYS = [...LESSON_WORD_ITEM_KEYS, 'isCorrect'] as const;

/** One answer option of a drilled word: a word record and whether it is the drilled word itself. */
export class WordOptionItem implements Readonly<LessonWordItemData> {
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
  declare readonly isCorrect: boolean;

  constructor(data: FieldsOf<WordOptionItem>) {
    Object.assign(this, data);
  }

  toJson(): JsonMap {
    return writeRecord(this, KEYS);
  }
}
