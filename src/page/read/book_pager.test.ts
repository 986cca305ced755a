/*
 * Drives `BookPager` through overlapping, late and failing requests and checks the state it
 * exposes. `FakeCatalogue` stands in for the repository and holds each reply until a test releases
 * it, so a test decides the order in which replies arrive. After a release, `flush` gives the
 * pager's promise handlers time to run before the state is read. Most cases begin with `started`,
 * which leaves the first page of "many" loaded and request 0 used up.
 */
import { describe, expect, it } from 'vitest';
import { ReadCategory } from '../../model/read/read_category';
import { ReadShareBook } from '../../model/read/read_share_book';
import { ReadShareBookList } from '../../model/read/read_share_book_list';
import { BookPager } from './book_pager';

/**
 * The category is part of the id, so the tests can tell from an id alone which category and
 * position a book came from, as in `few-2`.
 */
const book = (category: string, n: number) =>
  ReadShareBook.fromJson({
    id: `${category}-${n}`,
    snapshotUrl: `/media/read/books/${category}-${n}.png`,
    mediaId: `${category}${n}`,
    title: `Book ${n}`,
    pointRead: n % 2 === 0,
    srcCode: 'S',
    description: 'D',
    contentId: 1,
    contentType: 1,
    bookType: 1,
    lessonCount: 4,
  });

/** 25 books in "many", 3 in "few", none in "none"; every request waits until the test answers it. */
const SIZES: Record<string, number> = { many: 25, few: 3, none: 0 };

class FakeCatalogue {
  readonly requests: { category: string; pageNo: number; answer: () => void; fail: () => void }[] = [];

  /**
   * An arrow property, so `api.fetch` can be handed to the pager without losing `this`. The
   * promise executor runs at once, which means a request is already listed when `loadMore` or
   * `selectCategory` returns.
   */
  fetch = (category: string, pageNo: number): Promise<ReadShareBookList> =>
    new Promise((resolve, reject) => {
      const total = SIZES[category] ?? 0;
      // Pages hold ten books: page 3 of "many" is the slice from 20 to 30 and yields the last 5,
      // and a page past the end is empty.
      const list = Array.from({ length: total }, (_, i) => book(category, i + 1)).slice(
        (pageNo - 1) * 10,
        pageNo * 10,
      );
      this.requests.push({
        category,
        pageNo,
        // The total is that of the whole category, not of the page; the pager compares it with the
        // number of books it holds.
        answer: () => resolve(new ReadShareBookList(list, total)),
        fail: () => reject(new Error('网络连接超时，请检查网络设置')),
      });
    });

