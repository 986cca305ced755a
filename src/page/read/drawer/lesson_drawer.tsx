/*
 * Draws the lesson list that slides over the reader and passes a tapped row on to the lesson
 * switch. The list arrives as a promise on the screen state, so the drawer moves from a spinner to
 * either an empty notice or the grouped rows; a failed load and an empty list show the same text.
 * Rows are known only by position: the group and row index travel up through onChoose to
 * switchLesson, which groups the screen's own lesson list again to find the lesson. Both groupings
 * must therefore give the same order, or a tap would open a different lesson.
 */
import { useMemo } from 'react';
import { groupLessonsByCategory } from '../../../model/read/read_category_list';
import type { ReadLessonModel } from '../../../model/read/read_lesson_model';
import { AppNavigator } from '../../../platform/navigator';
import { useObservable } from '../../../platform/reactive';
import { r, sp, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/use_screen_metrics';
import { assetUrl } from '../layout/svg_icon';
import type { ReaderModes } from '../modes/reader_modes';
import type { ReadPageState } from '../read_page_state';
import { switchLesson } from './lesson_switch';
import { lessonTags, tagWidget } from './tag_widget';
import { useFuture } from './use_future';
import './lesson_drawer.css';

export const LESSON_DRAWER_LABEL = 'reader.lessonDrawer';

/** Opens the lesson drawer over the reader; back and a tap beside it close it. */
export function openLessonDrawer(modes: ReaderModes): void {
  // The overlay hands its builder a close function, which goes to switchLesson as a callback
  // instead of being called here. When the indices match no lesson, switchLesson returns early
  // without calling it, so the drawer stays open.
  AppNavigator.showOverlay(
    (close) => (
      <LessonDrawer
        screen={modes.screen}
        onChoose={(group, index) =>
          switchLesson(
            modes.screen,
            group,
            index,
            () => close(undefined),
            (fn) => modes.afterFrame(fn),
          )
        }
      />
    ),
    {
      barrierDismissible: true,
      backDismissible: true,
      barrierColor: 'rgba(0,0,0,0.54)',
      label: LESSON_DRAWER_LABEL,
    },
  );
}

interface LessonDrawerProps {
  screen: ReadPageState;
  /**
   * Both numbers are zero-based positions in the grouped list, not lesson ids.
   */
  onChoose: (group: number, index: number) => void;
}

/** The book's lessons by category, with the lesson last chosen marked. */
export function LessonDrawer({ screen, onChoose }: LessonDrawerProps) {
  const metrics = useScreenMetrics();
  // useFuture restarts its effect when the promise identity changes, so this must be a stored
  // promise and not one created during render.
  const lessons = useFuture(screen._futureReadLessonList);
  return (
    <aside
      className="reader-lesson-drawer"
      aria-label="课文列表"
      style={{
        width: metrics.width / 2,
        borderTopWidth: w(16),
        borderRightWidth: w(16),
        borderBottomWidth: w(16),
      }}
    >
      {lessons.phase === 'pending' && (
        <div className="reader-drawer-center">
          <span className="read-page-spinner" aria-label="加载中" />
        </div>
      )}
      {lessons.phase === 'error' && (
        <div className="reader-drawer-center" style={{ fontSize: sp(14) }}>
          没有数据
        </div>
      )}
      {lessons.phase === 'done' &&
        (lessons.value.length === 0 ? (
          <div className="reader-drawer-center" style={{ fontSize: sp(14) }}>
            没有数据
          </div>
        ) : (
          <DrawerContent screen={screen} lessons={lessons.value} onChoose={onChoose} />
        ))}
    </aside>
  );
}

/**
 * Mounted only once the list has loaded and holds at least one lesson, so the grouping and the
 * selection subscription don't run during loading.
 */
function DrawerContent({ screen, lessons, onChoose }: LessonDrawerProps & { lessons: ReadLessonModel[] }) {
  // Regrouped only when the array itself is replaced, so redraws caused by a new selection reuse
  // the groups.
  const groups = useMemo(() => groupLessonsByCategory(lessons), [lessons]);
  // Either null or a [group, index] pair, in the same form as the one switchLesson passes on.
  const selection = useObservable(screen.drawerSelection);
  const bookTitle = screen._lessonData?.bookTitle;
  return (
    <>
      <div
        className="reader-drawer-title"
        style={{ top: w(22), height: w(32), fontSize: sp(13), padding: `0 ${w(16)}` }}
      >
        {bookTitle ? bookTitle : '无标题'}
      </div>
      <div className="reader-drawer-list" style={{ top: w(70) }}>
        {groups.map((group, g) => (
          <section key={group.category} className="reader-drawer-group">
            <h3
              className="reader-drawer-header"
              style={{ fontSize: sp(13), padding: `0 0 ${w(16)} ${w(16)}` }}
            >
              {group.categoryTitle}
            </h3>
            {group.list.map((lesson, k) => {
              // Both positions must match: with selection [1, 0] only the first row of the second
              // category is marked, and null marks no row.
              const selected = selection !== null && selection[0] === g && selection[1] === k;
              // The marked row is taller, 56 against 38 units, and its ring is shifted by negative
              // offsets so that it sticks out past the row's top left corner.
              return (
                <button
                  key={lesson.id}
                  type="button"
                  className="reader-drawer-row"
                  data-selected={selected}
                  aria-current={selected ? 'true' : undefined}
                  style={{
                    height: w(selected ? 56 : 38),
                    margin: `0 ${w(23)} ${w(16)} ${w(16)}`,
                    padding: `0 ${w(10)} 0 ${w(28)}`,
                    borderRadius: r(10),
                    background: selected ? '#FFECD3' : '#E6F1FF',
                  }}
                  onClick={() => onChoose(g, k)}
                >
                  {selected && (
                    <span
                      className="reader-drawer-ring"
                      aria-hidden="true"
                      style={{
                        width: w(56),
                        height: w(56),
                        left: w(-14),
                        top: w(-15),
                        maskImage: `url("${assetUrl('assets/svg/svg_note_ring.svg')}")`,
                        WebkitMaskImage: `url("${assetUrl('assets/svg/svg_note_ring.svg')}")`,
                      }}
                    />
                  )}
                  <span
                    className="reader-drawer-row-title"
                    style={{ fontSize: sp(15), fontWeight: selected ? 700 : 400 }}
                  >
                    {lesson.title ?? ''}
                  </span>
                  {lessonTags(lesson).map(([kind, text]) => tagWidget(kind, text))}
                </button>
              );
            })}
          </section>
        ))}
      </div>
    </>
  );
}
