import { LessonWordItem } from '../model/word/lesson_word_item';
import { JsonReadError, objectElement } from '../model/json_fields';
import { HttpRequestUtil } from '../utils/http_request_util';

/** The word-learning feature's way to the backend: one operation per endpoint, nothing cached. */
export class WordRepository {
  /** The words of a lesson's word gate, in the order the server sends them. */
  static async getGateWordList(gateId: string): Promise<LessonWordItem[]> {
    const response = await HttpRequestUtil.get('/app-api/word/gate/wordList', { id: gateId });
    if (!response.success) throw new Error(response.msg ?? '');
    const data = response.data;
    if (!Array.isArray(data)) throw new JsonReadError('gateWords 应为数组');
    const element = objectElement(LessonWordItem.fromJson);
    return data.map((item, i) => element(item, `gateWords[${i}]`));
  }
}
