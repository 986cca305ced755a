/*
 * Maps one word row between JSON and a typed record: JsonFields checks each key on the way in, and
 * writeRecord emits the listed keys on the way out.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';

/** One word of a paged word list (collected, wrong, mastered, studied or a book's words). */
export class CollectWord {
  declare readonly id: string;
  declare readonly word: string;
  declare readonly phonetic: string;
  declare readonly chinese: string;
  declare readonly audio: string;
  declare readonly wordId: string;

  constructor(data: FieldsOf<CollectWord>) {
    Object.assign(this, data);
  }

  /**
   * The word and its three other texts are required here, unlike in LessonWordItem, where
   * phonetic, chinese and audio may be null.
   */
  static fromJson(json: unknown): CollectWord {
    const f = new JsonFields(json, 'CollectWord');
    return new CollectWord({
      id: f.idText('id'),
      word: f.text('word'),
      phonetic: f.text('phonetic'),
      chinese: f.text('chinese'),
      audio: f.text('audio'),
      wordId: f.idText('wordId'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, ['id', 'word', 'phonetic', 'chinese', 'audio', 'wordId']);
  }
}
