/*
 * Drives a PagedList against a fake repository whose replies wait until a test settles them, so
 * the test picks the order in which they arrive. The list changes its state and sends its request
 * before load, refresh or loadMore returns, so expectations straight after a call see the state
 * while the request is under way. A test then answers or fails a recorded request and flushes
 * before it looks at the outcome. Those calls are awaited only where nothing is left to answer,
 * since their promises otherwise stay open.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PagedListOptions, type PageReply } from './paged_list';

/** Rows of each query on the "server": "many" holds 25, "ten" 10, "none" 0. Pages hold 10. */
const SIZES: Record<string, number> = { many: 25, ten: 10, none: 0 };

/**
 * One recorded request. The handles settle this request alone, so an older one can be answered
 * after a newer one.
 */
interface Pending {
  query: string;
  pageNo: number;
  answer: () => void;
  fail: () => void;
}

/** A repository whose every request waits until the test answers or fails it. */
class FakeRepository {
  /**
   * In the order sent, answered ones included: after `loaded`, index 0 is the page already
   * applied.
   */
  readonly requests: Pending[] = [];

  /**
   * An arrow property, so `api.fetch` can be handed over bare and still reach `this`. The promise
   * body runs at once, so the request is recorded before the call returns and `last` can find it.
   */
  fetch = (query: string, pageNo: number): Promise<PageReply<string>> =>
    new Promise((resolve, reject) => {
      const total = SIZES[query] ?? 0;
      // Page 3 of "many" is slice(20, 30) of 25 rows, which gives 5; page 2 of "ten" is slice(10,
      // 20), which gives none while the total stays 10.
      const list = Array.from({ length: total }, (_, i) => `${query}-${i + 1}`).slice(
        (pageNo - 1) * 10,
        pageNo * 10,
      );
      this.requests.push({
        query,
        pageNo,
        answer: () => resolve({ list, total }),
        fail: () => reject(new Error('网络连接超时，请检查网络设置')),
      });
    });

  get pages(): string[] {
    return this.requests.map((r) => `${r.query}:${r.pageNo}`);
  }

  /**
   * Needs at least one request; with none it yields undefined, which the return type does not
   * show.
   */
  last(): Pending {
    return this.requests[this.requests.length - 1];
  }

  async answerLast(): Promise<void> {
    this.last().answer();
    await flush();
  }
}

/**
 * A timer fires after the promise callbacks already queued, so the list has handled a settled
 * reply by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves page 1 applied, at generation 1. The load is not awaited before the answer, because it
 * could not end without it.
 */
async function loaded(query: string, options?: PagedListOptions) {
  const api = new FakeRepository();
  const list = new PagedList(api.fetch, options);
  void list.load(query);
  await api.answerLast();
  return { list, api };
}

