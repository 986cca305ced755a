/*
 * Checks the level-test list and its report through the real navigator view, so opening and
 * closing are judged by the navigator's entries as well as by what is on screen. Before each test
 * the shared navigator is reset, given two routes, and filled with the home page under the list
 * page. The report tests add one more step, opening the report from its link.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { LevelTestPage } from './level_test_page';

/**
 * Flattens the navigator's entries, bottom first, into strings: a page gives its name, or
 * 'unnamed' when that is empty, and an overlay gives its label with a prefix.
 */
const stack = () =>
  AppNavigator.entries.map((e) => (e.kind === 'page' ? e.name || 'unnamed' : `overlay:${e.options.label}`));

beforeEach(() => {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name) => {
    if (name === '/levelTestPage') return createElement(LevelTestPage);
    if (name === '/homePage') return createElement('p', null, 'home');
    return undefined;
  });
  render(createElement(NavigatorView));
  // Both navigations run inside act so that React has applied them before a test looks. Their
  // order matters: replaceAll lays the home page at the bottom, then the push puts the list on top
  // of it.
  act(() => {
    void AppNavigator.replaceAll('/homePage');
    void AppNavigator.pushNamed('/levelTestPage');
  });
});

afterEach(() => AppNavigator.resetForTests());

describe('level-test list', () => {
  it('shows one test row with its date and lower-case level', () => {
    const rows = within(screen.getByRole('table', { name: '阶段水平测试报告' })).getAllByRole('row');
    // textContent joins the cells with no separator, so the second string is the date, the level
    // k1 and the link text run together.
    expect(rows.map((row) => row.textContent)).toEqual(['测试日期等级测试报告', '2025/03/18k1查看报告详情']);
  });

  it.each(['取消', '确定'])('"%s" in the start dialog only closes it', async (button) => {
    await userEvent.click(screen.getByRole('button', { name: '去测试' }));
    expect(stack()).toEqual(['/homePage', '/levelTestPage', 'overlay:start-test']);
    expect(screen.getByText('开始测试！！！！！')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(stack()).toEqual(['/homePage', '/levelTestPage']);
    expect(screen.queryByText('开始测试！！！！！')).not.toBeInTheDocument();
  });

  it('opens the report only from its link, and the report closes back to the list', async () => {
    // The column header has nearly the same wording as the link, so clicking it first shows that
    // the heading does not navigate.
    await userEvent.click(screen.getByRole('columnheader', { name: '测试报告' }));
    expect(stack()).toEqual(['/homePage', '/levelTestPage']);
    await userEvent.click(screen.getByRole('button', { name: '查看报告详情' }));
    // The report is pushed as an element and not by route name, which is why it appears as
    // 'unnamed' here.
    expect(stack()).toEqual(['/homePage', '/levelTestPage', 'unnamed']);
    expect(screen.getByText('2025-03-18 13:44:49')).toBeVisible();
    // Pages underneath can stay in the document with their own 返回 button; the last match in
    // document order is the one on the report.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(stack()).toEqual(['/homePage', '/levelTestPage']);
  });
});

describe('level-test report', () => {
  // Runs after the outer beforeEach, so the list is already on screen when the link is clicked.
  beforeEach(async () => {
    await userEvent.click(screen.getByRole('button', { name: '查看报告详情' }));
  });

  it('greets with the placeholder name and gives the capital-K level', () => {
    expect(screen.getByText('Hi, 同学')).toBeInTheDocument();
    // The selector is needed because the first bar is also labelled K1, and getByText throws when
    // it finds two matches.
    expect(screen.getByText('K1', { selector: '.test-report-level' })).toBeInTheDocument();
  });

  it('draws the eight bars in order, the last one labelled L2 again, each taller than the one before', () => {
    const bars = [...document.querySelectorAll<HTMLElement>('.test-report-bar-item')];
    expect(bars.map((bar) => bar.textContent)).toEqual(['K1', 'K2', 'L1', 'L2', 'L3', 'L4', 'L5', 'L2']);
    // The expected numbers rise strictly from 28 to 72, so matching them also proves that each bar
    // is taller than the last.
    expect(bars.map((bar) => bar.style.height)).toEqual(
      [28, 32, 40, 46, 54, 62, 67, 72].map((n) => `calc(${n}px * var(--w, 1))`),
    );
  });

  it('gives five rows of four cells, each cell two bars and a gap wide', () => {
    const rows = [...document.querySelectorAll<HTMLElement>('.test-report-row')];
    expect(rows.map((row) => row.querySelector('.test-report-row-label')!.textContent)).toEqual([
      '教学目标',
      '推荐内容',
      '美国小学年级',
      'CEFR欧洲语言共同参考框架',
      '蓝思阅读指数',
    ]);
    const cells = (i: number) => [...rows[i].querySelectorAll<HTMLElement>('.test-report-cell')];
    expect(cells(2).map((c) => c.textContent)).toEqual(['学前', '1-2年级', '3-4年级', '5-6年级']);
    expect(cells(3).map((c) => c.textContent)).toEqual(['<A1', 'A1-A2', 'A2-B1', 'B1-B2']);
    expect(cells(0)[3].textContent).toBe(cells(0)[0].textContent);
    expect(cells(1)[3].textContent).toBe(cells(1)[2].textContent);
    expect(rows.map((row) => cells(rows.indexOf(row))[0].style.height)).toEqual(
      [96, 96, 32, 32, 32].map((n) => `calc(${n}px * var(--w, 1))`),
    );
    // 152 is two bars of 72 plus the gap of 8.
    expect(cells(4)[0].style.width).toBe('calc(152px * var(--w, 1))');
  });
});
