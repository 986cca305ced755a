import { ChangeNotifier, createPageState } from '../../layout/page_state';

/** The work detail's overlay: `flag` true shows the player overlay. */
export class _PageState extends ChangeNotifier {
  private _flag = false;

  get flag(): boolean {
    return this._flag;
  }

  set flag(value: boolean) {
    this._flag = value;
    this.notifyListeners();
  }
}

export const pageState = createPageState(() => new _PageState());
