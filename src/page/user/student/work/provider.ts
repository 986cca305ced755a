import { ChangeNotifier, createPageState } from '../layout/page_state';

/** 0 normal, 1 delete mode, 2 share mode. */
export type WorkMode = 0 | 1 | 2;

/** "删除" enters delete mode, or leaves it when it is on. */
export const afterDelete = (mode: number): WorkMode => (mode === 1 ? 0 : 1);
/** "分享" enters share mode, or leaves it when it is on. */
export const afterShare = (mode: number): WorkMode => (mode === 2 ? 0 : 2);

/** The works page's mode, shared by its three tabs. */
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
