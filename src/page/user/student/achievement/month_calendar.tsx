/*
 * Draws a calendar page from two pieces of state, the focused day and the format; rows, title and
 * both neighbouring pages are worked out from them on each render by the model functions. Chevrons
 * and swipes share the same two targets, and a null target means the range ends there, which
 * disables the chevron and makes the swipe do nothing. The focused day only decides which page is
 * shown, while the marked day comes from the now prop.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useRef, useState } from 'react';
import { h, sp, w } from '../../../../utils/screen_util';
import {
  calendarTitle,
  calendarWeeks,
  clampToRange,
  FORMAT_LABEL,
  FORMAT_ORDER,
  inRange,
  pageFrom,
  WEEKDAY_HEADER,
  type CalendarFormat,
} from './month_calendar_model';

/** Horizontal way, in CSS pixels, a swipe must cover to turn the page. */
const SWIPE_PX = 40;

/**
 * A month calendar that only shows: weeks begin on Monday, today's cell is marked green with a check, the
 * header pages by month (or by one or two weeks after the format switch), swipes page too. No day can be
 * chosen.
 */
export function MonthCalendar({ now }: { now: Date }) {
  // Follows the prop on each render, unlike focused, which takes it once at mounting.
  const today = dayjs(now).startOf('day');
  // Clamped because now may lie outside the range: on 5 May 2031 the calendar opens at 14 March
  // 2030.
  const [focused, setFocused] = useState<Dayjs>(() => clampToRange(today));
  const [format, setFormat] = useState<CalendarFormat>('month');
  // Start of the press in progress. A ref is enough, as nothing drawn depends on it.
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);

  // With 15 March 2025 focused, month format gives 1 February here and 1 April as next.
  const prev = pageFrom(focused, format, -1);
  const next = pageFrom(focused, format, 1);
  // The modulo leads from the last format back to the first: month, twoWeeks, week, month. The
  // button shows the label of this next format, not of the current one.
  const nextFormat = FORMAT_ORDER[(FORMAT_ORDER.indexOf(format) + 1) % FORMAT_ORDER.length];
  // A format switch keeps the focused day, so after paging to 1 April 2025 the two-week view
  // starts on Monday 31 March.
  const weeks = calendarWeeks(focused, format);

  return (
    <div className="month-calendar" data-testid="month-calendar">
      <div className="month-calendar-header" style={{ height: w(22), gap: w(4) }}>
        <button
          type="button"
          className="month-calendar-chevron"
          aria-label="上一页"
          disabled={!prev}
          onClick={() => prev && setFocused(prev)}
          style={{ width: w(20), height: w(20) }}
        >
          <Chevron left />
        </button>
        <span className="month-calendar-title" style={{ fontSize: sp(11) }} data-testid="calendar-title">
          {calendarTitle(focused)}
        </span>
        <button
          type="button"
          className="month-calendar-format"
          style={{ fontSize: sp(9), padding: `0 ${w(6)}`, height: w(18), borderRadius: w(9) }}
          onClick={() => setFormat(nextFormat)}
        >
          {FORMAT_LABEL[nextFormat]}
        </button>
        <button
          type="button"
          className="month-calendar-chevron"
          aria-label="下一页"
          disabled={!next}
          onClick={() => next && setFocused(next)}
          style={{ width: w(20), height: w(20) }}
        >
          <Chevron />
        </button>
      </div>
      <div className="month-calendar-weekdays" style={{ height: w(16), fontSize: sp(10) }} aria-hidden="true">
        {WEEKDAY_HEADER.map((day) => (
          <span key={day}>{day}</span>
        ))}
      </div>
      <div
        className="month-calendar-weeks"
        role="grid"
        aria-label={calendarTitle(focused)}
        onPointerDown={(event) =>
          (swipe.current = { id: event.pointerId, x: event.clientX, y: event.clientY })
        }
        onPointerUp={(event) => {
          const from = swipe.current;
          // Cleared before any check, so a start point serves one release at most.
          swipe.current = null;
          // With two fingers down the second press replaces the start; if the first finger then
          // lifts, its id does not match and the swipe is dropped.
          if (!from || from.id !== event.pointerId) return;
          const dx = event.clientX - from.x;
          // The way across must be at least 40 pixels and at least 1.5 times the way up or down.
          // 60 across and 30 down turns the page (45 is less than 60); 60 across and 50 down does
          // not (75), so a scroll is not mistaken for a swipe.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - from.y) * 1.5) return;
          // A move to the left brings the next page, as if the sheet were pulled along.
          const target = dx < 0 ? next : prev;
          if (target) setFocused(target);
        }}
        onPointerCancel={() => (swipe.current = null)}
      >
        {weeks.map((week) => (
          <div key={week[0].valueOf()} className="month-calendar-week" role="row" style={{ height: h(17) }}>
            {week.map((day) => {
              const isToday = day.isSame(today, 'day');
              // Week formats may span two months with both equally part of the page, so only the
              // month format tells outside days apart.
              const outside = format === 'month' && day.month() !== focused.month();
              // The classes add up: 2 October 2010 is both disabled and a weekend day, yet not
              // outside on the October page.
              const classes = ['month-calendar-day'];
              if (outside) classes.push('month-calendar-outside');
              if (!inRange(day)) classes.push('month-calendar-disabled');
              // day() counts from Sunday as 0, whatever column the rows begin with.
              if (day.day() === 0 || day.day() === 6) classes.push('month-calendar-weekend');
              // For other days data-today must be undefined, not false: React would write false as
              // the text "false", and a [data-today] selector would then match each cell.
              return (
                <span
                  key={day.valueOf()}
                  role="gridcell"
                  className={classes.join(' ')}
                  style={{ fontSize: sp(10) }}
                  data-today={isToday || undefined}
                  aria-current={isToday ? 'date' : undefined}
                >
                  {isToday ? (
                    <span
                      className="month-calendar-today"
                      style={{ width: w(24), height: `min(${w(30)}, 100%)`, borderRadius: w(4) }}
                    >
                      <span>{day.date()}</span>
                      <CheckMark />
                    </span>
                  ) : (
                    day.date()
                  )}
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The stroke takes the text colour of the button around it, and the size is relative to that
 * button.
 */
function Chevron({ left = false }: { left?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: '70%', height: '70%' }}>
      <path
        d={left ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Holds a label but no text node, so the text content of today's cell remains just the day number.
 */
function CheckMark() {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-label="已学习"
      role="img"
      style={{ width: w(10), height: w(10) }}
      className="month-calendar-check"
    >
      <path
        d="M4 12.5l5 5L20 6.5"
        fill="none"
        stroke="#30AA57"
        strokeWidth="3.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
