/*
 * Checks the quick-review list from its code tables up to the rendered page. The first tables call
 * the rules directly; the page tests stub only the HTTP reply and read rows, taps and requests
 * back. The number of HTTP calls matters throughout: it shows whether an early request was reused
 * and whether a dialog caused a reload.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BaseResponse } from '../../common/base_response';
import { AppNavigator } from '../../platform/navigator';
import { HttpRequestUtil } from '../../utils/http_request_util';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { renderStack } from '../../widget/dialog_test_harness';
import { QuickReviewPage, startQuickReviewOpening } from './quick_review_page';
import { hasReviewPage, isMadeUp, quickReviewBadge } from './quick_review_state';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppNavigator.resetForTests();
});

describe('the quick-review rules', () => {
  // These codes are not the calendar's: here 3 is "待重做" and 4 is "有点评", while the calendar uses 2
  // and 3 for them. The result's field is also spelled color, not colour.
  it.each([
    [1, '待检查', '#FF9F59'],
    [2, '已检查', '#0A7E38'],
    [3, '待重做', '#808080'],
    [4, '有点评', '#006AFD'],
    [0, '未知', '#D32F2F'],
    [5, '未知', '#D32F2F'],
    ['1', '未知', '#D32F2F'],
    [null, '未知', '#D32F2F'],
  ])('state %j reads %s in %s', (code, text, color) => {
    expect(quickReviewBadge(code)).toEqual({ text, color });
  });

  // Only the number 2 earns the tag; the text '2' does not, so the comparison must stay strict.
  it.each([
    [1, false],
    [2, true],
    [0, false],
    ['2', false],
  ])('support status %j: tag "已补" %s', (status, tagged) => {
    expect(isMadeUp(status)).toBe(tagged);
  });

  // Types 2 and 3 are also the ones for which the calendar offers "查看"; a word task, type 1, has
  // nothing to open.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    ['2', false],
  ])('task type %j: "查看" %s', (type, reviewable) => {
    expect(hasReviewPage(type)).toBe(reviewable);
  });
});

/**
 * The default is an exercise waiting for its check and not made up. A test names only the fields
 * that matter to it.
 */
const record = (over: Record<string, unknown>) => ({
  id: 7001,
  studentId: 1001,
  studentName: '李小明',
  taskStatus: 2,
  redoStatus: 1,
  checkStatus: false,
  hasDot: false,
  completeTime: '2026-05-06 19:30:00',
  score: 80,
  shareId: 4001,
  settingTaskId: 8001,
  taskTitle: '习题：Colours',
  taskSnapshotUrl: 'http://x.test/colours.png',
  taskType: 2,
  workcellTitle: '第三单元',
  workcellType: 1,
  handleTaskStatus: 1,
  taskSupportStatus: 1,
  ...over,
});

describe('QuickReviewPage', () => {
  let push: MockInstance<(typeof AppNavigator)['pushNamed']>;
  // The helper below assigns this spy, so a test can inspect the requests after opening the page.
  let get: MockInstance<(typeof HttpRequestUtil)['get']>;
  beforeEach(() => {
    push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
  });

  async function open(list: unknown[]) {
    get = vi
      .spyOn(HttpRequestUtil, 'get')
      .mockResolvedValue(new BaseResponse('ok', true, { list, total: list.length }));
    // The real page stack, so the search dialog has its overlay.
    renderStack(<QuickReviewPage />);
    await act(async () => {});
    return screen.getAllByRole('listitem');
  }

  it('asks for page 1 of the handed-in tasks and draws each row from its record', async () => {
    const rows = await open([
      record({ studentName: '王芳', taskSupportStatus: 2, handleTaskStatus: 3 }),
      record({ id: 7002, taskType: 1, taskTitle: '单词：早餐', handleTaskStatus: 9, completeTime: '' }),
      record({ id: 7003, taskType: 3, taskTitle: '课文：Animals', taskSnapshotUrl: 'http://x.test/b.png' }),
    ]);
    expect(get).toHaveBeenCalledWith('/app-api/task/student/complete-page', { pageNo: 1, pageSize: 10 });
    const cells = (row: HTMLElement) => Array.from(row.children).map((cell) => cell.textContent);
    // textContent joins the tag and the name without a gap, hence '已补王芳'. The score 80 comes back
    // as text.
    expect(cells(rows[0])).toEqual([
      '已补王芳',
      '习题：Colours',
      '第三单元',
      '2026-05-06 19:30:00',
      '待重做',
      '80',
      '查看',
    ]);
    // A word task has no review page; an unknown state reads "未知"; an empty time is an empty cell.
    expect(cells(rows[1])).toEqual(['李小明', '单词：早餐', '第三单元', '', '未知', '80', '-']);
    // The DOM reports the colour #D32F2F in decimal: D3 is 211 and 2F is 47.
    expect(within(rows[1]).getByText('未知').style.color).toBe('rgb(211, 47, 47)');
    expect(within(rows[2]).queryByText('已补')).toBeNull();

    fireEvent.click(within(rows[2]).getByRole('button', { name: '查看' }));
    // The task id passed on is the record's own id 7003 as text, not its shareId or settingTaskId.
    expect(push).toHaveBeenCalledWith('/checkReviewDetailPage', { title: '课文：Animals', taskId: '7003' });
  });

  it('takes the first page its opening asked for, once: a later opening asks again', async () => {
    // The stub is set up here and not through open, because the opening request has to go out
    // before the page is rendered.
    get = vi
      .spyOn(HttpRequestUtil, 'get')
      .mockResolvedValue(new BaseResponse('ok', true, { list: [record({})], total: 1 }));
    startQuickReviewOpening();
    expect(get).toHaveBeenCalledTimes(1);
    renderStack(<QuickReviewPage />);
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    cleanup();
    renderStack(<QuickReviewPage />);
    await act(async () => {});
    // The first render took the early request, so the second finds none waiting and sends its own,
    // which makes two.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keys each cover by its address, so two tasks of one title keep their own covers', async () => {
    const rows = await open([
      record({ taskTitle: '习题', taskSnapshotUrl: 'http://x.test/a.png' }),
      record({ id: 7002, taskTitle: '习题', taskSnapshotUrl: 'http://x.test/b.png' }),
    ]);
    // The selector skips the i_todo icon, so that the cover is the picture compared.
    const src = (row: HTMLElement) => row.querySelector('img:not([src*="i_todo"])')?.getAttribute('src');
    expect(rows.map(src)).toEqual(['http://x.test/a.png', 'http://x.test/b.png']);
  });

  it('"AI点评" shows "开发中"; "搜索" only writes the typed text to the debug log', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const log = vi.spyOn(Log, 'i').mockImplementation(() => {});
    await open([record({})]);
    fireEvent.click(screen.getByRole('button', { name: 'AI点评' }));
    expect(toast).toHaveBeenCalledWith('开发中');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // findByRole waits for the dialog, which may appear only after the tap has been handled.
    const dialog = await screen.findByRole('dialog', { name: '搜索' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Colours' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // Gives the dialog's result time to reach the page before the log is checked.
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('请输入任务名称: Colours');
    // Still one request and one row: confirming a search neither reloads nor filters the list.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
