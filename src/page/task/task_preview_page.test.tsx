/*
 * Tests the task page in its two kinds, the make-up list and the read-only preview, by rendering
 * it against a spied repository and navigator. List replies for make-up days are held back and
 * released by day, so a test decides in which order they arrive and can look at the page in
 * between. After each release or click the tests let React settle before they read the cards, the
 * group tabs or the recorded calls. The clock, login and backend address are set anew before each
 * test, because the expected days and exam addresses are built from them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { StudentInfo, UserGlobalData } from '../../common/user_global_data';
import { taskModelJson } from '../../model/task/fixtures/task_fixtures';
import { TaskModel } from '../../model/task/task_model';
import { AppNavigator } from '../../platform/navigator';
import { TaskRepositort } from '../../repository/task_repositort';
import { HeldReplies } from '../../test/held_replies';
import { freshDevice } from '../../test/session_fixture';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Toast } from '../../utils/toast';
import { TaskPreviewPage } from './task_preview_page';
import { shownGroupIndex } from './task_preview_state';

// A Tuesday: the strip shows Sunday 15 to Saturday 21 November.
const NOW = new Date(2026, 10, 17, 9, 0);
/**
 * Also set as the app's API address below, so exam addresses under it belong to the backend. One
 * outside it would open nothing.
 */
const BACKEND = 'http://school.test:48070';
const EXAM = `${BACKEND}/exam/index.html?paperId=6003`;

/** A make-up task of a day that has ended, not handed in. */
const lateTask = (over: Record<string, unknown>) =>
  TaskModel.fromJson(
    taskModelJson({
      startDateTime: '2026-11-16 00:00:00',
      endDateTime: '2026-11-16 23:59:59',
      examUrl: EXAM,
      ...over,
    }),
  );
/**
 * Titles and ids count by position in the given array, not by type: ofTypes('11-16', [2, 1]) makes
 * "11-16 任务1" of type 2 and "11-16 任务2" of type 1.
 */
const ofTypes = (day: string, types: number[]) =>
  types.map((taskType, i) => lateTask({ taskType, taskId: `${day}-${i}`, taskTitle: `${day} 任务${i + 1}` }));

let push: MockInstance<(typeof AppNavigator)['pushNamed']>;
let days: MockInstance<(typeof TaskRepositort)['getSupportLateTaskDate']>;
let lists: HeldReplies<[string], TaskModel[]>;
let preview: MockInstance<(typeof TaskRepositort)['getTaskPreviewList']>;

// Only Date is faked. Promises and timers run for real, so awaiting a settled page does not hang.
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', BACKEND);
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  // The "&" and "+" would break a query string if left raw. The exam address test expects them as
  // T%26k%2B1.
  UserGlobalData.token = 'T&k+1';
  push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
  days = vi.spyOn(TaskRepositort, 'getSupportLateTaskDate').mockResolvedValue([]);
  lists = new HeldReplies();
  vi.spyOn(TaskRepositort, 'getSupportLateTask').mockImplementation(lists.fn);
  preview = vi.spyOn(TaskRepositort, 'getTaskPreviewList').mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * An empty async act lets promises that have already been answered run their handlers and React
 * apply the state they set.
 */
const settle = () => act(async () => {});
const cardTitles = () => [...document.querySelectorAll('.course-card-title')].map((t) => t.textContent);
/**
 * Pairs of label and aria-selected in display order. The second is the attribute's text, so tests
 * compare with 'true' and 'false'.
 */
const chips = () => screen.queryAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);
const pick = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
};

async function openMakeUp() {
  render(<TaskPreviewPage title="待补卡任务" type="replenish" shareId={null} />);
  await settle();
}

