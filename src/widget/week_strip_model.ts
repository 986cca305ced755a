import dayjs, { type Dayjs } from 'dayjs';
import { daysOfPage, isSameDay, pageOfDay, placeInWeek } from './week_pages';

export interface WeekStripDeps {
  now?: () => Dayjs;
  /** Runs a step after the next frame is drawn. */
  afterFrame?: (step: () => void) => void;
}

/**
 * The week strip's selection and its page view, apart from any drawing. The page view reports every change
 * of the page it shows, by a swipe or a jump; a jump to the page already shown is no change.
 */
export class WeekStripModel {
  selectedDate: Dayjs;
  selectedWeekday: number;
  currentPageIndex: number;
  /** The page the page view shows. */
  viewPage: number;
  private readonly now: () => Dayjs;
  private readonly afterFrame: (step: () => void) => void;
  private listeners = new Set<() => void>();
  private attached = true;
  /** The starting date the owner gave last; a rebuild on the same day changes nothing. */
  private lastInitialDate: Dayjs;

  constructor(
    initialDate: Dayjs,
    private report: (date: Dayjs) => void,
    deps: WeekStripDeps = {},
  ) {
    this.now = deps.now ?? (() => dayjs());
    this.afterFrame = deps.afterFrame ?? ((step) => requestAnimationFrame(() => step()));
    this.selectedDate = initialDate;
    this.selectedWeekday = placeInWeek(initialDate);
    this.currentPageIndex = pageOfDay(initialDate, this.now());
    this.viewPage = this.currentPageIndex;
    this.lastInitialDate = initialDate;
  }

  setReport(report: (date: Dayjs) => void): void {
    this.report = report;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  detach(): void {
    this.attached = false;
  }

  /** The seven days of a page at the current time of day. */
  days(page: number): Dayjs[] {
    return daysOfPage(page, this.now());
  }

  isToday(day: Dayjs): boolean {
    return isSameDay(day, this.now());
  }

  /** The owner drew the strip again with this starting date. */
  ownerRebuilt(initialDate: Dayjs): void {
    if (isSameDay(initialDate, this.lastInitialDate)) return;
    this.lastInitialDate = initialDate;
    this.selectedDate = initialDate;
    this.selectedWeekday = placeInWeek(initialDate);
    this.currentPageIndex = pageOfDay(initialDate, this.now());
    this.emit();
    this.jumpTo(this.currentPageIndex);
  }

  /** A swipe settled on another page. */
  swipedTo(page: number): void {
    if (page === this.viewPage) return;
    this.viewPage = page;
    this.pageChanged(page);
  }

  /** A day tapped on the strip or picked in the month dialog. */
  dateSelected(date: Dayjs): void {
    const target = pageOfDay(date, this.now());
    this.selectedDate = date;
    this.selectedWeekday = placeInWeek(date);
    this.currentPageIndex = target;
    this.emit();
    this.report(date);
    this.afterFrame(() => {
      if (this.attached) this.jumpTo(target);
    });
  }

  /** The "今" button. */
  jumpToToday(): void {
    const now = this.now();
    this.selectedDate = now;
    this.selectedWeekday = placeInWeek(now);
    this.currentPageIndex = pageOfDay(now, now);
    this.emit();
    this.report(now);
    this.jumpTo(this.currentPageIndex);
  }

  /**
   * An arrow of the circle strip: the neighbouring week's day at the selected weekday is selected at once,
   * and the page view's jump to it selects and reports it again.
   */
  stepWeek(delta: number): void {
    const page = this.currentPageIndex + delta;
    this.pageChanged(page);
    this.jumpTo(page);
  }

  private jumpTo(page: number): void {
    if (page === this.viewPage) return;
    this.viewPage = page;
    this.pageChanged(page);
  }

  private pageChanged(page: number): void {
    const day = this.days(page)[this.selectedWeekday];
    this.selectedDate = day;
    this.currentPageIndex = page;
    this.emit();
    this.report(day);
  }

  private emit(): void {
    if (this.attached) this.listeners.forEach((listener) => listener());
  }
}
