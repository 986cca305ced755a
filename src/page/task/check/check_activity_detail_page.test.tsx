/*
 * Checks the assignment detail page inside the navigator view, with the repository's calls
 * replaced by spies, and checks the texts of a single task cell directly. Where the order of
 * replies matters, a test holds the promises itself and settles them one at a time, so it can look
 * at the page between a request and its answer. The spy for the task list has to be in place
 * before mounting, because the page asks for its first tasks as soon as it is shown.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, UserGlobalData } from '../../../common/user_global_data';
import { FIXTURES, taskCheckJson } from '../../../model/task/fixtures/task_fixtures';
import { TaskByStudentList } from '../../../model/task/task_by_student_list';
import { TaskByTaskList } from '../../../model/task/task_by_task_list';
import { TaskInfoModel } from '../../../model/task/task_info_model';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { TaskRepositort } from '../../../repository/task_repositort';
import { freshDevice } from '../../../test/session_fixture';
import { Toast } from '../../../utils/toast';
import { CheckActivityDetailPage } from './check_activity_detail_page';
import { taskCell } from './check_activity_state';

/** Replies the test gives one by one, in the order the page asks. */
function pending<T>() {
  // Grows by one entry for each request, so calls[1] is the second request even while the first is
  // still unanswered.
  const calls: { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fn = (...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ args, resolve, reject });
    });
  return { calls, fn };
}

/**
 * Rows are numbered onward from the first argument: byTaskPage(11, 2, 12) gives 任务 11 and 任务 12
 * with the ids 7011 and 7012. The total is the claimed length of the whole list and may exceed the
 * rows sent.
 */
function byTaskPage(from: number, count: number, total: number): TaskByTaskList {
  const [item] = FIXTURES.byTaskPage.list;
  return TaskByTaskList.fromJson({
    list: Array.from({ length: count }, (_, i) => ({
      ...item,
      settingTaskId: 7000 + from + i,
      taskTitle: `任务 ${from + i}`,
      mediaTitle: `教材 ${from + i}`,
    })),
    total,
  });
}

/** One student's row; `tasks` as [settingTaskId, taskId, handleStatus, score?, sort?]. */
function student(index: number, name: string, tasks: [number, number, number, number?, number?][]) {
  // Handle code 1 makes a task not handed in, any other code a submitted one. Only code 6 counts
  // as done, so the codes 6 and 4 give 1 of 2. A sort left out falls back to the assignment task's
  // id, which puts 6301 before 6302.
  return {
    tasks: tasks.map(([settingTaskId, taskId, handleStatus, score = 80, sort = settingTaskId]) =>
      taskCheckJson({
        settingTaskId,
        taskId,
        sort,
        taskType: settingTaskId === 6301 ? 1 : 2,
        taskTitle: `题目${settingTaskId}`,
        taskStatus: handleStatus === 1 ? 1 : 2,
        handleStatus,
        score,
      }),
    ),
    index,
    studentId: 1000 + index,
    studentName: name,
    doneTaskCount: tasks.filter(([, , code]) => code === 6).length,
    taskTotalCount: tasks.length,
    hasClockIn: true,
    averageScore: null,
    sumScore: null,
  };
}

/**
 * With ten rows sent, the default total of 12 leaves a second page to ask for.
 */
const studentPage = (list: ReturnType<typeof student>[], total = 12) =>
  TaskByStudentList.fromJson({ list, total });

/**
 * The route builder must be set before the view renders. Names other than /detail draw a plain
 * paragraph, so a test can open a further page without needing its data.
 */
function mount(type = 'course') {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name, args) =>
    name === '/detail'
      ? createElement(CheckActivityDetailPage, { type, id: '4013' })
      : createElement('p', null, `${name} ${JSON.stringify(args ?? null)}`),
  );
  render(createElement(NavigatorView));
  act(() => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed('/detail');
  });
}

/**
 * Looked up anew at each call: the list is absent while the first page loads or has failed, and it
 * is a new element after a tab change.
 */
const byTaskList = () => screen.getByRole('list', { name: '按任务' });
/**
 * The queryAll form gives an empty array for a list without rows, where getAll would throw.
 */
