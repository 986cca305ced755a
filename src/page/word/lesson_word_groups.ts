import type { ReadCategoryList } from '../../model/read/read_category_list';
import type { LessonWords } from '../../model/word/lesson_words';
import { WordLearnModel } from '../../model/word_learn_type';

/** The ids of a category's lessons that have a word gate, in lesson order. */
export function gateLessonIds(category: ReadCategoryList | undefined): string[] {
  if (!category) throw new RangeError('没有这个分类');
  return category.list.filter((lesson) => lesson.hasGate).map((lesson) => lesson.id);
}

/** The drill of one gate's words in "look" mode; a gate without words starts nothing. */
export function gateDrillArgs(group: LessonWords): Record<string, unknown> | null {
  if (!group.words) return null;
  const words = group.words.map((item) => item.word);
  return {
    entry: 'look',
    words,
    title: `需学习${words.length}`,
    model: WordLearnModel.wordThreeSteps,
    lessonId: group.lessonId,
    gateId: group.gateId,
  };
}
