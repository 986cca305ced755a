/*
 * Draws the bookshelf: two tabs of book grids and a row of action buttons that serves both. The
 * buttons and the grids watch one page state. A tap on 删除 flips canRemove, the setter notifies,
 * and each grid then draws or drops its corner buttons. The mode changes only what is drawn; the
 * list of books stays the same.
 */
import { AppNavigator } from '../../../../platform/navigator';
import { r, sp, w } from '../../../../utils/screen_util';
import { ActionButton, ActionRow, CornerButton, COVER } from '../layout/centre_controls';
import { CentreTabbedPage } from '../layout/centre_tabbed_page';
import { AssessTag, type BookRecord } from './book_parts';
import { pageState } from './provider';
import './bookshelf.css';

export const SAMPLE_BOOK_TITLE = '丽声分级阅读 第1级';

/**
 * All 14 records carry the id '12', so the id can't serve as a React key; the grid uses the index
 * instead.
 */
export const SAMPLE_BOOKS: readonly BookRecord[] = Array.from({ length: 14 }, () => ({
  id: '12',
  pic: '12',
  title: SAMPLE_BOOK_TITLE,
}));

const TABS = ['我的收藏', '老师分享'];

/** The bookshelf: favourites and teachers' shares, with a delete mode that marks every book. */
export function UserStudentBookshelfPage() {
  // The scope sits above the content because the actions and the lists both watch the state and
  // must get the same PageState.
  return (
    <pageState.Scope>
      <BookshelfContent />
    </pageState.Scope>
  );
}

function BookshelfContent() {
  // Tabs and pages are matched by position, so both arrays must keep the same order and length.
  return (
    <CentreTabbedPage
      tabs={TABS}
      tabsLabel="书架"
      idPrefix="bookshelf"
      actions={<BookshelfActions />}
      pages={[<WrapList key="0" items={SAMPLE_BOOKS} />, <WrapList key="1" items={[]} />]}
    />
  );
}

function BookshelfActions() {
  const state = pageState.useWatch();
  // The tap handler negates this render's value: with false here a tap stores true, and the
  // notification draws the button pressed.
  const canRemove = state.canRemove;
  return (
    <ActionRow>
      <ActionButton label="搜索" onTap={() => undefined} />
      <ActionButton label="删除" pressed={canRemove} onTap={() => (state.canRemove = !canRemove)} />
    </ActionRow>
  );
}

/** A grid of book cards; each opens the book detail, also in delete mode. */
export function WrapList({ items }: { items: readonly BookRecord[] }) {
  const canRemove = pageState.useWatch().canRemove;
  return (
    <div className="book-wrap-list" style={{ padding: `${w(4)} ${w(5)} 0` }} data-testid="book-grid">
      <div className="book-grid" style={{ width: w(716), gap: `${w(18)} ${w(28)}` }}>
        {items.map((book, index) => (
          <div key={index} className="book-card-slot" style={{ width: w(105), height: w(150) }}>
            <button
              type="button"
              className="book-card"
              style={{ padding: w(5), gap: w(4), borderRadius: r(8) }}
              onClick={() => void AppNavigator.pushNamed('/userStudentPage-bookshelf-detail')}
            >
              <span className="book-cover" style={{ height: w(96), borderRadius: r(8) }}>
                <img src={COVER} alt="" draggable={false} />
                <AssessTag padding={[1, 4]} />
              </span>
              <span className="book-title" style={{ fontSize: sp(12) }}>
                {book.title}
              </span>
            </button>
            {canRemove && <CornerButton icon="delete" />}
          </div>
        ))}
      </div>
    </div>
  );
}