const titles = () =>
  within(byTaskList())
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.by-task-title')?.textContent);
/**
 * No scroll position is set; the event alone makes the list ask for more.
 */
const scrollToEnd = (el: HTMLElement) => act(() => void fireEvent.scroll(el));

beforeEach(async () => {
  await freshDevice();
  UserGlobalData.loginAsAdmin(new AdminInfo(1, '张校长'));
});
afterEach(() => {
  // Unmounting comes first, so that no mounted page meets the restored repository or the reset
  // navigator.
  cleanup();
  vi.restoreAllMocks();
  AppNavigator.resetForTests();
});

describe('assignment detail by task', () => {
  it('opens on 按任务 and pages while the list is shorter than the total', async () => {
    const pages = pending<TaskByTaskList>();
    const ask = vi.spyOn(TaskRepositort, 'getTaskPageByShareId').mockImplementation(pages.fn);
    mount();
    expect(screen.getByRole('tab', { name: '按任务' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(ask).toHaveBeenLastCalledWith(1, 10, '4013');
    // The async act also lets the promise callbacks run, so the new rows are drawn before the next
    // check.
    await act(async () => pages.calls[0].resolve(byTaskPage(1, 10, 12)));
    expect(titles()).toHaveLength(10);
    scrollToEnd(byTaskList());
    scrollToEnd(byTaskList());
    expect(ask).toHaveBeenCalledTimes(2); // one request at a time
    expect(ask).toHaveBeenLastCalledWith(2, 10, '4013');
    await act(async () => pages.calls[1].resolve(byTaskPage(11, 2, 12)));
    expect(titles()).toHaveLength(12);
    // Twelve rows now equal the total of 12, so reaching the end asks for nothing.
    scrollToEnd(byTaskList());
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a list as long as its total asks for no second page', async () => {
    vi.spyOn(TaskRepositort, 'getTaskPageByShareId').mockResolvedValue(byTaskPage(1, 3, 3));
    mount();
    await screen.findByText('任务 3');
    scrollToEnd(byTaskList());
    expect(TaskRepositort.getTaskPageByShareId).toHaveBeenCalledTimes(1);
  });

  it('a failed first page says why; a failed further page keeps the list and is asked for again', async () => {
    const pages = pending<TaskByTaskList>();
    vi.spyOn(TaskRepositort, 'getTaskPageByShareId').mockImplementation(pages.fn);
    mount();
    await act(async () => pages.calls[0].reject(new Error('作业不存在')));
    expect(screen.getByText('加载失败: Exception: 作业不存在')).toBeTruthy();

    // The student request stays open for good: this test only needs the tab change, whose way back
    // asks for page 1 again as calls[1].
    vi.spyOn(TaskRepositort, 'getTaskStudentPageByShareId').mockReturnValue(new Promise(() => {}));
    await userEvent.click(screen.getByRole('tab', { name: '按学员' }));
    await userEvent.click(screen.getByRole('tab', { name: '按任务' }));
    await act(async () => pages.calls[1].resolve(byTaskPage(1, 10, 30)));
    scrollToEnd(byTaskList());
    // Page 2 fails here as calls[2]; the next scroll must ask for page 2 once more, not for page
    // 3.
    await act(async () => pages.calls[2].reject(new Error('断网')));
    expect(titles()).toHaveLength(10);
    scrollToEnd(byTaskList());
    expect(pages.calls[3].args).toEqual([2, 10, '4013']);
  });

  it('every return to 按任务 shows page 1 again, and a page still on its way from before never lands', async () => {
    const pages = pending<TaskByTaskList>();
    vi.spyOn(TaskRepositort, 'getTaskPageByShareId').mockImplementation(pages.fn);
    vi.spyOn(TaskRepositort, 'getTaskStudentPageByShareId').mockReturnValue(new Promise(() => {}));
    mount();
    await act(async () => pages.calls[0].resolve(byTaskPage(1, 10, 30)));
    scrollToEnd(byTaskList());
    // Page 2 is left unanswered on purpose, to be settled only after the tab has been left and
    // entered again.
    expect(pages.calls[1].args).toEqual([2, 10, '4013']);

    await userEvent.click(screen.getByRole('tab', { name: '按学员' }));
    await userEvent.click(screen.getByRole('tab', { name: '按任务' }));
    expect(pages.calls[2].args).toEqual([1, 10, '4013']);
    await act(async () => pages.calls[1].resolve(byTaskPage(11, 10, 30))); // the old page 2 arrives late
    await act(async () => pages.calls[2].resolve(byTaskPage(1, 10, 30)));
    // Had the late page landed, 任务 11 to 任务 20 would show up here. The scroll that follows asks
    // for page 2, so the page count has started over too.
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `任务 ${i + 1}`));
    scrollToEnd(byTaskList());
    expect(pages.calls[3].args).toEqual([2, 10, '4013']);
  });

  it('draws the counts, opens the check of a task and the assignment information', async () => {
    vi.spyOn(TaskRepositort, 'getTaskPageByShareId').mockResolvedValue(
      TaskByTaskList.fromJson(FIXTURES.byTaskPage),
    );
    vi.spyOn(TaskRepositort, 'getTaskShare').mockResolvedValue(
      TaskInfoModel.fromJson({ ...FIXTURES.info, description: '' }),
    );
    mount();
    const entry = await screen.findByRole('listitem');
    // 1 of 10 submitted: both numbers hold "1", so both are blue.
    const blue = [...entry.querySelectorAll('.highlighted-sentence-word')].map((s) => s.textContent?.trim());
    expect(blue).toEqual(['1', '10', '0']);
    await userEvent.click(within(entry).getByRole('button', { name: '检查' }));
    expect(AppNavigator.topPage?.name).toBe('/checkReviewPage');
    expect(AppNavigator.topPage?.args).toEqual({ id: '6021' });
    act(() => AppNavigator.pop());

    await userEvent.click(screen.getByRole('button', { name: '任务说明' }));
    const dialog = await screen.findByRole('dialog', { name: '打卡活动详情' });
    expect(dialog.textContent).toContain('张校长');
    expect(dialog.textContent).toContain('2026-05-05 18:30:00');
    expect(dialog.textContent).toContain('2026-05-06 - 2026-05-06');
    expect(dialog.textContent).toContain('任务描述:-');
  });

  it('shows the week strip for a check-in activity only; AI点评 is not built yet', async () => {
    vi.spyOn(TaskRepositort, 'getTaskPageByShareId').mockResolvedValue(byTaskPage(1, 1, 1));
    vi.spyOn(TaskRepositort, 'getTaskStudentPageByShareId').mockReturnValue(new Promise(() => {}));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    mount('course');
    expect(screen.queryByRole('button', { name: '今' })).toBeNull();
    // The first page must be gone before the second is mounted, or the queries would search both.
    cleanup();
    mount('activity');
    expect(screen.getByRole('button', { name: '今' })).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: '按学员' }));
    expect(screen.queryByRole('button', { name: '任务说明' })).toBeNull();
    // This button has no tap handler, so the single toast expected below comes from AI点评.
    await userEvent.click(screen.getByRole('button', { name: '一键检查' }));
    await userEvent.click(screen.getByRole('button', { name: 'AI点评' }));
    expect(toast.mock.calls).toEqual([['开发中']]);
  });
});

