/*
 * Shows a book's page inside the shared sub-page layout, with the title, lessons and chip texts
 * all fixed in the code. The lessons go from the sample list into ListBox, which draws a card for
 * each, and a tap on a card goes to the work detail through AppNavigator. The chips are plain text
 * without handlers and do not filter the list.
 */
import { AppNavigator } from '../../../../../platform/navigator';
import { r, sp, w } from '../../../../../utils/screen_util';
import { ActionButton, ActionRow, COVER } from '../../layout/centre_controls';
import { SubPageLayout } from '../../layout/sub';
import { AssessTag, type BookRecord } from '../book_parts';
import { pageState } from './provider';
import '../bookshelf.css';

export const SAMPLE_SERIES_TITLE = '丽声分级阅读';

/**
 * The factory runs for each of the 14 places, so these are separate objects with equal content.
 * Their ids are all the same, which rules the id out as a React key.
 */
export const SAMPLE_LESSONS: readonly BookRecord[] = Array.from({ length: 14 }, () => ({
  id: '12',
  pic: '12',
  title: '1 Five Blocks',
}));

/** One book: its lesson ranges as chips and its lessons in a sideways list, each opening the work detail. */
export function UserStudentBookshelfDetailPage() {
  // The scope encloses the whole layout, so the title, actions and body all sit inside it. The
  // body stacks the chip row over the lesson list with a gap of 25.
  return (
    <pageState.Scope>
      <SubPageLayout
        backIcon=""
        backgroundColor="#EAEDF4"
        bodyOffset={0}
        title={<h1 className="centre-page-title">{SAMPLE_SERIES_TITLE}</h1>}
        actions={
          <ActionRow>
            <ActionButton label="同步练" onTap={() => undefined} />
            <ActionButton label="背单词" onTap={() => undefined} />
            <ActionButton label="搜索" onTap={() => undefined} />
          </ActionRow>
        }
        body={
          <div className="book-detail" style={{ gap: w(25) }}>
            <div className="book-chips" style={{ height: w(32), padding: `0 ${w(52)}`, gap: w(32) }}>
              <span
                className="book-chip book-chip-selected"
                style={{ padding: `0 ${w(10)}`, borderRadius: r(6), fontSize: sp(12) }}
              >
                Lesson 1-7
              </span>
              <span
                className="book-chip"
                style={{ padding: `0 ${w(10)}`, borderRadius: r(6), fontSize: sp(12) }}
              >
                Lesson 1-7
              </span>
            </div>
            <ListBox items={SAMPLE_LESSONS} />
          </div>
        }
      />
    </pageState.Scope>
  );
}

/** The book's lessons side by side, scrolled sideways. */
export function ListBox({ items }: { items: readonly BookRecord[] }) {
  // Keyed by index because ids may repeat, which suits a list that is not reordered. Only the
  // title is read from a record: the picture is the shared COVER and the badge text is fixed. The
  // badge is a sibling of the button inside the slot, not part of the card. A tap passes just the
  // route name, so the opened page is not told which lesson was chosen. An empty list leaves an
  // empty container.
  return (
    <div className="lesson-list" style={{ gap: w(12) }} data-testid="lesson-list">
      {items.map((lesson, index) => (
        <div key={index} className="lesson-card-slot" style={{ width: w(165), height: w(202) }}>
          <button
            type="button"
            className="lesson-card"
            style={{ padding: `${w(12)} ${w(8)}`, borderRadius: r(8) }}
            onClick={() => void AppNavigator.pushNamed('/userStudentPage-work-detail')}
          >
            <span className="book-cover" style={{ height: w(120), borderRadius: r(8) }}>
              <img src={COVER} alt="" draggable={false} />
              <AssessTag padding={[3, 9]} />
            </span>
            <span className="lesson-title" style={{ fontSize: sp(12) }}>
              {lesson.title}
            </span>
            <span className="lesson-chip-row" style={{ height: w(25) }}>
              <span className="lesson-chip" style={{ width: w(36), borderRadius: r(6), fontSize: w(15) }}>
                阅读
              </span>
            </span>
          </button>
          <span
            className="lesson-badge"
            style={{
              width: w(26),
              height: w(21),
              top: w(-1),
              fontSize: sp(12),
              borderRadius: `${r(7)} 0 ${r(7)} 0`,
            }}
          >
            2/6
          </span>
        </div>
      ))}
    </div>
  );
}
