/*
 * Reads a catalogue tab from reply JSON and writes it back, with an absent wordBookCategory kept
 * as null in both directions.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';

/** One tab of the word-book catalogue; `wordBookMenuType` is sent to fetch the tab's categories. */
export class WordMainMenuData {
  declare readonly title: string;
  declare readonly wordBookCategory: boolean | null;
  declare readonly wordBookMenuType: string;

  constructor(data: FieldsOf<WordMainMenuData>) {
    Object.assign(this, data);
  }

  /**
   * Both texts are required, so a tab without its menu type throws here instead of surfacing later
   * when its categories are fetched.
   */
  static fromJson(json: unknown): WordMainMenuData {
    const f = new JsonFields(json, 'WordMainMenuData');
    return new WordMainMenuData({
      title: f.text('title'),
      wordBookCategory: f.flagOrNone('wordBookCategory'),
      wordBookMenuType: f.text('wordBookMenuType'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, ['title', 'wordBookCategory', 'wordBookMenuType']);
  }
}