describe('PagedList paging', () => {
  it('asks for nothing before a query is loaded, and a refresh then only empties the list', async () => {
    const api = new FakeRepository();
    const list = new PagedList(api.fetch);
    await list.loadMore();
    // Without a query the refresh returns before its fetch, so this can be awaited with nothing
    // answered.
    await list.refresh();
    expect(api.requests).toEqual([]);
    expect(list.state).toMatchObject({ rows: [], firstLoad: { phase: 'done' }, hasQuery: false });
  });

  it('pages 25 rows as 10, 20 and 25 and asks for nothing more, never twice for a page under way', async () => {
    const { list, api } = await loaded('many');
    expect([list.state.rows.length, list.state.hasMore, list.state.firstLoad.phase]).toEqual([
      10,
      true,
      'done',
    ]);
    void list.loadMore();
    expect(list.state).toMatchObject({ pageNo: 2, loading: true });
    // Returns at once because `loading` is set; the page list below therefore holds "many:2" once.
    void list.loadMore();
    await api.answerLast();
    expect([list.state.rows.length, list.state.hasMore, list.state.loading]).toEqual([20, true, false]);
    void list.loadMore();
    await api.answerLast();
    // Page 3 brings 5 rows, and 25 < 25 is false, so the paging ends here.
    expect([list.state.rows.length, list.state.hasMore]).toEqual([25, false]);
    await list.loadMore();
    expect(api.pages).toEqual(['many:1', 'many:2', 'many:3']);
    // 25 distinct rows show that no page was appended twice.
    expect(new Set(list.state.rows).size).toBe(25);
  });

  it.each([
    // With the first page deciding, 10 rows of 10 leave nothing to ask for.
    { firstPageSetsMore: true, moreAfterFirst: false, pages: ['ten:1'] },
    // Without it, the first scroll to the end asks for page 2, which comes back empty and ends the list.
    { firstPageSetsMore: false, moreAfterFirst: true, pages: ['ten:1', 'ten:2'] },
  ])(
    '10 rows with firstPageSetsMore $firstPageSetsMore',
    async ({ firstPageSetsMore, moreAfterFirst, pages }) => {
      const { list, api } = await loaded('ten', { firstPageSetsMore });
      expect(list.state.hasMore).toBe(moreAfterFirst);
      const more = list.loadMore();
      // With the flag decided by page 1, 10 < 10 is false and loadMore sends nothing. Otherwise
      // page 2 is waiting and must be answered first, or awaiting `more` would never end.
      if (api.requests.length > 1) await api.answerLast();
      await more;
      expect(api.pages).toEqual(pages);
      expect([list.state.rows.length, list.state.hasMore]).toEqual([10, false]);
    },
  );

  // The option is read by load only; refresh works the flag out from its reply, here 10 < 10.
  it('a refresh decides the more flag even where the first page does not', async () => {
    const { list, api } = await loaded('ten', { firstPageSetsMore: false });
    void list.refresh();
    await api.answerLast();
    expect(list.state.hasMore).toBe(false);
  });

  it('a failed further page steps the page number back, so the next scroll asks for that page again', async () => {
    const { list, api } = await loaded('many');
    void list.loadMore();
    api.last().fail();
    await flush();
    // The page number went to 2 when the request was sent and comes back to 1 on failure; without
    // that step the next call would ask for page 3 and leave a gap.
    expect(list.state).toMatchObject({ pageNo: 1, loading: false, hasMore: true });
    expect(list.state.rows).toHaveLength(10);
    void list.loadMore();
    expect(api.last()).toMatchObject({ pageNo: 2 });
    await api.answerLast();
    expect(list.state.rows.slice(10)).toEqual(Array.from({ length: 10 }, (_, i) => `many-${i + 11}`));
  });
});

describe('PagedList stale replies', () => {
  it('drops a further page that arrives after a change of query', async () => {
    const { list, api } = await loaded('many');
    void list.loadMore();
    // Kept now, because the next load makes `last` point to its own request.
    const stale = api.last();
    void list.load('ten');
    expect(list.state).toMatchObject({ query: 'ten', pageNo: 1, firstLoad: { phase: 'pending' } });
    await api.answerLast();
    // This reply carries generation 1 while the list is at 2. Were it applied, its rows would be
    // added behind the ten already shown.
    stale.answer();
    await flush();
    expect(list.state.rows).toEqual(Array.from({ length: 10 }, (_, i) => `ten-${i + 1}`));
    expect(list.state.loading).toBe(false);
  });

  it('keeps the newest query when two first pages answer in the other order', async () => {
    const { list, api } = await loaded('many');
    void list.load('ten');
    void list.load('none');
    // The skipped entry is the page that `loaded` has already answered.
    const [, forTen, forNone] = api.requests;
    forNone.answer();
    await flush();
    forTen.answer();
    await flush();
    expect(list.state).toMatchObject({ query: 'none', rows: [], loading: false });
  });

  it('drops a further page that arrives after a refresh, which starts again at page 1', async () => {
    const { list, api } = await loaded('many');
    void list.loadMore();
    await api.answerLast();
    void list.loadMore();
    const stale = api.last();
    void list.refresh();
    expect(list.state).toMatchObject({ pageNo: 1, hasMore: true, rows: [] });
    // The old page 3 arrives while the refresh is still waiting, so the list must stay empty.
    stale.answer();
    await flush();
    expect(list.state.rows).toEqual([]);
    await api.answerLast();
    expect(list.state.rows).toEqual(Array.from({ length: 10 }, (_, i) => `many-${i + 1}`));
    void list.loadMore();
    expect(api.pages).toEqual(['many:1', 'many:2', 'many:3', 'many:1', 'many:2']);
  });

  it('a failure of an older load changes nothing', async () => {
    const { list, api } = await loaded('many');
    void list.load('ten');
    // The same query twice: only the generation tells the two loads apart, so comparing queries
    // would let the older failure through.
    void list.load('ten');
    api.requests[1].fail();
    await flush();
    expect(list.state.firstLoad.phase).toBe('pending');
  });

  it('once detached, applies no reply and tells no listener', async () => {
    const api = new FakeRepository();
    const list = new PagedList(api.fetch);
    const detach = list.attach();
    void list.load('many');
    // Taken after the load, so it holds the pending phase. A change builds a new state object, so
    // the identity check below proves that none was made.
    const before = list.state;
    let told = 0;
    list.subscribe(() => (told += 1));
    detach();
    await api.answerLast();
    expect(list.state).toBe(before);
    expect(told).toBe(0);
  });
});

