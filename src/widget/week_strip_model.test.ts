/*
 * Checks the calendar arithmetic of the week pages first, then the strip model built around it.
 * The model is tested through two things: the days it reports, in order, and the page it shows.
 * Time is pinned and the after-frame steps are queued by hand, so a test can look at the state
 * between a pick and the page move that follows. Repeated reports are part of the expected
 * behaviour and are counted exactly.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { describe, expect, it, onTestFinished } from 'vitest';
import { daysOfPage, monthGrid, pageOfDay, stepMonth, weekStart } from './week_pages';
import { WeekStripModel } from './week_strip_model';

// Wednesday 10 December 2025, 15:30 local time.
const NOW = dayjs('2025-12-10T15:30:00');
const fmt = (d: Dayjs) => d.format('YYYY-MM-DD');

/**
 * Today stays NOW even when the strip starts on another day. Steps meant for after the frame wait
 * in `frames` until nextFrame is called.
 */
function strip(initial: Dayjs = NOW) {
  const reports: string[] = [];
  const frames: (() => void)[] = [];
  const model = new WeekStripModel(initial, (d) => reports.push(fmt(d)), {
    now: () => NOW,
    afterFrame: (step) => frames.push(step),
  });
  // Empties the queue before running it, so a step queued by another step waits for the following
  // frame.
  const nextFrame = () => frames.splice(0).forEach((step) => step());
  return { model, reports, nextFrame };
}

