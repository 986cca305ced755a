import type { JsonMap } from '../json_fields';
import type { ReadLessonModel } from './read_lesson_model';

/** The lessons of one category of a book, grouped on the client; it is never read from the server. */
export class ReadCategoryList {
  constructor(
    readonly list: ReadLessonModel[],
    readonly category: number,
    /** The id of the first lesson met in this category. */
    readonly id: string,
    /** That first lesson's category title, "" when it has none. */
    readonly categoryTitle: string,
  ) {}

  toJson(): JsonMap {
    return {
      list: this.list.map((lesson) => lesson.toJson()),
      category: this.category,
      id: this.id,
      categoryTitle: this.categoryTitle,
    };
  }
}

/**
 * Groups lessons by their category, groups in the order their categories first appear and lessons in list
 * order; lessons of one category need not be adjacent.
 */
export function groupLessonsByCategory(lessons: readonly ReadLessonModel[]): ReadCategoryList[] {
  const groups = new Map<number, { list: ReadLessonModel[]; id: string; categoryTitle: string }>();
  for (const lesson of lessons) {
    let group = groups.get(lesson.category);
    if (!group) {
      group = { list: [], id: lesson.id, categoryTitle: lesson.categoryTitle ?? '' };
      groups.set(lesson.category, group);
    }
    group.list.push(lesson);
  }
  return [...groups].map(([category, g]) => new ReadCategoryList(g.list, category, g.id, g.categoryTitle));
}
