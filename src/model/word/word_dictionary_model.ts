/*
 * Converts a dictionary entry between reply JSON and a typed record. Every text is required, and
 * toJson writes the fields in declaration order.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';

/** A dictionary entry. */
export class WordDictionary {
  declare readonly id: string;
  declare readonly wordId: string;
  declare readonly word: string;
  declare readonly sw: string;
  declare readonly phonetic: string;
  declare readonly chinese: string;
  declare readonly oneLineChinese: string;
  declare readonly audio: string;
  declare readonly exchange: string;
  declare readonly sample: string;
  declare readonly sampleChinese: string;
  declare readonly sampleAudio: string;
  declare readonly photoUrl: string;

  constructor(data: FieldsOf<WordDictionary>) {
    Object.assign(this, data);
  }

  /**
   * The keys are read in the order written, and the first failure ends the read. `{ word: 'a' }`
   * passes both ids as empty texts and the word, then throws for `WordDictionary.sw`, although
   * later texts are missing too.
   */
  static fromJson(json: unknown): WordDictionary {
    const f = new JsonFields(json, 'WordDictionary');
    return new WordDictionary({
      id: f.idText('id'),
      wordId: f.idText('wordId'),
      word: f.text('word'),
      sw: f.text('sw'),
      phonetic: f.text('phonetic'),
      chinese: f.text('chinese'),
      oneLineChinese: f.text('oneLineChinese'),
      audio: f.text('audio'),
      exchange: f.text('exchange'),
      sample: f.text('sample'),
      sampleChinese: f.text('sampleChinese'),
      sampleAudio: f.text('sampleAudio'),
      photoUrl: f.text('photoUrl'),
    });
  }

  toJson(): JsonMap {
    // Must name each data field; one left out compiles but is dropped from the JSON.
    return writeRecord(this, [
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
    ]);
  }
}