describe('the make-up list', () => {
  it("starts on today, marks the make-up days at their top right, and a pick lists that day's tasks", async () => {
    // Only exact dates may mark a day. The entry with a time must not mark the 19th, and the
    // cut-off '2026-11-2' must not mark the 21st, which begins with the same characters.
    days.mockResolvedValue(['2026-11-16', '2026-11-18', '2026-11-19 00:00:00', '2026-11-2']);
    await openMakeUp();
    expect(screen.getByRole('heading', { name: '待补卡任务' })).toBeTruthy();
    expect(lists.calls.map((c) => c.args)).toEqual([['2026-11-17']]);
    lists.resolve('2026-11-17', []);
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    const marked = [...document.querySelectorAll('[data-mark]')].map((m) => [
      m.parentElement!.querySelector('button')!.getAttribute('aria-label'),
      m.getAttribute('data-mark'),
    ]);
    expect(marked).toEqual([
      ['周一 11/16', 'topRight'],
      ['周三 11/18', 'topRight'],
    ]);

    await pick('周一 11/16');
    expect(lists.calls.at(-1)?.args).toEqual(['2026-11-16']);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // The exercise arrives first, yet the word group is expected first: groups follow the type,
    // not the order of arrival. The first tab is selected, so the card on show is 任务2.
    lists.resolve('2026-11-16', ofTypes('11-16', [2, 1]));
    await settle();
    expect(chips()).toEqual([
      ['单词', 'true'],
      ['习题', 'false'],
    ]);
    expect(cardTitles()).toEqual(['11-16 任务2']);
    // Picking a day asks for that day's list only; the marked days are loaded once, when the page
    // opens.
    expect(days).toHaveBeenCalledTimes(1);
  });

  it('a failed days request marks nothing and says nothing; a failed list shows its error and a pick retries', async () => {
    const toast = vi.spyOn(Toast, 'show');
    days.mockRejectedValue(new Error('服务器异常，请稍后重试！'));
    await openMakeUp();
    lists.reject('2026-11-17', new Error('网络连接超时，请检查网络设置'));
    await settle();
    expect(screen.getByText('Error: Exception: 网络连接超时，请检查网络设置')).toBeTruthy();
    expect(document.querySelectorAll('[data-mark]')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    // This day is already the selected one. Picking it again must still send a request, since that
    // is the only retry after a failure.
    await pick('周二 11/17');
    lists.resolve('2026-11-17', ofTypes('11-17', [2]));
    await settle();
    expect(cardTitles()).toEqual(['11-17 任务1']);
  });

  it.each([
    ['the earlier day answers last', ['2026-11-16', '2026-11-17', '2026-11-18']],
    ['the earlier days answer first', ['2026-11-17', '2026-11-16', '2026-11-18']],
    ['the later day answers first', ['2026-11-18', '2026-11-16', '2026-11-17']],
  ])("days picked faster than their lists arrive show only the last day's list (%s)", async (_n, order) => {
    // Opening starts load 1, the two picks start loads 2 and 3. Only the check handed out for load
    // 3 still holds, whatever order the replies come in.
    await openMakeUp();
    await pick('周一 11/16');
    await pick('周三 11/18');
    expect(lists.calls.map((c) => c.args[0])).toEqual(['2026-11-17', '2026-11-16', '2026-11-18']);
    for (const day of order) {
      lists.resolve(day, ofTypes(day.slice(5), [2, 2]));
      await settle();
      // Checked after each reply, so an older list that flashes up before the last one arrives
      // fails too.
      if (day !== '2026-11-18') expect(cardTitles()).not.toContain(`${day.slice(5)} 任务1`);
    }
    expect(cardTitles()).toEqual(['11-18 任务1', '11-18 任务2']);
  });

  it('an arrow lists the same weekday of the week before, asked for once', async () => {
    await openMakeUp();
    fireEvent.click(screen.getByRole('button', { name: '上一周' }));
    await settle();
    // 17 November less seven days is the 10th. A second report of the same day by the calendar
    // would add a third entry here.
    expect(lists.calls.map((c) => c.args[0])).toEqual(['2026-11-17', '2026-11-10']);
  });

  it('shows the first group when a picked day has fewer groups than the one selected', async () => {
    await openMakeUp();
    lists.resolve('2026-11-17', ofTypes('11-17', [1, 2, 3]));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '课文习题' }));
    // Type 3 is the third group, so index 2 is now selected. The next day has two groups, index 2
    // no longer exists, and the page falls back to index 0.
    expect(cardTitles()).toEqual(['11-17 任务3']);
    await pick('周一 11/16');
    lists.resolve('2026-11-16', ofTypes('11-16', [1, 2]));
    await settle();
    expect(chips()).toEqual([
      ['单词', 'true'],
      ['习题', 'false'],
    ]);
    expect(cardTitles()).toEqual(['11-16 任务1']);
    // A day with as many groups keeps the index the student picked.
    fireEvent.click(screen.getByRole('tab', { name: '习题' }));
    // Index 1 is kept, not the type: it was 习题 on the 16th and is 课文习题 on the 18th.
    await pick('周三 11/18');
    lists.resolve('2026-11-18', ofTypes('11-18', [1, 3]));
    await settle();
    expect(chips()).toEqual([
      ['单词', 'false'],
      ['课文习题', 'true'],
    ]);
    expect(cardTitles()).toEqual(['11-18 任务2']);
  });

  // Covers both edges: an index equal to the count (3 of 3) is already out of range, and an empty
  // list (1 of 0) still gives 0.
  it.each([
    [5, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [0, 1, 0],
    [1, 0, 0],
  ])('selected %i of %i groups shows group %i', (selected, count, shown) => {
    expect(shownGroupIndex(selected, count)).toBe(shown);
  });

  it('opens a make-up exercise paper with the task id before the origin, a text exercise ending with it', async () => {
    await openMakeUp();
    lists.resolve('2026-11-17', [
      lateTask({ taskType: 2, taskId: '8201' }),
      lateTask({ taskType: 3, taskId: '8202' }),
    ]);
    await settle();
    // Each tab shows its own group, so the first panel is the paper at first and the text exercise
    // after the tab is changed.
    const start = () => fireEvent.click(screen.getAllByTestId('course-card-panel')[0]);
    start();
    fireEvent.click(screen.getByRole('tab', { name: '课文习题' }));
    start();
    // Compares the whole call list, so an extra navigation fails as well. The exam address already
    // has a query, hence the parameters are joined with "&".
    expect(push.mock.calls).toEqual([
      [
        '/examLearnPage',
        {
          url: `${EXAM}&userRole=1&userId=1001&preview=0&accessToken=T%26k%2B1&taskId=8201&exerciseOrigin=3`,
        },
      ],
      [
        '/examLearnPage',
        {
          url: `${EXAM}&userRole=1&userId=1001&preview=0&accessToken=T%26k%2B1&exerciseOrigin=3&taskId=8202`,
        },
      ],
    ]);
  });

  it('opens a make-up word task in word learning', async () => {
    await openMakeUp();
    // The task also carries an exam address from lateTask, but a word task is routed before that
    // address is looked at.
    lists.resolve('2026-11-17', [
      lateTask({ taskType: 1, settingTaskId: '8003', taskId: '8301', taskTitle: '单词：天气' }),
    ]);
    await settle();
    fireEvent.click(screen.getByTestId('course-card-panel'));
    expect(push).toHaveBeenCalledWith('/wordLearnPage', {
      settingTaskId: '8003',
      taskId: '8301',
      model: 'wordThreeSteps',
      entry: 'task',
      title: '单词：天气',
      words: ['big'],
    });
  });

  // These tasks all ended on the 16th, a day before the fixed clock. A comment therefore outranks
  // "ended", and being sent back outranks a comment.
  it.each([
    ['a word task with a comment', { taskType: 1, hasDot: true }, '有点评'],
    ['an exercise with a comment', { taskType: 2, hasDot: true }, '有点评'],
    ['a task sent back and commented', { taskType: 1, hasDot: true, redoStatus: 2 }, '待重做'],
    ['an ended exercise not handed in', { taskType: 2 }, '已结束'],
  ])('%s shows "%s"', async (_n, over, text) => {
    await openMakeUp();
    lists.resolve('2026-11-17', [lateTask(over)]);
    await settle();
    expect(document.querySelector('.course-card-time')?.textContent).toBe(text);
  });

  it('a started task stays listed when the student comes back, until the next pick', async () => {
    await openMakeUp();
    lists.resolve('2026-11-17', ofTypes('11-17', [2]));
    await settle();
    fireEvent.click(screen.getByTestId('course-card-panel'));
    await settle();
    expect(cardTitles()).toEqual(['11-17 任务1']);
    // Navigation is mocked, so the page stays mounted. Starting a task must not reload the list;
    // the only call is the one made on opening.
    expect(lists.calls).toHaveLength(1);
  });
});

