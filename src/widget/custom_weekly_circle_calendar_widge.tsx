/*
 * Shows one week of round day buttons, turned by arrows or by a swipe. A week strip model, kept
 * for the life of the component, holds the page in view and the selected date; taps, arrows and
 * swipes all go to it, and a changed page or selection redraws the strip through the subscription.
 * The drag distance is separate component state that only shifts the week's box until the pointer
 * is released.
 */
import type { Dayjs } from 'dayjs';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DateRangeUtils } from '../utils/date_range_utils';
import { sp, w } from '../utils/screen_util';
import { isSameDay } from './week_pages';
import { WeekStripModel } from './week_strip_model';
import './custom_weekly_circle_calendar_widge.css';

const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Share of the strip's width a drag must cover to turn the week: on 450 px, 90 px turns it and 89
 * px does not.
 */
const TURN_SHARE = 0.2;
/** How far a press moves before it is a swipe rather than a tap. */
const DRAG_SLOP_PX = 8;

/**
 * The union with string accepts any text; a value other than the two named ones draws no mark.
 */
export type MarkPosition = 'topRight' | 'down' | string;

/** Whether a day is marked: its "yyyy-MM-dd" text is one of the marked texts, compared exactly. */
export function isMarked(day: Dayjs, markedDates: readonly string[]): boolean {
  return markedDates.includes(DateRangeUtils.formatDate(day.toDate()));
}

/** The month and day without leading zeros, "3/5" for 5 March. */
export const monthDayText = (day: Dayjs): string => `${day.month() + 1}/${day.date()}`;

function Arrow({ left, onTap }: { left?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="circle-calendar-arrow"
      aria-label={left ? '上一周' : '下一周'}
      style={{ width: w(30), height: w(30) }}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path
          d={left ? 'M15 5 L8 12 L15 19' : 'M9 5 L16 12 L9 19'}
          fill="none"
          stroke="#808080"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

interface CircleWeekProps {
  model: WeekStripModel;
  page: number;
  selected: Dayjs;
  /**
   * The memo compares this by identity, so an owner that builds a new array on each render has the
   * days drawn again each time.
   */
  markedDates: readonly string[];
  markPosition: MarkPosition;
}

function Mark({ position }: { position: MarkPosition }) {
  if (position === 'topRight') return <span className="circle-calendar-mark-top" data-mark="topRight" />;
  if (position === 'down') return <span className="circle-calendar-mark-down" data-mark="down" />;
  return null;
}

// A drag moves only the week's box: its days are drawn again when the page, the selection or the marks
// change, not at every pointer move of a swipe.
const CircleWeek = memo(function CircleWeek({
  model,
  page,
  selected,
  markedDates,
  markPosition,
}: CircleWeekProps) {
  // The position also picks the weekday label, which is right only while a page's days start on
  // Sunday.
  return model.days(page).map((day, i) => {
    const isSelected = isSameDay(day, selected);
    // The selected look wins over today's, so a day never carries both classes.
    const today = !isSelected && model.isToday(day);
    return (
      <div key={i} className="circle-calendar-cell" style={{ width: w(64), height: w(40) }}>
        <button
          type="button"
          aria-pressed={isSelected}
          aria-label={`${WEEKDAY_LABELS[i]} ${monthDayText(day)}`}
          className={`circle-calendar-day${isSelected ? ' circle-calendar-day-selected' : ''}${today ? ' circle-calendar-day-today' : ''}`}
          style={{ width: w(40), height: w(40) }}
          onClick={() => model.dateSelected(day)}
        >
          <span style={{ fontSize: sp(11) }}>{WEEKDAY_LABELS[i]}</span>
          <span style={{ fontSize: sp(10) }}>{monthDayText(day)}</span>
        </button>
        {isMarked(day, markedDates) && <Mark position={markPosition} />}
      </div>
    );
  });
});

export interface CustomWeeklyCircleCalendarProps {
  initialDate: Dayjs;
  onDateSelected: (date: Dayjs) => void;
  markedDates: readonly string[];
  markPosition: MarkPosition;
}

/** The students' week strip: round day cells, week arrows and marks on named days. */
export function CustomWeeklyCircleCalendar({
  initialDate,
  onDateSelected,
  markedDates,
  markPosition,
}: CustomWeeklyCircleCalendarProps) {
  // The initializer's props count only at mount; later values reach the model through the calls
  // below.
  const [model] = useState(() => new WeekStripModel(initialDate, onDateSelected));
  // Set on each render, so the model holds the owner's latest callback even when that is a new
  // function every time.
  model.setReport(onDateSelected);
  // The snapshot is a string so that React can compare it by value; a fresh object on each call
  // would always look changed.
  useSyncExternalStore(model.subscribe, () => `${model.viewPage}:${model.selectedDate.valueOf()}`);
  // The inner function is the effect's cleanup, so detach runs when the component goes away.
  useEffect(() => () => model.detach(), [model]);
  // Dependencies are compared by identity: an owner passing a fresh dayjs() on each render
  // triggers this each time, even for the same day.
  useEffect(() => model.ownerRebuilt(initialDate), [model, initialDate]);

  const track = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ startX: number; dx: number } | null>(null);
  const onPointerUp = () => {
    if (!drag) return;
    const share = drag.dx / (track.current?.clientWidth ?? 1);
    setDrag(null);
    // A dx of -120 on 450 px gives about -0.27, so the strip goes to the following page; the same
    // distance to the right goes to the one before.
    if (Math.abs(share) >= TURN_SHARE) model.swipedTo(model.viewPage + (share < 0 ? 1 : -1));
  };

  return (
    <div className="circle-calendar">
      <Arrow left onTap={() => model.stepWeek(-1)} />
      <div
        ref={track}
        className="circle-calendar-pages"
        style={{ width: w(450), margin: `0 ${w(18)}` }}
        onPointerDown={(event) => setDrag({ startX: event.clientX, dx: 0 })}
        onPointerMove={(event) => {
          // Moves without a press, such as a hovering mouse, are ignored.
          if (!drag) return;
          // Measured from where the press began, so dx is the whole distance and not the latest
          // step.
          const dx = event.clientX - drag.startX;
          // The strip takes the pointer only once it is dragged: a tap still reaches its day's circle.
          if (Math.abs(dx) >= DRAG_SLOP_PX) {
            const strip = event.currentTarget as HTMLElement;
            // Once captured, moves outside the strip still arrive here. The optional calls skip
            // this where the methods do not exist.
            if (!strip.hasPointerCapture?.(event.pointerId)) strip.setPointerCapture?.(event.pointerId);
          }
          setDrag({ ...drag, dx });
        }}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
      >
        <div
          className="circle-calendar-week"
          style={{ transform: drag ? `translateX(${drag.dx}px)` : undefined }}
        >
          <CircleWeek
            model={model}
            page={model.viewPage}
            selected={model.selectedDate}
            markedDates={markedDates}
            markPosition={markPosition}
          />
        </div>
      </div>
      <Arrow onTap={() => model.stepWeek(1)} />
    </div>
  );
}
