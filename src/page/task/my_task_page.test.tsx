/*
 * Covers the student's task list in two layers: the time text and numbering of a single card, then
 * the whole page with its entries, groups, loading and failures. Tasks are built from JSON by the
 * real model, while the repository's methods are stubbed to resolve or reject as a test asks. The
 * clock is fixed, because the time texts depend on the distance between now and a task's end. The
 * opening requests live in the page's module, outside the component, so a test can send them
 * before it renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TaskCategoryList } from '../../model/task/task_category_list';
import { taskModelJson } from '../../model/task/fixtures/task_fixtures';
import { TaskModel } from '../../model/task/task_model';
import { AppNavigator } from '../../platform/navigator';
import { TaskRepositort } from '../../repository/task_repositort';
import { TaskStatusUtils } from '../../utils/task_status_util';
import { Toast } from '../../utils/toast';
import { MyTaskPage, startMyTaskOpening } from './my_task_page';
import { taskCardView } from './my_task_state';

/**
 * Month 4 is May, so now is noon on 6 May, inside the default window of that same day.
 */
const NOW = new Date(2026, 4, 6, 12, 0);
const task = (over: Record<string, unknown>) =>
  TaskModel.fromJson(
    taskModelJson({ startDateTime: '2026-05-06 00:00:00', endDateTime: '2026-05-06 23:59:59', ...over }),
  );

let push: MockInstance<(typeof AppNavigator)['pushNamed']>;
beforeEach(() => {
  TaskStatusUtils.setClockForTests(() => NOW);
  push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The clock is set through its own function and is no spy, so restoreAllMocks would leave it
  // fixed; null has to be passed separately.
  TaskStatusUtils.setClockForTests(null);
});

describe('the card time text', () => {
  // Sent back is tested before a comment, so the rows with both redoStatus 2 and hasDot read
  // "待重做". A comment on a word task falls through to the window's text. From noon on 6 May to the
  // end of 9 May is three and a half days, shown as 3.
  it.each([
    ['a word task with a comment', { taskType: 1, hasDot: true }, '23:59前完成'],
    ['an exercise with a comment', { taskType: 2, hasDot: true }, '有点评'],
    ['a word task sent back', { taskType: 1, redoStatus: 2, hasDot: true }, '待重做'],
    ['an exercise sent back', { taskType: 3, redoStatus: 2, hasDot: true }, '待重做'],
    ['an exercise of three days', { taskType: 2, endDateTime: '2026-05-09 23:59:59' }, '剩余3天'],
    ['a malformed window', { taskType: 2, endDateTime: '2026/05/09' }, '-'],
  ])('%s: %s', (_name, over, text) => {
    const [group] = TaskCategoryList.groupByTaskType([task(over)]);
    expect(taskCardView(group, 0).timeText).toBe(text);
  });

  it('gives the third card of five the index 3 and the total 5', () => {
    // The argument 2 is a position counted from 0, while the card shows it counted from 1 and as
    // text.
    const [group] = TaskCategoryList.groupByTaskType([1, 2, 3, 4, 5].map(() => task({ taskType: 2 })));
    expect(taskCardView(group, 2)).toMatchObject({ index: '3', total: '5', categoryLabel: '习题' });
  });
});

