import { groupLessonsByCategory } from '../../../model/read/read_category_list';
import { Log } from '../../../utils/log';
import type { ReadPageState } from '../read_page_state';

/**
 * Opens the lesson at [group, index] of the drawer: playback is silenced, the drawer closes, the screen goes
 * back to loading and the new lesson opens on page 0 in the read mode without playing. The bottom-left
 * corner, the tool panel and the lesson-list button keep their state.
 */
export function switchLesson(
  screen: ReadPageState,
  group: number,
  index: number,
  closeDrawer: () => void,
  afterFrame: (fn: () => void) => void,
): void {
  const groups = groupLessonsByCategory(screen._readLessonList);
  const category = groups[group];
  const lesson = category?.list[index];
  if (!lesson) return;
  Log.i(`选中: ${category.categoryTitle} - ${lesson.title ?? ''}`);
  screen.switchLesson(lesson, [group, index], closeDrawer, afterFrame);
}
