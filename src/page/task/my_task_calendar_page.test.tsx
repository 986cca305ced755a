/*
 * Drives the calendar page through its strip and table while the test decides when each task page
 * arrives. The date is fixed, navigation and the marks request are replaced by spies, and task
 * list requests wait in a shared holder until a test resolves them. That control lets replies
 * arrive late or out of order, which is how the tests show that only the picked day's rows reach
 * the table. Each test opens the page, acts, and settles before reading the DOM.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FIXTURES } from '../../model/task/fixtures/task_fixtures';
import { TaskCalendarModelList } from '../../model/task/task_calendar_list';
import { AppNavigator } from '../../platform/navigator';
import { TaskRepositort } from '../../repository/task_repositort';
import { HeldReplies } from '../../test/held_replies';
import { Toast } from '../../utils/toast';
import { MyTaskCalendarPage } from './my_task_calendar_page';

// A Tuesday; the strip shows Sunday 15 to Saturday 21 November, in the quarter October to December.
const NOW = new Date(2026, 10, 17, 9, 0);

/**
 * Builds on the first fixture row with times covering the whole fixed day, so a test names only
 * the fields it is about.
 */
const row = (over: Record<string, unknown>) => ({
  ...FIXTURES.calendarPage.list[0],
  taskStartDateTime: '2026-11-17 00:00:00',
  taskEndDateTime: '2026-11-17 23:59:59',
  ...over,
});
/**
 * Rows pass through the model's own fromJson, so the tests supply raw backend fields and not
 * finished model objects.
 */
const pageOf = (rows: Record<string, unknown>[]) =>
  TaskCalendarModelList.fromJson({ list: rows, total: rows.length });
/**
 * Puts the day into both the id and the title, so a row on screen reveals which day's reply it
 * came from: titled('11-17', 2) gives "11-17 任务1" and "11-17 任务2".
 */
const titled = (day: string, n: number) =>
  Array.from({ length: n }, (_, i) => row({ taskId: `${day}-${i}`, taskTitle: `${day} 任务${i + 1}` }));

let push: MockInstance<(typeof AppNavigator)['pushNamed']>;
let marks: MockInstance<(typeof TaskRepositort)['getDateRedpoint']>;
/**
 * Holds the unanswered task list requests. Tests pick the one to answer by its page number, or by
 * its day when a final 1 points at the second argument.
 */
let pages: HeldReplies<[number, string], TaskCalendarModelList>;