describe('the preview of an assignment', () => {
  it('shows read-only cards, not started, without a strip, and never starts a task', async () => {
    // One task is still open on the 17th and the other has ended with a comment, so the missing
    // badges below are not due to the dates.
    preview.mockResolvedValue([
      lateTask({ taskType: 3, taskTitle: '课文', endDateTime: '2026-11-20 23:59:59' }),
      lateTask({ taskType: 2, taskTitle: '习题', hasDot: true }),
    ]);
    render(<TaskPreviewPage title="预览任务内容" type="preview" shareId="4003" />);
    await settle();
    expect(preview).toHaveBeenCalledWith('4003');
    expect(TaskRepositort.getSupportLateTask).not.toHaveBeenCalled();
    expect(days).not.toHaveBeenCalled();
    expect(document.querySelector('.custom-app-bar-actions')).toBeNull();
    expect(chips()).toEqual([
      ['习题', 'true'],
      ['课文习题', 'false'],
    ]);
    const card = screen.getByRole('article', { name: '习题' });
    expect(card.querySelector('.course-card-shade, .course-card-time, .course-card-done')).toBeNull();
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['任务描述']);
    // The panel is still there in a preview, but tapping it must not navigate.
    fireEvent.click(within(card).getByTestId('course-card-panel'));
    expect(push).not.toHaveBeenCalled();
  });

  // The missing id is raised inside the async request, so it arrives as a rejection and takes the
  // same path to the error text as a failed load.
  it.each([null, ''])('without an assignment (%j) shows "Error: " and asks for nothing', async (shareId) => {
    render(<TaskPreviewPage title="预览任务内容" type="preview" shareId={shareId} />);
    await settle();
    expect(screen.getByText('Error: Exception: 缺少参数 shareId')).toBeTruthy();
    expect(preview).not.toHaveBeenCalled();
  });
});
