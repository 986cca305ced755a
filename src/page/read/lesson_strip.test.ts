/*
 * Checks how a mixed lesson list splits into groups, and how the strip reveals a group in steps.
 * The strip tests run on a fake clock and read the cell count through stripCellCount, against
 * whichever group is selected at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadLessonModel } from '../../model/read/read_lesson_model';
import { groupLessonsByCategory } from '../../model/read/read_category_list';
import { lessonListItemJson } from '../../model/read/fixtures/catalogue_fixture';
import { LessonStrip, stripCellCount } from './lesson_strip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A book of 23 stories and 7 songs, a song at every fourth place, as the demo book has. */
function bookLessons(): ReadLessonModel[] {
  let story = 0;
  let song = 0;
  return Array.from({ length: 30 }, (_, i) => {
    // Places 3, 7, 11 and so on up to 27 become songs, which gives seven in a list of 30.
    const isSong = (i + 1) % 4 === 3 && song < 7;
    // Stories and songs are numbered separately, so each group counts from 1 after the split.
    const number = isSong ? ++song : ++story;
    return ReadLessonModel.fromJson({
      ...lessonListItemJson(),
      id: 310001 + i,
      number,
      category: isSong ? 2 : 1,
      categoryTitle: isSong ? '儿歌' : '故事',
    });
  });
}

function stripOver(sizes: number[]) {
  let selected = 0;
  // The strip gets a function, not a number, so a later select changes the size it sees.
  const strip = new LessonStrip(() => sizes[selected]);
  return {
    strip,
    select: (i: number) => (selected = i),
    cells: () => stripCellCount(strip.state, sizes[selected]),
  };
}

describe('lesson groups of a book', () => {
  it('gives a group of 23 stories and one of 7 songs from the interleaved list', () => {
    const groups = groupLessonsByCategory(bookLessons());
    expect(groups.map((g) => [g.categoryTitle, g.list.length])).toEqual([
      ['故事', 23],
      ['儿歌', 7],
    ]);
    // The first song stands at index 2, hence 310001 + 2.
    expect(groups[1].id).toBe('310003');
    expect(groups[1].list.map((l) => l.number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('LessonStrip', () => {
  it('reveals a group of 23 as 10, then a spinner for a second, 20, then 23, and stops', () => {
    const { strip, cells } = stripOver([23]);
    expect(cells()).toBe(10);
    strip.onScroll(false);
    expect(strip.state.loadingMore).toBe(false);
    strip.onScroll(true);
    expect(strip.state.loadingMore).toBe(true);
    // Ten cards and the spinner cell.
    expect(cells()).toBe(11);
    strip.onScroll(true); // ignored while waiting
    vi.advanceTimersByTime(999);
    expect(cells()).toBe(11);
    // The last millisecond completes the wait of 1000, and the spinner cell gives way to ten more
    // cards.
    vi.advanceTimersByTime(1);
    expect([cells(), strip.state.loadingMore]).toEqual([20, false]);
    strip.onScroll(true);
    vi.advanceTimersByTime(1000);
    // 20 + 10 is cut to the group's 23.
    expect(cells()).toBe(23);
    strip.onScroll(true);
    expect(strip.state.loadingMore).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a group of 7 at once and never waits', () => {
    const { strip, cells } = stripOver([7]);
    expect(cells()).toBe(7);
    strip.onScroll(true);
    // The starting count of 10 already covers 7 cards, so onScroll returns before it sets a timer.
    expect(strip.state.loadingMore).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the shown count across groups: 20 shown gives 15 of 15 and 20 of 40', () => {
    const { strip, select, cells } = stripOver([23, 15, 40]);
    strip.onScroll(true);
    vi.advanceTimersByTime(1000);
    select(1);
    expect(cells()).toBe(15);
    select(2);
    expect(cells()).toBe(20);
  });

  it('limits a reveal by the group selected when the second has passed', () => {
    const { strip, select, cells } = stripOver([40, 12]);
    strip.onScroll(true);
    // The group changes during the wait; the limit is read when the timer fires, so 10 + 10 is cut
    // to 12 and not to 40.
    select(1);
    vi.advanceTimersByTime(1000);
    expect([strip.state.shownCount, cells()]).toEqual([12, 12]);
  });

  it('does nothing when the page went away before the second passed', () => {
    const { strip } = stripOver([23]);
    const seen = vi.fn();
    strip.subscribe(seen);
    strip.onScroll(true);
    // Forgets the call made when the spinner appeared, so only calls after dispose would count.
    seen.mockClear();
    strip.dispose();
    vi.advanceTimersByTime(2000);
    expect(seen).not.toHaveBeenCalled();
    expect(strip.state.shownCount).toBe(10);
  });
});