  /** Answers the newest request and lets the pager see the reply. */
  async answerLast(): Promise<void> {
    this.requests[this.requests.length - 1].answer();
    await flush();
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so the pager has handled a settled
 * reply by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const categories = ['many', 'few', 'none'].map((id) => new ReadCategory(id, id.toUpperCase(), '1'));

/**
 * `start` selects the first category, "many", so the returned pager holds 10 of 25 books and can
 * load more.
 */
async function started(): Promise<{ pager: BookPager; api: FakeCatalogue }> {
  const api = new FakeCatalogue();
  const pager = new BookPager(api.fetch);
  pager.start(categories);
  await api.answerLast();
  return { pager, api };
}

const ids = (pager: BookPager) => pager.state.books.map((b) => b.id);

describe('BookPager', () => {
  it('starts with the empty category and an empty finished page, and asks for nothing without categories', () => {
    const api = new FakeCatalogue();
    const pager = new BookPager(api.fetch);
    pager.start([]);
    expect(pager.state.selectedCategory).toEqual(ReadCategory.empty());
    expect(pager.state.firstPage).toMatchObject({ phase: 'done' });
    expect(pager.state.books).toEqual([]);
    expect(api.requests).toEqual([]);
  });

  it('pages the 25 books as 10, 20 and 25, then asks for nothing more', async () => {
    const { pager, api } = await started();
    expect(api.requests[0]).toMatchObject({ category: 'many', pageNo: 1 });
    // More is available while the books held are fewer than the total: 10 and 20 are below 25, and
    // 25 is not.
    expect([pager.state.books.length, pager.state.moreAvailable]).toEqual([10, true]);
    void pager.loadMore();
    expect(pager.state).toMatchObject({ currentPage: 2, loading: true });
    void pager.loadMore(); // a second scroll while loading asks for nothing
    await api.answerLast();
    expect([pager.state.books.length, pager.state.moreAvailable, pager.state.loading]).toEqual([
      20,
      true,
      false,
    ]);
    void pager.loadMore();
    await api.answerLast();
    expect([pager.state.books.length, pager.state.moreAvailable]).toEqual([25, false]);
    // Refused because `moreAvailable` is false, so the list of requested pages ends at 3.
    void pager.loadMore();
    expect(api.requests.map((r) => r.pageNo)).toEqual([1, 2, 3]);
    expect(new Set(ids(pager)).size).toBe(25);
  });

  it('drops a further page that arrives after a category change', async () => {
    const { pager, api } = await started();
    void pager.loadMore();
    // Picked out before the category change adds request 2, which is the one `answerLast` then
    // answers.
    const stalePage = api.requests[1];
    void pager.selectCategory(1);
    expect(pager.state).toMatchObject({
      selectedCategoryIndex: 1,
      currentPage: 1,
      firstPage: { phase: 'pending' },
    });
    await api.answerLast();
    stalePage.answer();
    await flush();
    expect(ids(pager)).toEqual(['few-1', 'few-2', 'few-3']);
    expect(pager.state.moreAvailable).toBe(false);
  });

  it('shows only the newest category when two first pages are under way', async () => {
    const { pager, api } = await started();
    void pager.selectCategory(1);
    void pager.selectCategory(0);
    // Request 0 belongs to `started`. The replies are released in reverse, so the one for "few"
    // arrives last and would win if the pager did not compare generations.
    const [, forFew, forMany] = api.requests;
    forMany.answer();
    await flush();
    forFew.answer();
    await flush();
    expect(pager.state.selectedCategory.id).toBe('many');
    expect(ids(pager)).toHaveLength(10);
    expect(ids(pager).every((id) => id.startsWith('many'))).toBe(true);
    expect(pager.state.loading).toBe(false);
  });

  it('after page 3 of one category, another category starts again at page 1 with only its books', async () => {
    const { pager, api } = await started();
    for (let i = 0; i < 2; i += 1) {
      void pager.loadMore();
      await api.answerLast();
    }
    // The pager stands at page 3 here, so the request below shows that the page number went back
    // to 1.
    void pager.selectCategory(2);
    expect(api.requests[api.requests.length - 1]).toMatchObject({ category: 'none', pageNo: 1 });
    await api.answerLast();
    expect(pager.state.books).toEqual([]);
    expect(pager.state.firstPage).toMatchObject({ phase: 'done' });
  });

  it('refresh asks for page 1 again, drops later pages and ignores a page still under way', async () => {
    const { pager, api } = await started();
    void pager.loadMore();
    await api.answerLast();
    void pager.loadMore();
    // Page 3 of the same category the refresh asks for, so its id cannot tell it apart; the raised
    // generation is what makes the pager drop its 5 books.
    const pending = api.requests[api.requests.length - 1];
    void pager.refresh();
    expect(pager.state).toMatchObject({ currentPage: 1, moreAvailable: true, books: [] });
    pending.answer();
    await flush();
    expect(pager.state.books).toEqual([]);
    await api.answerLast();
    expect(ids(pager)).toHaveLength(10);
    expect(api.requests.map((r) => r.pageNo)).toEqual([1, 2, 3, 1]);
  });

  it('steps the page number back when a further page fails, so the next scroll asks for it again', async () => {
    const { pager, api } = await started();
    void pager.loadMore();
    api.requests[1].fail();
    await flush();
    // The number went from 1 to 2 when the page was asked for and returns to 1 on failure. Without
    // that step the next scroll would ask for page 3 and skip books 11 to 20.
    expect(pager.state).toMatchObject({ currentPage: 1, loading: false });
    expect(pager.state.books).toHaveLength(10);
    void pager.loadMore();
    expect(api.requests[2]).toMatchObject({ pageNo: 2 });
    await api.answerLast();
    expect(ids(pager).slice(10)).toEqual(Array.from({ length: 10 }, (_, i) => `many-${i + 11}`));
  });

  it('keeps a failed first page for the view and asks again on a category change', async () => {
    const api = new FakeCatalogue();
    const pager = new BookPager(api.fetch);
    pager.start(categories);
    api.requests[0].fail();
    await flush();
    expect(pager.state.firstPage).toMatchObject({ phase: 'failed' });
    expect(pager.state.loading).toBe(false);
    // Choosing the category that is already selected still sends a request, which makes it usable
    // as a retry.
    void pager.selectCategory(0);
    await api.answerLast();
    expect(pager.state.books).toHaveLength(10);
  });

  it('turns more available off when the total is below the books held', async () => {
    const api = new FakeCatalogue();
    // Page 1 comes from the catalogue with 10 books of 25, and page 2 brings one more with a total
    // of 5. The latest total counts, and 11 is not below 5.
    const pager = new BookPager((category, pageNo) =>
      pageNo === 1 ? api.fetch(category, pageNo) : Promise.resolve(new ReadShareBookList([book('x', 1)], 5)),
    );
    pager.start(categories);
    await api.answerLast();
    await pager.loadMore();
    expect([pager.state.books.length, pager.state.moreAvailable]).toEqual([11, false]);
  });

  it('changes nothing once disposed', async () => {
    const api = new FakeCatalogue();
    const pager = new BookPager(api.fetch);
    pager.start(categories);
    const before = pager.state;
    pager.dispose();
    await api.answerLast();
    // Identity is compared, not content: the pager replaces its state object on every change, so
    // the same object proves that none was applied.
    expect(pager.state).toBe(before);
  });
});
