/*
 * Converts an entry of a book's word list between JSON and a typed record. Reading is strict for
 * nearly all texts, and writing follows the key list given to writeRecord.
 */
import { JsonFields, textElement, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';

/** One word of a book's full word list. */
export class WordBookListItemData {
  declare readonly id: string;
  declare readonly word: string;
  declare readonly sw: string;
  declare readonly chinese: string;
  declare readonly oneLineChinese: string;
  declare readonly audio: string;
  declare readonly exchange: string;
  declare readonly sample: string;
  declare readonly sampleChinese: string;
  declare readonly sampleAudio: string;
  declare readonly tenses: readonly string[] | null;
  declare readonly index: number | null;
  declare readonly photoUrl: string;

  constructor(data: FieldsOf<WordBookListItemData>) {
    Object.assign(this, data);
  }

  /**
   * Unlike LessonWordItem, which accepts null for most texts, a missing sample, audio or photoUrl
   * throws here. Absent tenses and index become null, and an absent id becomes an empty text.
   */
  static fromJson(json: unknown): WordBookListItemData {
    const f = new JsonFields(json, 'WordBookListItemData');
    return new WordBookListItemData({
      id: f.idText('id'),
      word: f.text('word'),
      sw: f.text('sw'),
      chinese: f.text('chinese'),
      oneLineChinese: f.text('oneLineChinese'),
      audio: f.text('audio'),
      exchange: f.text('exchange'),
      sample: f.text('sample'),
      sampleChinese: f.text('sampleChinese'),
      sampleAudio: f.text('sampleAudio'),
      tenses: f.listOrNone('tenses', textElement),
      index: f.intOrNone('index'),
      photoUrl: f.text('photoUrl'),
    });
  }

  toJson(): JsonMap {
    // The compiler checks that each name exists, not that the list is complete, so a new field
    // left out here would silently vanish from the output.
    return writeRecord(this, [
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
    ]);
  }
}
