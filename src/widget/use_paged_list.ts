import { useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { PagedList, type PageFetcher, type PagedListOptions, type PagedListState } from '../utils/paged_list';
import { atScrollEnd } from './use_pull_to_refresh';

/**
 * A paged list owned by one view: made once and detached when the view goes away, so that late replies
 * change nothing. The fetcher may change between draws; the newest one is used. For a view that draws the
 * state its own way (e.g. deferred); `usePagedList` also draws every change.
 */
export function useOwnedPagedList<Q, T>(
  fetchPage: PageFetcher<Q, T>,
  options?: PagedListOptions,
): PagedList<Q, T> {
  const latest = useRef(fetchPage);
  latest.current = fetchPage;
  const [list] = useState(
    () => new PagedList<Q, T>((query, pageNo) => latest.current(query, pageNo), options),
  );
  useEffect(() => list.attach(), [list]);
  return list;
}

/**
 * A paged list owned by one view, redrawn on every change. Start the first load in an effect declared after
 * this hook (`useEffect(() => void list.load(query), [list])`), so it runs once the list is attached.
 */
export function usePagedList<Q, T>(
  fetchPage: PageFetcher<Q, T>,
  options?: PagedListOptions,
): [PagedListState<Q, T>, PagedList<Q, T>] {
  const list = useOwnedPagedList(fetchPage, options);
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  return [state, list];
}

/** The scroll handler of a list area: the next page once it stands at its very end. */
export function loadMoreAtEnd(list: { loadMore(): Promise<void> }, axis: 'x' | 'y' = 'y') {
  return (event: UIEvent<HTMLElement>) => {
    if (atScrollEnd(event.currentTarget, axis)) void list.loadMore();
  };
}
