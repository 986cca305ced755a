/*
 * Tests how deferred pages load, when they send their opening call, and in which order they are
 * fetched in the background. The first group controls arrival by hand through promises and reads
 * an event log to compare the order of openings and renders. The second group replaces frames,
 * idle times and the clock, so that a few milliseconds of fake time decide how many downloads fit
 * into a turn. Its fetches wait until start-up is marked as over, and that mark is reset before
 * each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterStartUp } from '../../platform/after_start_up';
import { deferredPage, prefetchDeferredPages, prefetchFirst, prefetchFirstFrom } from './deferred_page';

afterEach(cleanup);

/** A page module whose opening and renders are written to `events`; it arrives when `arrive` is called. */
function pageModule() {
  const events: string[] = [];
  // A placeholder for the type checker; the Promise executor below runs synchronously and replaces
  // it before the helper returns.
  let arrive: () => void = () => undefined;
  const module = {
    Page: ({ id }: { id: string }) => {
      // Logged during rendering itself, so the list shows whether the opening went out before the
      // first render, and it counts rerenders.
      events.push(`render ${id}`);
      return <p>page {id}</p>;
    },
    startPageOpening: ({ id }: { id: string }) => events.push(`opening ${id}`),
  };
  // Every load gets this same promise, so one call of `arrive` serves all openings of the page.
  const loaded = new Promise<typeof module>((resolve) => (arrive = () => resolve(module)));
  const Page = deferredPage<{ id: string }>(() => loaded, 'Page', [], 'startPageOpening');
  // act waits for the promise and the React updates that follow it, so assertions can come
  // straight after.
  return { events, Page, arrive: async () => act(async () => arrive()) };
}