describe('week pages', () => {
  it('counts weeks in calendar days, Sunday first', () => {
    expect(pageOfDay(NOW, NOW)).toBe(1000);
    expect(fmt(weekStart(NOW))).toBe('2025-12-07');
    // 6 December is a Saturday whose week began on 30 November, 7 days before the current week's
    // Sunday, hence 1000 - 1.
    expect(pageOfDay(dayjs('2025-12-06'), NOW)).toBe(999);
    expect(pageOfDay(dayjs('2025-12-14'), NOW)).toBe(1001);
    expect(daysOfPage(1001, NOW).map(fmt)).toEqual([
      '2025-12-14',
      '2025-12-15',
      '2025-12-16',
      '2025-12-17',
      '2025-12-18',
      '2025-12-19',
      '2025-12-20',
    ]);
    // Across the year end.
    expect(daysOfPage(1003, NOW).map(fmt)).toEqual([
      '2025-12-28',
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
    // The days carry the time of NOW, 15:30, rather than midnight.
    expect(daysOfPage(1003, NOW)[0].hour()).toBe(15);
  });

  it('keeps seven days a week across a daylight-saving change', () => {
    // Berlin's clocks go forward on Sunday 29 March 2026: that week holds a 23-hour day.
    const zone = process.env.TZ;
    // Set before the dates below are made, so that they are read in Berlin time.
    process.env.TZ = 'Europe/Berlin';
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    const spring = dayjs('2026-03-29T00:30:00');
    // Proves that the zone took effect: from 00:30 to 00:30 the next day only 23 hours pass.
    expect(spring.add(1, 'day').diff(spring, 'hour')).toBe(23);
    const pages = Array.from({ length: 10 }, (_, i) => pageOfDay(spring.add(i, 'day'), spring));
    // 29 March is a Sunday, so seven days share its page and the next three, from 5 April, fall on
    // the following one.
    expect(pages).toEqual([1000, 1000, 1000, 1000, 1000, 1000, 1000, 1001, 1001, 1001]);
    expect(new Set(daysOfPage(1001, spring).map(fmt)).size).toBe(7);
  });

  it('lays out month grids with the empty cells before the first', () => {
    expect(monthGrid(dayjs('2026-02-01')).slice(0, 1)[0]?.date()).toBe(1); // 1 Feb 2026 is a Sunday
    expect(monthGrid(dayjs('2026-02-01'))).toHaveLength(28);
    // 1 December 2025 is a Monday, place 1 in a week from Sunday, so one cell stays empty.
    expect(monthGrid(dayjs('2025-12-01')).filter((c) => c === null)).toHaveLength(1);
    // The step starts from the first of January, so the 31st, which February lacks, plays no part.
    expect(fmt(stepMonth(dayjs('2026-01-31'), 1))).toBe('2026-02-01');
    expect(fmt(stepMonth(dayjs('2026-01-15'), -1))).toBe('2025-12-01');
    expect(fmt(stepMonth(dayjs('2025-12-15'), 1))).toBe('2026-01-01');
  });
});

describe('week strip reports', () => {
  it('starts on page 1000 with no report', () => {
    const { model, reports } = strip();
    // 3 is Wednesday, counted from Sunday as 0.
    expect([model.viewPage, model.selectedWeekday, reports]).toEqual([1000, 3, []]);
  });

  it('a swipe back keeps the weekday and reports once', () => {
    const { model, reports } = strip();
    model.swipedTo(999);
    // Page 999 starts on Sunday 30 November, and weekday 3 of it is 3 December.
    expect(reports).toEqual(['2025-12-03']);
  });

  it('a tap on a day of the shown week reports once and keeps the page', () => {
    const { model, reports, nextFrame } = strip();
    model.dateSelected(dayjs('2025-12-08'));
    // Run to show that a day of the shown week leaves no second report waiting.
    nextFrame();
    expect([reports, model.viewPage]).toEqual([['2025-12-08'], 1000]);
  });

  it.each([
    ['a Monday of the next week', '2025-12-15', 1001],
    ['a day two weeks back', '2025-11-26', 998],
  ])('a popup pick of %s reports it, then moves and reports it again', (_, day, page) => {
    const { model, reports, nextFrame } = strip();
    model.dateSelected(dayjs(day));
    // The first report comes at once, while the page move and the second report wait for the
    // frame. 26 November lies in the week of the 23rd, 14 days before 7 December, which gives page
    // 998.
    expect(reports).toEqual([day]);
    nextFrame();
    expect([reports, model.viewPage]).toEqual([[day, day], page]);
  });

  it('"今" on another page reports today twice; on page 1000 once', () => {
    const away = strip();
    away.model.swipedTo(1003);
    // Drops the report of the swipe itself. The array is emptied in place because the model's
    // callback keeps pushing to this same one.
    away.reports.length = 0;
    // No frame is run afterwards: both reports and the move must be there when the call returns.
    away.model.jumpToToday();
    expect([away.reports, away.model.viewPage]).toEqual([['2025-12-10', '2025-12-10'], 1000]);
    const home = strip();
    home.model.jumpToToday();
    expect(home.reports).toEqual(['2025-12-10']);
  });

  it.each([
    ['the same day later in the day', '2025-12-10T20:00:00', [], 1000],
    ['the next day of the same week', '2025-12-11T09:00:00', [], 1000],
    ['a Sunday of the next week', '2025-12-14T09:00:00', ['2025-12-14'], 1001],
  ])('an owner rebuild with %s', (_, date, reports, page) => {
    const s = strip(dayjs('2025-12-10T08:00:00'));
    // A new date within the shown week is silent; one in another week moves the page and reports
    // once, without waiting for a frame.
    s.model.ownerRebuilt(dayjs(date));
    expect([s.reports, s.model.viewPage]).toEqual([reports, page]);
  });

  it('a jump after the strip went away does nothing', () => {
    const { model, reports, nextFrame } = strip();
    model.dateSelected(dayjs('2025-12-20'));
    // The pick has already been reported, but its page move is still queued; running it after
    // detach must neither move to page 1001 nor report again.
    model.detach();
    nextFrame();
    expect([reports, model.viewPage]).toEqual([['2025-12-20'], 1000]);
  });
});

describe('circle strip arrows', () => {
  it('the right arrow from Thursday moves a week on and reports that Thursday twice', () => {
    const { model, reports } = strip(dayjs('2025-12-11T10:00:00'));
    model.stepWeek(1);
    // 11 December plus 7 days; the weekday stays Thursday.
    expect([reports, model.viewPage]).toEqual([['2025-12-18', '2025-12-18'], 1001]);
  });

  it('after a tapped Saturday, a swipe back selects the Saturday before', () => {
    const { model, reports, nextFrame } = strip();
    model.dateSelected(dayjs('2025-12-13'));
    nextFrame();
    model.swipedTo(999);
    // The tap made Saturday, place 6, the selected weekday without leaving page 1000. Page 999
    // starts on 30 November, and six days on is 6 December.
    expect(reports).toEqual(['2025-12-13', '2025-12-06']);
  });
});
