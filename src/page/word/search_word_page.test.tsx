/*
 * Checks word search at three levels: the filter as a plain function, the history kept in
 * localStorage, and the mounted page on a real navigator. Storage is cleared before each history
 * and page case, so none sees another's words. Page cases that need a history write its JSON
 * before mounting, since the page reads the store when it mounts. Delayed navigation is waited out
 * on real timers set longer than the page's own delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { SearchHistoryManager } from '../../services/search_history_service';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { filterSamples, getWordList } from './search_word_samples';
import { SearchWordPage } from './search_word_page';

/**
 * Duplicates are kept on purpose: the samples hold "small" twice, and both rows have to be
 * accounted for.
 */
const words = (rows: ReturnType<typeof getWordList>) => rows.map((r) => r.model.word);

describe('search filter', () => {
  // "SMA" finds "small", so case is ignored, and "大" finds "big" through its meaning. A history
  // word without a sample, such as "nothing", adds no row, while "small" brings both of its rows.
  it.each([
    ['SMA', [], ['small', 'small']],
    ['大', [], ['big']],
    ['小的', [], ['small', 'small']],
    ['q', [], []],
    ['', [], []],
    ['', ['big'], ['big']],
    ['', ['small', 'nothing'], ['small', 'small']],
  ])('query %j with history %j lists %j', (query, history, expected) => {
    expect(words(filterSamples(getWordList(), query, history))).toEqual(expected);
  });
});

describe('search history store', () => {
  beforeEach(async () => {
    localStorage.clear();
    await LocalStorageUtil.init(localStorage);
  });

  // One text that does not parse, then an object, an array of numbers and a bare string: valid
  // JSON alone is not enough, it has to be an array of strings. Each must resolve to an empty list
  // and not reject.
  it.each([['not json'], ['{"a":1}'], ['[1,2]'], ['"big"']])(
    'reads a stored %s as no history',
    async (stored) => {
      localStorage.setItem('search_history', stored);
      await expect(SearchHistoryManager.getHistory()).resolves.toEqual([]);
    },
  );

  it('keeps opened words most recent first, each once, at most twenty', async () => {
    // Adds w0 to w24, of which the twenty newest, w5 to w24, remain. Adding w20 again then moves
    // it to the front without taking a second place, so the list begins w20, w24, w23.
    for (let i = 0; i < 25; i++) await SearchHistoryManager.addWord(`w${i}`);
    await SearchHistoryManager.addWord('w20');
    const history = await SearchHistoryManager.getHistory();
    expect(history).toHaveLength(20);
    expect(history.slice(0, 3)).toEqual(['w20', 'w24', 'w23']);
    // A set drops repeats, so a size of 20 proves that all twenty entries differ.
    expect(new Set(history).size).toBe(20);
    await SearchHistoryManager.clear();
    await expect(SearchHistoryManager.getHistory()).resolves.toEqual([]);
  });
});

describe('search page', () => {
  beforeEach(async () => {
    localStorage.clear();
    await LocalStorageUtil.init(localStorage);
    AppNavigator.resetForTests();
    AppNavigator.setRouteBuilder((name, args) => {
      if (name === '/searchWordPage') return createElement(SearchWordPage);
      if (name === '/home') return createElement('p', null, 'home');
      if (name === '/wordDetailPage') return createElement('p', null, `detail ${JSON.stringify(args)}`);
      return undefined;
    });
  });
  afterEach(() => AppNavigator.resetForTests());

  // Returns without waiting for the stored history; the awaited user actions that follow give it
  // time to arrive. '/home' lies underneath so that cancelling has a page to go back to.
  const open = () => {
    render(createElement(NavigatorView));
    act(() => {
      void AppNavigator.replaceAll('/home');
      void AppNavigator.pushNamed('/searchWordPage');
    });
  };
  // Picked by class, because the cancel and clear-history controls are buttons as well.
  const rows = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('search-word-row'));
  const field = () => screen.getByRole('textbox', { name: '输入要查找的单词' });

  it('lists all three samples before typing, filters as one types, and the clear control falls back to history', async () => {
    localStorage.setItem('search_history', '["big"]');
    open();
    // textContent joins word and meaning without a space, hence "bigadj.".
    expect(rows().map((r) => r.textContent)).toEqual(['bigadj. 大的', 'smalladj. 小的', 'smalladj. 小的']);
    await userEvent.type(field(), 'x');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('没有找到匹配结果')).toBeInTheDocument();
    await userEvent.clear(field());
    // The field is as empty as at the start, yet only the history word is listed: after the first
    // change the full sample list does not come back.
    expect(rows().map((r) => r.textContent)).toEqual(['bigadj. 大的']);
  });

  it('with no history an emptied field shows the prompt', async () => {
    open();
    // A letter has to be typed and removed again, since an untouched page lists the samples and
    // not the prompt.
    await userEvent.type(field(), 'b');
    await userEvent.clear(field());
    expect(screen.getByText('输入关键词开始搜索')).toBeInTheDocument();
  });

  it('a row opens its own word after the keyboard has gone, and enters the history', async () => {
    open();
    // The second row is the first of two that read "small"; the wordId checked below is the one
    // this row carries.
    await userEvent.click(rows()[1]);
    // Outlasts the 100 ms the page waits before it pushes the detail route.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/home', '/searchWordPage', '/wordDetailPage']);
    expect(AppNavigator.topPage?.args).toEqual({ wordId: '78' });
    await expect(SearchHistoryManager.getHistory()).resolves.toEqual(['small']);
  });

  it('"取消" goes back once the keyboard has gone; a tap on empty space changes nothing', async () => {
    open();
    field().focus();
    // Pressing down is enough to take the focus; no click follows.
    fireEvent.pointerDown(document.querySelector('.search-word-header')!);
    expect(document.activeElement).not.toBe(field());
    expect(AppNavigator.pages).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Outlasts the 50 ms between the tap and the pop.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/home']);
  });

  it('"清空历史" empties the stored history', async () => {
    localStorage.setItem('search_history', '["big"]');
    open();
    await userEvent.click(screen.getByRole('button', { name: '清空历史' }));
    // Asks the store and not the screen, because an untouched page lists the samples whatever the
    // history holds.
    await expect(SearchHistoryManager.getHistory()).resolves.toEqual([]);
  });
});