describe('PagedList first loads and refreshes', () => {
  it('a failed first page is kept for the view with the rows held, and a new load asks again', async () => {
    const { list, api } = await loaded('many');
    void list.load('ten');
    api.last().fail();
    await flush();
    expect(list.state.firstLoad).toMatchObject({ phase: 'failed' });
    expect(list.state.rows).toHaveLength(10);
    // The state already names "ten" as its query, but the rows are still those of "many" until a
    // first page succeeds.
    expect(list.state.rows[0]).toBe('many-1');
    void list.load('ten');
    await api.answerLast();
    expect(list.state.rows[0]).toBe('ten-1');
  });

  it('clearOnLoad empties the list as soon as another query is chosen', async () => {
    const { list } = await loaded('many', { clearOnLoad: true });
    void list.load('ten');
    expect(list.state.rows).toEqual([]);
    const kept = await loaded('many');
    void kept.list.load('ten');
    expect(kept.list.state.rows).toHaveLength(10);
  });

  it.each([
    { refreshShowsLoad: false, during: 'done', after: 'done' },
    { refreshShowsLoad: true, during: 'pending', after: 'failed' },
  ])('a failed refresh leaves the list empty (refreshShowsLoad $refreshShowsLoad)', async (c) => {
    const { list, api } = await loaded('many', { refreshShowsLoad: c.refreshShowsLoad });
    const refreshed = list.refresh();
    expect(list.state.firstLoad.phase).toBe(c.during);
    expect(list.state.rows).toEqual([]);
    api.last().fail();
    // The refresh handles the failure itself and resolves, so this await does not throw.
    await refreshed;
    expect(list.state).toMatchObject({ rows: [], loading: false, firstLoad: { phase: c.after } });
  });

  it('reset empties the list, drops the page under way and asks for nothing more', async () => {
    const { list, api } = await loaded('many');
    void list.loadMore();
    list.reset();
    // Answers page 2, which was under way when the reset started a new generation.
    await api.answerLast();
    expect(list.state).toMatchObject({ rows: [], hasQuery: false, loading: false, pageNo: 1 });
    await list.loadMore();
    expect(api.requests).toHaveLength(2);
  });

  it('replaces the first row that is the record itself, and nothing once the list was reloaded', async () => {
    const { list, api } = await loaded('many');
    // Rows are strings here, so the lookup matches by value; the generated rows are distinct,
    // which makes index 2 the only match.
    const third = list.state.rows[2];
    expect(list.replaceRow(third, 'changed')).toBe(true);
    expect(list.state.rows.slice(0, 4)).toEqual(['many-1', 'many-2', 'changed', 'many-4']);
    void list.refresh();
    await api.answerLast();
    // The refresh brought the repository's own rows back, so "changed" is no longer found and the
    // list stays as it is.
    expect(list.replaceRow('changed', 'again')).toBe(false);
    expect(list.state.rows).not.toContain('again');
  });
});
