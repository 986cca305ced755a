/*
 * Loads one book's lessons, groups them by category and shows one category at a time as a sideways
 * strip of cards. The lesson request fills a pending, done or failed state; from it each render
 * derives the groups, and the selected index picks one. The size of that group goes into a ref
 * that the long-lived LessonStrip reads through its callback, while the strip's state comes back
 * to decide how many cards and loading cells are drawn. Scroll events report to the strip whether
 * its end has been reached, which closes the circle.
 */
import { useEffect, useRef, useState, type WheelEvent } from 'react';
import { CardStatus } from '../../model/card_status_model';
import { groupLessonsByCategory, type ReadCategoryList } from '../../model/read/read_category_list';
import type { ReadLessonModel } from '../../model/read/read_lesson_model';
import { ReadRepositort } from '../../repository/read_repositort';
import { r, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CourseTaskCard } from '../../widget/custom_course_task_card';
import { CentredSpinner, CentredText, failureText, type Pending } from './catalogue_status';
import { LessonStrip, stripCellCount } from './lesson_strip';
import { atScrollEnd } from '../../widget/use_pull_to_refresh';
import { useDeferredStore } from './use_deferred_store';
import { prefetchReaderPage } from './reader_prefetch';
import './read_detail_page.css';

export interface ReadDetailPageProps {
  mediaId: string;
  title: string;
}

/** The height below the app bar. */
const AVAILABLE = `(100dvh - ${CustomAppBar.preferredHeight}px)`;

/** The grouping of the lesson list (and of the reader's lesson drawer). */
export const _groupByCategory = groupLessonsByCategory;

/** The lessons of one book: a chip per category and a strip of the selected category's lesson cards. */
export function ReadDetailPage({ mediaId, title }: ReadDetailPageProps) {
  const [lessons, setLessons] = useState<Pending<ReadLessonModel[]>>({ phase: 'pending' });
  // An index into the derived categories, not a category id. If a list has no group at this index,
  // `group` is undefined and the empty text shows instead of the strip.
  const [selected, setSelected] = useState(0);
  // The title filter of the request; the page never changes it.
  const [_title] = useState('');
  // The strip is created once, so a number captured at that moment would stay at its first value.
  // The ref lets its callback read the size of the group now on screen; it is 0 until lessons have
  // arrived.
  const groupSize = useRef(0);
  const [strip] = useState(() => new LessonStrip(() => groupSize.current));
  const stripState = useDeferredStore(strip);

  useEffect(() => {
    // Lessons open from here: have the reader's code ready before the tap.
    prefetchReaderPage();
    // Each run of the effect has its own flag. After the page closes or `mediaId` changes, the
    // earlier request can still settle, but its answer is dropped instead of replacing newer
    // state.
    let alive = true;
    ReadRepositort.getLessonList(mediaId, { title: _title }).then(
      (value) => alive && setLessons({ phase: 'done', value }),
      (error: unknown) => alive && setLessons({ phase: 'failed', error }),
    );
    return () => {
      alive = false;
    };
  }, [mediaId, _title]);

  // The strip keeps its identity between renders, so a redraw or a change of category does not run
  // this cleanup; it belongs to the page's unmount.
  useEffect(() => () => strip.dispose(), [strip]);

  const categories = lessons.phase === 'done' ? _groupByCategory(lessons.value) : [];
  const group = categories[selected];
  // Set during render, before the cell count is worked out below, so the strip and the cards refer
  // to the same group. A missing group counts as 0.
  groupSize.current = group?.list.length ?? 0;

  // Taking r(340) as 340px and r(55) as 55px, 320px of free height gives a body of 320px and a
  // bottom padding of 55 - 20 = 35px. At 285px or less the padding is 0.
  return (
    <div className="read-detail-page">
      <CustomAppBar title={title} titleStyle={{ fontSize: sp(15), color: '#1A1A1A', fontWeight: 400 }} />
      <div
        className="read-detail-body"
        style={{
          height: `min(${r(340)}, ${AVAILABLE})`,
          paddingLeft: w(38),
          paddingTop: r(4),
          // A screen too short for the whole box gives up the space below the cards first.
          paddingBottom: `max(0px, calc(${r(55)} - max(0px, calc(${r(340)} - ${AVAILABLE}))))`,
        }}
      >
        {lessons.phase === 'pending' && <CentredSpinner />}
        {lessons.phase === 'failed' && <CentredText text={failureText(lessons.error)} />}
        {lessons.phase === 'done' &&
          (!group || group.list.length === 0 ? (
            <CentredText text="暂无分类数据" />
          ) : (
            <>
              <ChipRow categories={categories} selected={selected} onSelect={setSelected} />
              <Strip
                categories={categories}
                categoryIndex={selected}
                cellCount={stripCellCount(stripState, group.list.length)}
                shownCount={stripState.shownCount}
                onScroll={(el) => strip.onScroll(atScrollEnd(el, 'x'))}
              />
            </>
          ))}
      </div>
    </div>
  );
}

