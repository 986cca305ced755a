/*
 * Reads a lesson's gate together with its words and writes both back. Each word passes through
 * LessonWordItem.fromJson on the way in and its own toJson on the way out.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { LessonWordItem } from './lesson_word_item';
import { writeRecord, type FieldsOf } from './record_writer';

/** The word gate of one course lesson. */
export class LessonWords {
  declare readonly wordBookId: string;
  declare readonly wordBookCode: string;
  declare readonly lessonId: string;
  declare readonly gateId: string;
  declare readonly gateCode: string;
  declare readonly gateName: string;
  declare readonly isPractice: boolean;
  /**
   * Null when the reply carries no word list, which differs from an empty list; callers must
   * handle both.
   */
  declare readonly words: readonly LessonWordItem[] | null;

  constructor(data: FieldsOf<LessonWords>) {
    Object.assign(this, data);
  }

  /**
   * The ids may be missing and then read as empty texts, but the code and name texts and
   * isPractice are required. isPractice is optional on a single word, yet here its absence throws.
   */
  static fromJson(json: unknown): LessonWords {
    const f = new JsonFields(json, 'LessonWords');
    return new LessonWords({
      wordBookId: f.idText('wordBookId'),
      wordBookCode: f.text('wordBookCode'),
      lessonId: f.idText('lessonId'),
      gateId: f.idText('gateId'),
      gateCode: f.text('gateCode'),
      gateName: f.text('gateName'),
      isPractice: f.flag('isPractice'),
      words: f.listOrNone('words', objectElement(LessonWordItem.fromJson)),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, [
      'wordBookId',
      'wordBookCode',
      'lessonId',
      'gateId',
      'gateCode',
      'gateName',
      'isPractice',
      'words',
    ]);
  }
}
