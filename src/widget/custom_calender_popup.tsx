/*
 * Shows a chip with the month of the selected day and, on a click, opens a dialog with a month
 * grid for choosing another day. The chip's component owns the selected day and the month last
 * browsed to, while the open dialog keeps its own copy of the shown month and reports each step
 * back. Picking a day updates the chip, informs the owner and then closes the dialog.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { r, sp, w } from '../utils/screen_util';
import { useScreenMetrics } from '../utils/use_screen_metrics';
import { showDialog, useDialogClose } from './show_dialog';
import { isSameDay, monthGrid, stepMonth } from './week_pages';
import './custom_calender_popup.css';

/**
 * Sunday comes first, so the cells from monthGrid must begin their weeks on Sunday too, or days
 * stand under the wrong heading.
 */
const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'];

function Chevron({ left }: { left?: boolean }) {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      <path
        d={left ? 'M10 2 L4 8 L10 14' : 'M6 2 L12 8 L6 14'}
        fill="none"
        stroke="#333"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function MonthDialog({
  month,
  selected,
  onMonth,
  onPick,
}: {
  month: Dayjs;
  selected: Dayjs;
  onMonth: (month: Dayjs) => void;
  onPick: (day: Dayjs) => void;
}) {
  const close = useDialogClose();
  const { width } = useScreenMetrics();
  // The month prop is only the starting value; after mounting, the arrows alone move this state.
  const [shown, setShown] = useState(month);
  const today = dayjs();
  // Updates the dialog's own month and reports the same value to the chip, so the two stay in
  // step.
  const change = (delta: number) => {
    const next = stepMonth(shown, delta);
    setShown(next);
    onMonth(next);
  };
  return (
    <div
      className="calendar-popup-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="选择日期"
      style={{ width: width * 0.4, padding: w(16), borderRadius: r(8) }}
    >
      <div className="calendar-popup-nav">
        <button type="button" aria-label="上个月" onClick={() => change(-1)}>
          <Chevron left />
        </button>
        <h2 style={{ fontSize: sp(18) }}>{shown.format('YYYY年MM月')}</h2>
        <button type="button" aria-label="下个月" onClick={() => change(1)}>
          <Chevron />
        </button>
      </div>
      <div className="calendar-popup-week" style={{ marginTop: w(16), fontSize: sp(13) }}>
        {WEEK_HEADER.map((d) => (
          <span key={d}>{d}</span>
        ))}
      </div>
      <div className="calendar-popup-grid" style={{ marginTop: w(16) }}>
        {monthGrid(shown).map((day, i) => {
          // An empty entry still takes up a grid cell, which keeps the days after it in their
          // weekday columns.
          if (!day) return <span key={i} />;
          const isSelected = isSameDay(day, selected);
          const isToday = isSameDay(day, today);
          // Selected wins over today for the main class, but the bold class is added separately,
          // so a selected today gets both.
          const cls = isSelected ? 'calendar-popup-day-selected' : isToday ? 'calendar-popup-day-today' : '';
          return (
            <button
              key={i}
              type="button"
              className={`calendar-popup-day ${cls}${isToday ? ' calendar-popup-day-bold' : ''}`}
              aria-pressed={isSelected}
              aria-label={day.format('YYYY-MM-DD')}
              style={{ borderRadius: r(8), fontSize: sp(13) }}
              onClick={() => {
                // The time of day is dropped before the owner sees the date, and the pick is
                // reported before the dialog closes.
                onPick(day.startOf('day'));
                close();
              }}
            >
              {day.date()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface CustomCalendarPopupProps {
  date: Dayjs;
  onDateSelected: (date: Dayjs) => void;
}

/** The month chip of the week strip; it opens a month grid to pick a day. */
export function CustomCalendarPopup({ date, onDateSelected }: CustomCalendarPopupProps) {
  const [currentMonth, setCurrentMonth] = useState(() => date.startOf('month'));
  const [selectedDate, setSelectedDate] = useState(date);
  const previous = useRef(date);
  // A date on another day given by the owner resets both; the month browsed to otherwise stays.
  useEffect(() => {
    // The effect runs for every new Dayjs object, even one for the same day. Returning here keeps
    // a browsed month: with 3 March selected and May browsed, another object for 3 March leaves
    // May in place.
    if (isSameDay(previous.current, date)) return;
    previous.current = date;
    setCurrentMonth(date.startOf('month'));
    setSelectedDate(date);
  }, [date]);

  const open = () => {
    // The builder reads this variable because currentMonth is fixed for the render that created
    // this function. If the builder is mounted afresh, it starts from the latest month.
    let month = currentMonth;
    void showDialog(
      () => (
        <MonthDialog
          month={month}
          selected={selectedDate}
          onMonth={(next) => {
            // Browsing is remembered without a pick, so the next opening starts at this month,
            // while the chip's label still follows selectedDate.
            month = next;
            setCurrentMonth(next);
          }}
          onPick={(day) => {
            setSelectedDate(day);
            onDateSelected(day);
          }}
        />
      ),
      { barrierColor: 'transparent', label: 'calendar-popup' },
    );
  };

  return (
    <button
      type="button"
      className="calendar-popup-chip"
      style={{ width: w(100), borderRadius: r(8), fontSize: sp(12) }}
      onClick={open}
    >
      <span>{selectedDate.format('YYYY-MM')}</span>
      <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true" style={{ marginLeft: w(8) }}>
        <path d="M2 4 L6 8 L10 4" fill="none" stroke="#006AFD" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