/**
 * The parent owns the selection; a chip only reports its index. Categories must be distinct within
 * the list, because they serve as the React keys.
 */
function ChipRow({
  categories,
  selected,
  onSelect,
}: {
  categories: ReadCategoryList[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div
      className="read-detail-chips"
      role="tablist"
      style={{ height: r(78), paddingTop: r(17), paddingBottom: r(25) }}
      onWheel={scrollSideways}
    >
      {categories.map((group, index) => (
        <button
          key={group.category}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? 'read-detail-chip read-detail-chip-selected' : 'read-detail-chip'}
          style={{ margin: `0 ${w(17)}`, padding: `0 ${w(9)}`, borderRadius: r(6), fontSize: sp(12) }}
          onClick={() => onSelect(index)}
        >
          {group.categoryTitle}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the cards already released by the strip's state and, when `cellCount` goes beyond
 * `shownCount`, a loading cell after them. With 15 shown and 16 cells, indexes 0 to 14 are cards
 * and index 15 is the spinner.
 */
function Strip({
  categories,
  categoryIndex,
  cellCount,
  shownCount,
  onScroll,
}: {
  categories: ReadCategoryList[];
  categoryIndex: number;
  cellCount: number;
  shownCount: number;
  onScroll: (el: HTMLElement) => void;
}) {
  // Requires a valid category index; the page renders this component only after finding a group
  // that has lessons.
  const lessons = categories[categoryIndex].list;
  // Counts the whole category, not just the cards drawn so far, so the total on a card stays the
  // same while more are revealed.
  const total = String(lessons.length);
  const cells = [];
  for (let i = 0; i < cellCount; i += 1) {
    // The loading cell has a fixed key, so `cellCount` may exceed `shownCount` by one at most; a
    // second such cell would repeat the key.
    if (i >= shownCount) {
      cells.push(
        <div key="loading-more" className="read-detail-more">
          <CentredSpinner padding={w(16)} />
        </div>,
      );
      continue;
    }
    const lesson = lessons[i];
    cells.push(
      <CourseTaskCard
        key={lesson.id}
        categoryList={categories}
        categoryIndex={categoryIndex}
        lessonId={lesson.id}
        mediaId={lesson.mediaId}
        // A lesson may come without title or snapshot: an empty title and the broken picture show.
        cover={lesson.snapshotUrl ?? ''}
        title={lesson.title ?? ''}
        number={String(lesson.number)}
        total={total}
        hasVideo={lesson.hasVideo}
        hasExam={lesson.hasExam}
        hasGate={lesson.hasGate}
        status={lesson.pointRead ? CardStatus.normal : CardStatus.none}
        gateId={lesson.gate?.id ?? ''}
        examUrl={lesson.examUrl ?? ''}
      />,
    );
  }
  return (
    <div
      className="read-detail-strip"
      style={{ padding: `0 ${w(17)}` }}
      onScroll={(event) => onScroll(event.currentTarget)}
      onWheel={scrollSideways}
      data-testid="lesson-strip"
    >
      {cells}
    </div>
  );
}

/** A mouse wheel moves a sideways list sideways. */
function scrollSideways(event: WheelEvent<HTMLElement>): void {
  const el = event.currentTarget;
  // Only a mainly vertical movement is converted: deltaY 100 with deltaX 0 adds 100 to scrollLeft.
  // A mainly sideways gesture is left to the browser, which would otherwise scroll in addition to
  // this.
  if (Math.abs(event.deltaY) > Math.abs(event.deltaX)) el.scrollLeft += event.deltaY;
}
