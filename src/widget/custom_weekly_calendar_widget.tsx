import type { Dayjs } from 'dayjs';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { r, sp, w } from '../utils/screen_util';
import { CustomCalendarPopup } from './custom_calender_popup';
import { isSameDay } from './week_pages';
import { WeekStripModel } from './week_strip_model';
import './custom_weekly_calendar_widget.css';

const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/** Share of the width a swipe must travel to turn the week. */
const TURN_SHARE = 0.2;
/** How far a press moves before it counts as a swipe rather than a tap, in CSS pixels. */
const DRAG_SLOP_PX = 8;

// A drag moves only the track: the chip and the weeks are drawn again only when the selection or the page
// changes, not at every pointer move of a swipe.
const MonthChip = memo(CustomCalendarPopup);

interface WeekPageProps {
  model: WeekStripModel;
  page: number;
  /** The page in view; the others are the neighbours a swipe brings in. */
  shown: boolean;
  selected: Dayjs;
}

const WeekPage = memo(function WeekPage({ model, page, shown, selected }: WeekPageProps) {
  return (
    <div className="weekly-calendar-week" aria-hidden={!shown}>
      {model.days(page).map((day, i) => {
        const isSelected = isSameDay(day, selected);
        const today = !isSelected && model.isToday(day);
        return (
          <button
            key={i}
            type="button"
            tabIndex={shown ? 0 : -1}
            aria-pressed={isSelected}
            className={`weekly-calendar-day${isSelected ? ' weekly-calendar-day-selected' : ''}${today ? ' weekly-calendar-day-today' : ''}`}
            style={{ borderRadius: r(8), fontSize: sp(12) }}
            onClick={() => model.dateSelected(day)}
          >
            <span>{WEEKDAY_LABELS[i]}</span>
            <span>{day.date()}</span>
          </button>
        );
      })}
    </div>
  );
});

export interface CustomWeeklyCalendarProps {
  initialDate: Dayjs;
  onDateSelected: (date: Dayjs) => void;
}

/** A swiped strip of weeks with a month chip and a way back to today. */
export function CustomWeeklyCalendar({ initialDate, onDateSelected }: CustomWeeklyCalendarProps) {
  const [model] = useState(() => new WeekStripModel(initialDate, onDateSelected));
  model.setReport(onDateSelected);
  useSyncExternalStore(model.subscribe, () => `${model.viewPage}:${model.selectedDate.valueOf()}`);
  useEffect(() => () => model.detach(), [model]);
  useEffect(() => model.ownerRebuilt(initialDate), [model, initialDate]);

  const pick = useCallback((day: Dayjs) => model.dateSelected(day), [model]);

  const track = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ startX: number; dx: number } | null>(null);
  const [settling, setSettling] = useState<number | null>(null);

  const width = () => track.current?.clientWidth ?? 1;
  const onPointerDown = (event: React.PointerEvent) => {
    if (settling !== null) return;
    setDrag({ startX: event.clientX, dx: 0 });
  };
  const onPointerMove = (event: React.PointerEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.startX;
    // The strip takes the pointer only once it is dragged: a captured press would send its click to the
    // strip, and a tap would never reach its day.
    if (Math.abs(dx) >= DRAG_SLOP_PX) {
      const strip = event.currentTarget as HTMLElement;
      if (!strip.hasPointerCapture?.(event.pointerId)) strip.setPointerCapture?.(event.pointerId);
    }
    setDrag({ ...drag, dx });
  };
  const onPointerUp = () => {
    if (!drag) return;
    const share = drag.dx / width();
    setDrag(null);
    if (Math.abs(share) < TURN_SHARE) return;
    const direction = share < 0 ? 1 : -1;
    setSettling(direction);
    window.setTimeout(() => {
      setSettling(null);
      model.swipedTo(model.viewPage + direction);
    }, 220);
  };

  const offset = settling !== null ? -settling * 100 : drag ? (drag.dx / width()) * 100 : 0;
  const page = model.viewPage;

  return (
    <div className="weekly-calendar">
      <div className="weekly-calendar-box" style={{ borderRadius: r(8), padding: `${w(5)} 0` }}>
        <MonthChip date={model.selectedDate} onDateSelected={pick} />
        <div
          ref={track}
          className="weekly-calendar-pages"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => setDrag(null)}
        >
          <div
            className="weekly-calendar-track"
            style={{
              transform: `translateX(${offset - 100}%)`,
              transition: drag ? 'none' : settling !== null ? 'transform 220ms ease-out' : 'none',
            }}
          >
            {[page - 1, page, page + 1].map((p) => (
              <WeekPage key={p} model={model} page={p} shown={p === page} selected={model.selectedDate} />
            ))}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="weekly-calendar-today"
        style={{ width: w(32), height: w(32), borderRadius: r(8), fontSize: sp(12), marginLeft: w(18) }}
        onClick={() => model.jumpToToday()}
      >
        今
      </button>
    </div>
  );
}