describe('deferredPage opening', () => {
  it('a page opened before its code has arrived sends its opening once, with its props, when it arrives', async () => {
    const { events, Page, arrive } = pageModule();
    render(<Page id="1" />);
    // Neither an opening nor a render can be logged yet, as both functions belong to the module
    // that has not arrived.
    expect(events).toEqual([]);
    await arrive();
    expect(await screen.findByText('page 1')).toBeInTheDocument();
    expect(events).toEqual(['opening 1', 'render 1']);
  });

  it('a page whose code is there sends its opening before it first renders, once for each opening', async () => {
    const { events, Page, arrive } = pageModule();
    // This first opening only brings the code in; the second one below is the case under test.
    const first = render(<Page id="1" />);
    await arrive();
    first.unmount();
    // Emptied in place, because the page module keeps pushing to this same array.
    events.length = 0;
    const { rerender } = render(<Page id="2" />);
    expect(screen.getByText('page 2')).toBeInTheDocument();
    // Same component and props: this is a rerender, not a new opening, so 'render 2' appears twice
    // but 'opening 2' once.
    rerender(<Page id="2" />);
    expect(events).toEqual(['opening 2', 'render 2', 'render 2']);
  });

  it('an opening in a module of its own goes out as soon as that module is there, once, before the page arrives', async () => {
    const events: string[] = [];
    // Both resolvers are set only when their loader runs, so the page has to be rendered before
    // either is called.
    let arrivePage: () => void = () => undefined;
    let arriveOpening: () => void = () => undefined;
    const page = { Page: ({ id }: { id: string }) => <p>page {id}</p> };
    const opening = { startPageOpening: ({ id }: { id: string }) => events.push(`opening ${id}`) };
    const Page = deferredPage<{ id: string }>(
      () => new Promise((resolve) => (arrivePage = () => resolve(page))),
      'Page',
      [],
      'startPageOpening',
      () => new Promise((resolve) => (arriveOpening = () => resolve(opening))),
    );
    const first = render(<Page id="1" />);
    await act(async () => arriveOpening());
    // The opening goes out while the page module is still pending, which the missing text below
    // confirms.
    expect(events).toEqual(['opening 1']);
    expect(screen.queryByText('page 1')).toBeNull();
    await act(async () => arrivePage());
    expect(await screen.findByText('page 1')).toBeInTheDocument();
    first.unmount();
    render(<Page id="2" />);
    // getByText does not wait, so the second opening must render at once from the modules already
    // loaded.
    expect(screen.getByText('page 2')).toBeInTheDocument();
    expect(events).toEqual(['opening 1', 'opening 2']);
  });

  it('a page whose download failed is fetched again on its next opening', async () => {
    let attempts = 0;
    const Page = deferredPage<{ id: string }>(
      () => {
        attempts += 1;
        // Only the first attempt rejects. A final count of 2 shows that the failed promise was not
        // reused and that the first opening did not retry by itself.
        return attempts === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ Page: ({ id }: { id: string }) => <p>page {id}</p> });
      },
      'Page',
      [],
    );
    // The load error surfaces while the page renders, so an error boundary has to catch it and
    // turn it into text.
    const failed = render(
      <ErrorCatcher>
        <Page id="1" />
      </ErrorCatcher>,
    );
    expect(await screen.findByText('failed: offline')).toBeInTheDocument();
    failed.unmount();
    render(<Page id="2" />);
    expect(await screen.findByText('page 2')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});

describe('background fetch of the deferred pages', () => {
  // Kept for afterEach, which puts back whatever the environment had.
  const { requestAnimationFrame: realFrame, requestIdleCallback: realIdle } = globalThis;
  let clock = 0;
  let fetched: string[] = [];

  beforeEach(() => {
    // Only these two timers are faked. The frame and idle stubs are built on them, so advancing
    // fake time drives those as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Frames and idle times come at once; each download takes 4 ms of the main thread, so a turn holds two.
    Object.assign(globalThis, {
      requestAnimationFrame: (callback: () => void) => setTimeout(callback, 0),
      requestIdleCallback: (callback: () => void) => setTimeout(callback, 1),
    });
    // Time seen through performance.now moves only when a download adds to `clock`; advancing the
    // fake timers does not change it.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    AfterStartUp.resetForTests();
    fetched = [];
  });

  afterEach(() => {
    Object.assign(globalThis, { requestAnimationFrame: realFrame, requestIdleCallback: realIdle });
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Pages on the common background list whose downloads are written to `fetched`; `failing` ones fail once. */
  function pages(names: string[], failing: string[] = []) {
    return names.map((name) => {
      // Counted per page, so each failing page rejects its own first download and succeeds from
      // the second on.
      let attempts = 0;
      return deferredPage(() => {
        fetched.push(name);
        clock += 4;
        attempts += 1;
        return failing.includes(name) && attempts === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ Page: () => <p>page {name}</p> });
      }, 'Page');
    });
  }

  // The async variant lets promise callbacks run between timers, which chained downloads need. The
  // 50 ms leave room for several turns.
  const settle = () => act(async () => vi.advanceTimersByTimeAsync(50));

  it('takes the pages the shown page names before the others, once start-up is over', async () => {
    const [, , c, d] = pages(['a', 'b', 'c', 'd']);
    prefetchDeferredPages();
    // Called after the general prefetch, yet c and d come first: being named by the shown page
    // outranks the order of the calls.
    prefetchFirst(c, d);
    await settle();
    // A full settle passes without a download, since start-up has not been marked as over.
    expect(fetched).toEqual([]);
    AfterStartUp.markStarted();
    await settle();
    expect(fetched).toEqual(['c', 'd', 'a', 'b']);
  });

  it('a page opened while the fetch is under way puts what it opens ahead of the pages still waiting', async () => {
    const [home, , , , tasks] = pages(['home', 'x', 'y', 'z', 'tasks']);
    // This only records what home leads to. If it fetched at once, tasks would not come after x
    // below.
    prefetchFirstFrom(home, [tasks]);
    AfterStartUp.markStarted();
    prefetchDeferredPages();
    // These 2 ms cover a single turn: home and x cost 4 ms each and fill it, leaving y, z and
    // tasks waiting.
    await act(async () => vi.advanceTimersByTimeAsync(2));
    expect(fetched).toEqual(['home', 'x']);
    // createElement is used because JSX would read the lower-case name `home` as an HTML tag.
    // Rendering home is what moves tasks ahead of y and z.
    render(createElement(home));
    await settle();
    expect(screen.getByText('page home')).toBeInTheDocument();
    expect(fetched).toEqual(['home', 'x', 'tasks', 'y', 'z']);
  });

  it('a page whose background download failed is fetched again when a shown page names it', async () => {
    const [, broken] = pages(['fine', 'broken'], ['broken']);
    AfterStartUp.markStarted();
    prefetchDeferredPages();
    await settle();
    // One entry for 'broken' after a full settle shows that the background fetch does not retry a
    // failure by itself.
    expect(fetched).toEqual(['fine', 'broken']);
    prefetchFirst(broken);
    await settle();
    expect(fetched).toEqual(['fine', 'broken', 'broken']);
    render(createElement(broken));
    // The lookup is synchronous, so the page must come from the second, successful download
    // without another wait.
    expect(screen.getByText('page broken')).toBeInTheDocument();
  });
});

/**
 * React supports error boundaries only as classes. It may stand at the end because the tests use
 * it inside callbacks, which run after the whole module has been evaluated.
 */
class ErrorCatcher extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}
