/*
 * Holds which tab is highlighted in each of the ranking page's three rows and wakes the watching
 * components on each write.
 */
import { ChangeNotifier, createPageState } from '../layout/page_state';

/** The ranking page's highlighted tabs: scope, kind of list and period. */
export class PageState extends ChangeNotifier {
  /**
   * All three indexes count from 0, so a new state highlights the first tab of each row. Setters
   * do no range check.
   */
  private _pageIndex = 0;
  private _leftTabIndex = 0;
  private _timeTabIndex = 0;

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(value: number) {
    this._pageIndex = value;
    // Must follow the assignment, since listeners run at once and read the new value.
    this.notifyListeners();
  }

  get leftTabIndex(): number {
    return this._leftTabIndex;
  }

  set leftTabIndex(value: number) {
    this._leftTabIndex = value;
    this.notifyListeners();
  }

  get timeTabIndex(): number {
    return this._timeTabIndex;
  }

  set timeTabIndex(value: number) {
    this._timeTabIndex = value;
    this.notifyListeners();
  }
}

/**
 * Passes a factory, so each mounted scope builds its own PageState.
 */
export const pageState = createPageState(() => new PageState());
