import { ChangeNotifier, createPageState } from '../layout/page_state';

/** The achievement page's state: the page its page view shows. */
export class PageState extends ChangeNotifier {
  private _pageIndex = 0;

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(value: number) {
    this._pageIndex = value;
    this.notifyListeners();
  }
}

export const pageState = createPageState(() => new PageState());