beforeEach(() => {
  // Only Date is faked. The page starts a reload from a zero timeout after a pick, and a faked
  // setTimeout would hold that reload back until the test advanced the clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
  // No marks by default; tests about marks replace this reply before they open the page.
  marks = vi.spyOn(TaskRepositort, 'getDateRedpoint').mockResolvedValue([]);
  pages = new HeldReplies();
  vi.spyOn(TaskRepositort, 'getTaskCalendarList').mockImplementation(pages.fn);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * An empty async act lets promise callbacks and the state updates they cause finish before the
 * test looks at the page.
 */
const settle = () => act(async () => {});
const titles = () => [...document.querySelectorAll('.task-calendar-title')].map((t) => t.textContent);
const rowNamed = (title: string) => screen.getByText(title).closest('[role="listitem"]') as HTMLElement;
/**
 * Looks for the mark next to the day's button, within their common parent, and gives null for a
 * day without one.
 */
const markOf = (label: string) =>
  screen.getByRole('button', { name: label }).parentElement!.querySelector('[data-mark]');

async function open() {
  render(<MyTaskCalendarPage />);
  await settle();
}

describe('MyTaskCalendarPage', () => {
  it("asks for this quarter's marks once and marks the returned days under their circle", async () => {
    // Texts that can never match a day (a number, no leading zeros, a time) are harmless.
    marks.mockResolvedValue(['2026-11-18', '2026-11-5', '2026-11-19 00:00:00', '20261120', '2027-01-02']);
    await open();
    // Comparing the whole call list proves both the single request and its range: 17 November lies
    // in the quarter from 1 October to 31 December.
    expect(marks.mock.calls).toEqual([['2026-10-01', '2026-12-31']]);
    expect(markOf('周三 11/18')?.getAttribute('data-mark')).toBe('down');
    // The 19th and 20th were returned in forms that do not match a day's text, and the 17th was
    // not returned at all, so none of them is marked.
    for (const day of ['周四 11/19', '周五 11/20', '周二 11/17']) expect(markOf(day)).toBeNull();
    // Moving the strip to another week asks for nothing more.
    fireEvent.click(screen.getByRole('button', { name: '下一周' }));
    await settle();
    expect(marks).toHaveBeenCalledTimes(1);
  });

  it('a failed marks request marks nothing and says nothing; the table still loads', async () => {
    const toast = vi.spyOn(Toast, 'show');
    marks.mockRejectedValue(new Error('服务器异常，请稍后重试！'));
    await open();
    // The marks and the tasks are separate requests, so the list can still be answered after the
    // marks have failed.
    pages.resolve(1, pageOf(titled('11-17', 2)));
    await settle();
    expect(document.querySelectorAll('[data-mark]')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(titles()).toEqual(['11-17 任务1', '11-17 任务2']);
  });

  it("lists today's tasks with their type, badge and action, and a button opens the task's review", async () => {
    await open();
    expect(pages.calls.map((c) => c.args)).toEqual([[1, '2026-11-17']]);
    pages.resolve(
      1,
      pageOf([
        row({ taskId: 'a', taskTitle: '去做的', taskType: 2, handleStatus: 2, workcellTitle: '周练' }),
        row({ taskId: 'b', taskTitle: '查看的', taskType: 3, handleStatus: 3 }),
        row({ taskId: 'c', taskTitle: '完成的单词', taskType: 1, handleStatus: 4 }),
        row({ taskId: 'd', taskTitle: '过期的', taskType: 9, handleStatus: 9, expired: true }),
      ]),
    );
    await settle();
    const cells = (title: string) =>
      [...rowNamed(title).querySelectorAll('.table-widget-cell')].map((c) => c.textContent);
    // The cells follow the columns: type, title, group, status, action. Only the first row sets
    // its own group title; the others show the fixture's.
    expect(cells('去做的')).toEqual(['习题', '去做的', '周练', '待重做', '去做']);
    expect(cells('查看的')).toEqual(['课文习题', '查看的', '今日单词打卡', '有点评', '查看']);
    expect(cells('完成的单词')).toEqual(['单词', '完成的单词', '今日单词打卡', '已完成', '-']);
    expect(cells('过期的')).toEqual(['未知', '过期的', '今日单词打卡', '未知', '已过期']);
    // This row reads "未知" both as its type and as its status, so the selector is needed to pick
    // the status badge.
    expect(within(rowNamed('过期的')).getByText('未知', { selector: '[data-status]' })).toHaveStyle({
      color: '#F44336',
    });
    fireEvent.click(within(rowNamed('查看的')).getByRole('button', { name: '查看' }));
    expect(push).toHaveBeenCalledWith('/checkReviewDetailPage', { title: '查看的', taskId: 'b' });
  });

  it('a row whose times cannot be read shows "-" and the other rows stay', async () => {
    await open();
    pages.resolve(
      1,
      pageOf([
        row({ taskTitle: '坏的', taskStartDateTime: '2026/11/17', handleStatus: 1 }),
        row({ taskTitle: '好的', handleStatus: 1 }),
      ]),
    );
    await settle();
    // Both rows have the same handleStatus, so the slashes in the start time are what turns this
    // action cell into "-" while the other row keeps its button.
    expect(rowNamed('坏的').lastElementChild?.textContent).toBe('-');
    expect(within(rowNamed('好的')).getByRole('button', { name: '去做' })).toBeTruthy();
  });

  it('shows each cover by its own address, also for two tasks of one title', async () => {
    await open();
    pages.resolve(
      1,
      pageOf([
        row({ taskId: 'x', taskTitle: '同名', taskSnapshotUrl: 'http://demo.test/a.png' }),
        row({ taskId: 'y', taskTitle: '同名', taskSnapshotUrl: 'http://demo.test/b.png' }),
      ]),
    );
    await settle();
    const covers = [...document.querySelectorAll('.task-calendar-detail img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(covers).toEqual(['http://demo.test/a.png', 'http://demo.test/b.png']);
  });

  it.each([
    ['the earlier day answers last', ['2026-11-18', '2026-11-17']],
    ['the earlier day answers first', ['2026-11-17', '2026-11-18']],
  ])(
    "a day picked while the day before is loading shows only the picked day's rows (%s)",
    async (_n, order) => {
      await open();
      fireEvent.click(screen.getByRole('button', { name: '周三 11/18' }));
      await settle();
      // The second request goes out while the first is still unanswered, which sets up the race;
      // the replies are then given in either order.
      expect(pages.calls.map((c) => c.args)).toEqual([
        [1, '2026-11-17'],
        [1, '2026-11-18'],
      ]);
      const replies: Record<string, TaskCalendarModelList> = {
        '2026-11-17': pageOf(titled('11-17', 3)),
        '2026-11-18': pageOf(titled('11-18', 2)),
      };
      for (const day of order) {
        pages.resolve(day, replies[day], 1);
        await settle();
        // Checked after every reply, not just at the end, so the old day's rows may not appear
        // even briefly when they answer first.
        expect(titles().filter((t) => t?.startsWith('11-17'))).toEqual([]);
      }
      expect(titles()).toEqual(['11-18 任务1', '11-18 任务2']);
    },
  );

  it('an arrow lists the same weekday of the next week, asking for it once although the strip reports it twice', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '下一周' }));
    await settle();
    // Exact equality catches a doubled request: the strip's two reports of the 24th must lead to
    // one call.
    expect(pages.calls.map((c) => c.args)).toEqual([
      [1, '2026-11-17'],
      [1, '2026-11-24'],
    ]);
    pages.resolve('2026-11-24', pageOf(titled('11-24', 1)), 1);
    await settle();
    expect(titles()).toEqual(['11-24 任务1']);
    expect(screen.getByRole('button', { name: '周二 11/24' })).toHaveAttribute('aria-pressed', 'true');
    // Going back is a new step: the day is asked for again.
    fireEvent.click(screen.getByRole('button', { name: '上一周' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '下一周' }));
    await settle();
    // Repeated reports are dropped only while the day stays the same. Going 17, 24, 17, 24 changes
    // the day at each step, so each step makes its own request.
    expect(pages.calls.map((c) => c.args[1])).toEqual([
      '2026-11-17',
      '2026-11-24',
      '2026-11-17',
      '2026-11-24',
    ]);
  });

  it('a pick reloads from page 1, also after further pages; the old page 2 is dropped', async () => {
    await open();
    // A full page of ten rows comes first, so that scrolling to the end leads to a request for
    // page 2.
    pages.resolve(1, pageOf(titled('11-17', 10)));
    await settle();
    const list = document.querySelector('.table-widget-list') as HTMLElement;
    // jsdom computes no layout, so the sizes are supplied by hand. With a height of 1000 and 300
    // in view, a scrollTop of 700 is exactly the end of the list.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 300, configurable: true },
    });
    list.scrollTop = 700;
    fireEvent.scroll(list);
    await settle();
    expect(pages.calls.at(-1)?.args).toEqual([2, '2026-11-17']);
    fireEvent.click(screen.getByRole('button', { name: '周六 11/21' }));
    await settle();
    expect(pages.calls.at(-1)?.args).toEqual([1, '2026-11-21']);
    pages.resolve('2026-11-21', pageOf(titled('11-21', 1)), 1);
    await settle();
    // Page 2 of the 17th arrives after the 21st is already listed; its ten rows must be neither
    // appended nor swapped in.
    pages.resolve(2, pageOf(titled('11-17p2', 10)));
    await settle();
    expect(titles()).toEqual(['11-21 任务1']);
  });
});
