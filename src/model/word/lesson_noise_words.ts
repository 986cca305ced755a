/*
 * Builds a map from word to distractor items out of a reply that may be partly malformed. Each key
 * is handled on its own: good objects go through LessonWordItem.fromJson, anything else in a list
 * becomes a placeholder item, and problems are logged rather than thrown. If the reply as a whole
 * is unusable, the result is an empty map.
 */
import { asJsonMap, type JsonMap } from '../json_fields';
import { LessonWordItem } from './lesson_word_item';

/**
 * Fills just id and word. The casts put null into wordId, dictionaryId and deptId although their
 * type is string, so code that handles distractors can meet null there.
 */
function placeholder(id: string, word: string): LessonWordItem {
  return new LessonWordItem({
    id,
    wordId: null as unknown as string,
    word,
    sw: null,
    phonetic: null,
    chinese: null,
    oneLineChinese: null,
    audio: null,
    exchange: null,
    sample: null,
    sampleChinese: null,
    sampleAudio: null,
    tenses: null,
    photoUrl: null,
    dictionaryId: null as unknown as string,
    dictionaryType: null,
    index: null,
    deptId: null as unknown as string,
    isPractice: null,
  });
}

const typeName = (value: unknown): string => {
  if (value === null) return 'Null';
  if (typeof value === 'string') return 'String';
  // A whole number such as 3 is named int, and 3.5 is named double.
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
};

const itemText = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * The distractors of a set of words, by word. The reply is read leniently: a bad item becomes a placeholder
 * and a key whose value is no list maps to no distractors, so a half-broken reply still gives a drill.
 */
export class LessonNoiseWords {
  constructor(readonly data: ReadonlyMap<string, readonly LessonWordItem[]>) {}

  static empty(): LessonNoiseWords {
    return new LessonNoiseWords(new Map());
  }

  static fromJson(json: unknown): LessonNoiseWords {
    try {
      // Throws when the reply is no JSON object; the outer catch turns that into an empty result.
      const map = asJsonMap(json, 'LessonNoiseWords');
      console.log(`原始数据键: ${Object.keys(map).join(', ')}`);
      const data = new Map<string, LessonWordItem[]>();
      for (const [key, value] of Object.entries(map)) {
        if (!Array.isArray(value)) {
          console.log(`⚠️ 键 ${key} 的值不是List类型: ${typeName(value)}`);
          data.set(key, []);
          continue;
        }
        const items = value.map((item: unknown, position) => {
          if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
            // Catching per item keeps the other items of the key. For `{ id: 2 }` at position 2
            // under apple, the missing word throws and the item becomes `error_apple_2`.
            try {
              return LessonWordItem.fromJson(item);
            } catch (error) {
              console.log(`‼️ 转换单词项失败: ${String(error)}\nItem: ${JSON.stringify(item)}`);
              return placeholder(`error_${key}_${position}`, 'error_word');
            }
          }
          console.log(`⚠️ 键 ${key} 包含非Map值: ${itemText(item)}`);
          // Equal scalars share the position of the first of them.
          const first = value.findIndex((other: unknown) => other === item);
          // For `[null, 7, null]` under key a the ids are `generated_a_0`, `generated_a_1`,
          // `generated_a_0`, so ids are not unique within a list.
          return placeholder(`generated_${key}_${first}`, item === null ? 'null' : itemText(item));
        });
        // The count includes placeholders, since each list element yields exactly one item.
        console.log(`✅ 成功转换键 ${key}: ${items.length} 个单词`);
        data.set(key, items);
      }
      return new LessonNoiseWords(data);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.log(`‼️ 解析完全失败: ${String(error)}\n${stack}`);
      return LessonNoiseWords.empty();
    }
  }

  /**
   * Wraps the lists under a `data` key, one level deeper than the reply that fromJson takes.
   */
  toJson(): JsonMap {
    const data: JsonMap = {};
    for (const [key, items] of this.data) data[key] = items.map((item) => item.toJson());
    return { data };
  }
}
