import {
  mainButtonTypes,
  MainButtonType,
  MainButtonTypeExtension,
  RightButtonType,
} from '../../../model/icon_button_model';
import type { LessonModel } from '../../../model/read/lesson_model';
import { groupLessonsByCategory } from '../../../model/read/read_category_list';
import { Get } from '../../../platform/reactive';
import { Log } from '../../../utils/log';
import type { ReadingController } from '../controller/reading_controller';
import { PageController } from '../page_controller';
import type { ReadPageState } from '../read_page_state';
import { readingTag } from '../reading_page';

const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

const PAGE_TAG = /^reading_\d+$/;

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
  screen.drawerSelection.value = [group, index];
  Log.i(`选中: ${category.categoryTitle} - ${lesson.title ?? ''}`);
  screen._readingController?.updatePlayMode(RightButtonType.volume);
  const onScreen = screen.controllerOf(screen.currentPageIndex);
  if (onScreen && onScreen !== screen._readingController) onScreen.updatePlayMode(RightButtonType.volume);
  screen.beginLessonSwitch();
  closeDrawer();
  screen.lessonId = lesson.id;
  screen.gateId = lesson.gate?.id ?? '';
  screen.examUrl = lesson.examUrl ?? '';
  const future = screen._loadData().then((loaded) => completeSwitch(screen, loaded, afterFrame));
  screen._futureLessonData = future;
  screen.followLessonLoad(future);
  screen.resetToolAndAudioMaps();
  const previous = screen._pageController;
  screen._pageController = new PageController(0);
  previous.dispose();
  screen.setState();
}

/** The new lesson has arrived: page 0, its listeners, the read mode and a fresh right bar. */
function completeSwitch(
  screen: ReadPageState,
  lesson: LessonModel,
  afterFrame: (fn: () => void) => void,
): LessonModel {
  // Every page's end of lesson counts again for the new lesson, also on the page the reader was on.
  // The reused controllers hold the new lesson at once: a recording started before the pages are drawn
  // again is named after it.
  for (const tag of Get.tags) {
    if (!PAGE_TAG.test(tag)) continue;
    const controller = Get.find<ReadingController>(tag) as ReadingController;
    controller.hasCompleted = false;
    screen.givePageData(controller, Number(tag.slice('reading_'.length)));
  }
  screen.setState(() => {
    screen.currentPageIndex = 0;
    if (!screen.controllerOf(0)) screen.buildPage(0);
    screen._readingController = Get.find<ReadingController>(readingTag(0)) as ReadingController;
  });
  screen._setupControllerListener(0);
  screen._setupRecordControllerListener(0);
  screen._selectedMainButton = MainButtonType.read;
  for (const type of mainButtonTypes) {
    screen.mainButtonVisibility.set(type, MainButtonTypeExtension.config(type).defaultVisible);
  }
  screen.svgIconSquareMap = screen.buildRightBar();
  screen._setupForExamMode();
  afterFrame(() => {
    if (!screen.isMounted) return;
    const first = screen.controllerOf(0);
    if (!first) return;
    first.reset();
    first.handleInitialPlay().catch(logError('播放失败: '));
  });
  return lesson;
}