describe('MyTaskPage', () => {
  function serveTasks(tasks: TaskModel[] | Error, count: number | Error = 0) {
    // The promise is made when the page calls, not beforehand, so a rejection arises only once the
    // page is there to handle it.
    const today = vi
      .spyOn(TaskRepositort, 'getTaskToday')
      .mockImplementation(() => (tasks instanceof Error ? Promise.reject(tasks) : Promise.resolve(tasks)));
    const share = vi.spyOn(TaskRepositort, 'getStudentShareTask').mockResolvedValue([]);
    vi.spyOn(TaskRepositort, 'getTaskSupportLateTaskCount').mockImplementation(() =>
      count instanceof Error ? Promise.reject(count) : Promise.resolve(count),
    );
    return { today, share };
  }
  const open = async (show = 'all', shareId: string | null = null) => {
    render(<MyTaskPage show={show} title="我的任务" shareId={shareId} />);
    // Lets the settled requests reach the page's state before a test looks at the screen.
    await act(async () => {});
  };

  // The late entry needs a count above 0. With hideCalendar the page builds no entries, so even a
  // count of 3 shows nothing.
  it.each([
    [0, 'all', ['详情', '日历']],
    [3, 'all', ['详情', '日历', '待补卡(3)']],
    [3, 'hideCalendar', []],
  ])('a late count of %s with show=%s gives the entries %j', async (count, show, entries) => {
    serveTasks([], count);
    await open(show);
    const labels = screen.queryAllByRole('button').map((b) => b.textContent);
    // The back button and buttons without text are dropped, which leaves the entries in their
    // drawn order.
    expect(labels.filter((l) => l !== '' && !l?.includes('返回'))).toEqual(entries);
  });

  // The two failures are handled apart: a failed count is only logged and leaves the number at 0,
  // while a failed list takes the place of the cards.
  it('a failed late count keeps the entry hidden; a failed list shows "Error: " and the reason', async () => {
    serveTasks(new Error('服务器繁忙'), new Error('x'));
    await open();
    expect(screen.getByText('Error: Exception: 服务器繁忙')).toBeTruthy();
    expect(screen.queryByText(/待补卡/)).toBeNull();
  });

  it('groups 3, 1, 7, 1 into 单词 then 课文习题, and says 暂无数据 for only unknown types', async () => {
    serveTasks([task({ taskType: 3 }), task({ taskType: 1 }), task({ taskType: 7 }), task({ taskType: 1 })]);
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['单词', '课文习题']);
    // Type 7 has no group, and only the first tab's cards are drawn: the two word tasks, without
    // the 课文习题 card.
    expect(document.querySelectorAll('.course-card')).toHaveLength(2);
    // The first page must be unmounted here, as screen searches the whole document and would find
    // both pages.
    cleanup();
    serveTasks([task({ taskType: 7 })]);
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a group longer than the screen draws the cards in sight first and all of them from the next frame', async () => {
    const titles = Array.from({ length: 12 }, (_, i) => `任务${i + 1}`);
    serveTasks(titles.map((taskTitle) => task({ taskType: 2, taskTitle })));
    await open();
    const drawn = () =>
      [...document.querySelectorAll('.course-card')].map((c) => c.getAttribute('aria-label'));
    expect(drawn().length).toBeLessThan(12);
    // The partial list must be the start of the group in its own order. Its length is left open,
    // as it depends on how many cards fit the screen.
    expect(drawn()).toEqual(titles.slice(0, drawn().length));
    await vi.waitFor(() => expect(drawn()).toEqual(titles));
    // Each card carries the group's full total of 12.
    expect(screen.getAllByText('/12')).toHaveLength(12);
  });

  it('takes the requests its opening sent, for its own assignment only, and asks again when opened later', async () => {
    const { today, share } = serveTasks([task({ taskType: 2, taskTitle: '开场' })], 2);
    // Started before the render, these requests are the ones the page takes when it mounts, so the
    // count of calls stays at 1 afterwards.
    startMyTaskOpening({ show: 'all', title: '我的任务', shareId: null });
    expect(today).toHaveBeenCalledTimes(1);
    await open();
    expect(today).toHaveBeenCalledTimes(1);
    expect(TaskRepositort.getTaskSupportLateTaskCount).toHaveBeenCalledTimes(1);
    expect(screen.getByText('开场')).toBeTruthy();
    expect(screen.getByText('待补卡(2)')).toBeTruthy();
    cleanup();
    // An opening for another assignment is not this page's: it asks for its own.
    startMyTaskOpening({ show: 'all', title: '我的任务', shareId: '4001' });
    await open('hideCalendar', '4002');
    // The request for 4001 does not match the page's id 4002, so the page sends a second one
    // instead of showing another assignment's tasks.
    expect(share.mock.calls).toEqual([['4001'], ['4002']]);
    cleanup();
    await open();
    // A request is handed over once. Opening today's list again sends a new one, and the tasks
    // shown are not those of the earlier visit.
    expect(today).toHaveBeenCalledTimes(2);
  });

  it('loads an assignment by its id, and both loads start at once', async () => {
    const { today, share } = serveTasks([]);
    await open('hideCalendar', '4002');
    expect(share).toHaveBeenCalledWith('4002');
    expect(today).not.toHaveBeenCalled();
    // The late count is requested for an assignment too, although hideCalendar leaves no place to
    // show it.
    expect(TaskRepositort.getTaskSupportLateTaskCount).toHaveBeenCalledTimes(1);
  });

  it('a bad time text is a neutral card among the others', async () => {
    serveTasks([
      task({ taskType: 2, taskTitle: '坏', endDateTime: 'x' }),
      task({ taskType: 2, taskTitle: '好' }),
    ]);
    await open();
    const times = [...document.querySelectorAll('.course-card-time')].map((t) => t.textContent);
    // The unreadable end time costs only its own card the text; the order stays and the next card
    // is worked out as usual.
    expect(times).toEqual(['-', '23:59前完成']);
  });

  it('an exercise without an exam address, or with a foreign one, opens nothing and says so', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    serveTasks([
      task({ taskType: 2, examUrl: null }),
      task({ taskType: 3, examUrl: 'https://evil.test/e?x=1' }),
    ]);
    await open();
    fireEvent.click(screen.getAllByRole('button', { name: '做任务(0/1)' })[0]);
    // The two tasks have different types and so sit in different groups; the second one's button
    // can be reached only after its tab is selected.
    fireEvent.click(screen.getAllByRole('tab')[1]);
    fireEvent.click(screen.getAllByRole('button', { name: '做任务(0/1)' })[0]);
    expect(toast.mock.calls).toEqual([['无法打开此链接'], ['无法打开此链接']]);
    expect(push).not.toHaveBeenCalled();
  });
});
