import { ChangeNotifier, createPageState } from '../layout/page_state';

/** The bookshelf's delete mode, shared by both tabs. */
export class PageState extends ChangeNotifier {
  private _canRemove = false;

  get canRemove(): boolean {
    return this._canRemove;
  }

  set canRemove(value: boolean) {
    this._canRemove = value;
    this.notifyListeners();
  }
}

export const pageState = createPageState(() => new PageState());