describe('assignment detail by student', () => {
  // The heading row is row 0, so index 11 is the eleventh student.
  const tableRows = () => within(screen.getByRole('table', { name: '按学员' })).getAllByRole('row');
  const cellTexts = (row: HTMLElement) =>
    within(row)
      .getAllByRole('cell')
      .map((c) => c.textContent);

  it('fills every row across two pages whose first rows differ, each chip opening its own record', async () => {
    vi.spyOn(TaskRepositort, 'getTaskPageByShareId').mockResolvedValue(byTaskPage(1, 1, 1));
    const pages = pending<TaskByStudentList>();
    vi.spyOn(TaskRepositort, 'getTaskStudentPageByShareId').mockImplementation(pages.fn);
    mount();
    await userEvent.click(screen.getByRole('tab', { name: '按学员' }));
    // Until a page with rows has come there are no task columns, only the three that every table
    // has.
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['序号', '学员', '完成度']);

    // Each student has 6301 done at the default score of 80 and 6302 waiting for a comment at 59.
    // Record ids differ by student: the third one has 8102 and 8202.
    const firstPage = Array.from({ length: 10 }, (_, i) =>
      student(i + 1, `学员${i + 1}`, [
        [6301, 8100 + i, 6],
        [6302, 8200 + i, 4, 59],
      ]),
    );
    await act(async () => pages.calls[0].resolve(studentPage(firstPage)));
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '序号',
      '学员',
      '完成度',
      '单词（题目6301）',
      '习题（题目6302）',
    ]);
    // The second page starts with a student whose records come in another order, one of them missing.
    fireEvent.scroll(screen.getByTestId('scroll-table-area'));
    await act(async () =>
      pages.calls[1].resolve(
        studentPage([
          student(11, '学员11', [
            [6302, 9311, 2, -5],
            [6301, 9211, 1],
          ]),
          student(12, '学员12', [[6302, 9312, 5, 100]]),
        ]),
      ),
    );
    expect(screen.getAllByRole('columnheader')).toHaveLength(5);
    // The further page's rows join a few a frame.
    await waitFor(() => expect(tableRows().length).toBeGreaterThan(12));
    const rows = tableRows();
    // A cell's text runs together as state, score and action, with a dash for a missing score or
    // action. 学员11 sent 6302 first, yet the 6301 record stands in the first task column; 学员12 has
    // no 6301 record at all and shows one lone dash there.
    expect(cellTexts(rows[2])).toEqual(['2', '学员2', '1/2', '已完成80分-', '待点评59分点评']);
    expect(cellTexts(rows[11])).toEqual(['11', '学员11', '0/2', '未提交--', '待检查-5分检查']);
    expect(cellTexts(rows[12])).toEqual(['12', '学员12', '0/1', '-', '有点评100分查看']);

    await userEvent.click(within(rows[11]).getByRole('button', { name: '检查' }));
    expect(AppNavigator.topPage?.name).toBe('/checkReviewDetailPage');
    // The route gets the student's own record 9311, not the id 6302 that all students share.
    expect(AppNavigator.topPage?.args).toEqual({ title: '题目6302', taskId: '9311' });
    act(() => AppNavigator.pop());
    // Row 3 is the third student, built with i = 2, hence the record 8202.
    await userEvent.click(within(tableRows()[3]).getByRole('button', { name: '点评' }));
    expect(AppNavigator.topPage?.args).toEqual({ title: '题目6302', taskId: '8202' });
  });

  it('an empty page leaves only 序号, 学员 and 完成度, with "暂无数据"', async () => {
    // The page opens by task, so that request needs an answer even in a test of the student table.
    vi.spyOn(TaskRepositort, 'getTaskPageByShareId').mockResolvedValue(byTaskPage(1, 1, 1));
    vi.spyOn(TaskRepositort, 'getTaskStudentPageByShareId').mockResolvedValue(studentPage([], 0));
    mount();
    await userEvent.click(screen.getByRole('tab', { name: '按学员' }));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getAllByRole('columnheader')).toHaveLength(3);
  });
});

describe('task cell', () => {
  // Score and action appear only with task status 2: handle code 2 offers 检查 there but nothing
  // with status 1. A missing score reads 0分, and a handle code outside 1 to 6 reads 未知 without an
  // action.
  it.each([
    [{ taskStatus: 2, handleStatus: 2, score: 88 }, '待检查', '88分', '检查'],
    [{ taskStatus: 2, handleStatus: 3, score: 40 }, '待重做', '40分', '查看'],
    [{ taskStatus: 2, handleStatus: 4, score: 0 }, '待点评', '0分', '点评'],
    [{ taskStatus: 2, handleStatus: 5, score: -5 }, '有点评', '-5分', '查看'],
    [{ taskStatus: 2, handleStatus: 6, score: 100 }, '已完成', '100分', null],
    [{ taskStatus: 2, handleStatus: 1 }, '未提交', '0分', null],
    [{ taskStatus: 1, handleStatus: 2, score: 70 }, '待检查', null, null],
    [{ taskStatus: 2, handleStatus: 9, score: 70 }, '未知', '70分', null],
  ])('%j reads %s, %s, %s', (task, status, score, action) => {
    const cell = taskCell(task);
    expect([cell.status.text, cell.score, cell.action]).toEqual([status, score, action]);
  });
});
