/*
 * Renders the page of shared assignments over a stubbed HTTP call, so the repository, the row
 * building and the table run as they do in use. Each test describes the records the server sends,
 * opens the page as a logged-in student, and reads the drawn rows back from the DOM. Navigation is
 * stubbed too, so a tap leaves only its route and arguments to compare.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../common/base_response';
import { StudentInfo, UserGlobalData } from '../../common/user_global_data';
import { AppNavigator } from '../../platform/navigator';
import { RouteConfig } from '../../route/route_config';
import { freshDevice } from '../../test/session_fixture';
import { HttpRequestUtil } from '../../utils/http_request_util';
import { MyTaskDetailPage } from './my_task_detail_page';

afterEach(() => {
  cleanup();
  // Restoring the spies gives the next test the real functions again, so its calls are counted
  // from zero.
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and replace the defaults. The share id is a number here, as
 * opposed to the text that the route receives.
 */
const share = (over: Record<string, unknown>) => ({
  shareId: 4001,
  settingTaskId: 8001,
  title: '第三单元作业',
  snapshotUrl: 'http://x.test/a.png',
  name: '三年级一班',
  startDate: '2026-05-01',
  endDate: '2026-05-07',
  ...over,
});

async function open(list: unknown[]) {
  await freshDevice();
  // The login has to come before the render, because the first page is requested with this
  // student's id.
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  const get = vi
    .spyOn(HttpRequestUtil, 'get')
    .mockResolvedValue(new BaseResponse('ok', true, { list, total: list.length }));
  const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
  render(<MyTaskDetailPage />);
  // The empty act lets the stubbed reply settle and the table render before the rows are read.
  // getAllByRole throws when it finds no row, so this helper needs a list with at least one
  // record.
  await act(async () => {});
  return { get, push, rows: screen.getAllByRole('listitem') };
}

describe('MyTaskDetailPage', () => {
  it("lists the student's assignments with the dates as sent and opens each one's task list", async () => {
    const { get, push, rows } = await open([
      share({}),
      // Dates in another form are shown as they come, and an empty share id is passed on as it is.
      share({
        shareId: '',
        title: '打卡活动',
        name: '拼音提高班',
        startDate: '5/1',
        endDate: '2026-05-07 23:59',
      }),
    ]);
    expect(get).toHaveBeenCalledWith('/app-api/task/student/page-shares', {
      studentId: '1001',
      pageNo: 1,
      pageSize: 10,
    });
    // The cells are read in column order. The cover adds no text, so the first cell reads as the
    // title alone.
    const cells = (row: HTMLElement) => Array.from(row.children).map((cell) => cell.textContent);
    expect(rows.map(cells)).toEqual([
      ['第三单元作业', '三年级一班', '2026-05-01 - 2026-05-07', '查看详情'],
      ['打卡活动', '拼音提高班', '5/1 - 2026-05-07 23:59', '查看详情'],
    ]);
    fireEvent.click(within(rows[0]).getByRole('button', { name: '查看详情' }));
    fireEvent.click(within(rows[1]).getByRole('button', { name: '查看详情' }));
    // The number 4001 arrives as the text '4001', while the empty id stays '' and does not turn
    // into null, which the task page takes to mean today's tasks.
    expect(push.mock.calls).toEqual([
      ['/myTaskPage', { show: 'hideCalendar', title: '第三单元作业', shareId: '4001' }],
      ['/myTaskPage', { show: 'hideCalendar', title: '打卡活动', shareId: '' }],
    ]);
    // The route hands the empty id on, so the list asks for that assignment's tasks rather than today's.
    const page = RouteConfig.build('/myTaskPage', push.mock.calls[1][1]);
    expect(page?.props).toMatchObject({ show: 'hideCalendar', shareId: '' });
  });

  // Both records keep the default title, so only the picture address can tell the two covers
  // apart.
  it('keys each cover by its address, so two assignments of one title keep their own covers', async () => {
    const { rows } = await open([
      share({ snapshotUrl: 'http://x.test/a.png' }),
      share({ shareId: 4002, snapshotUrl: 'http://x.test/b.png' }),
    ]);
    const src = (row: HTMLElement) => row.querySelector('.network-image > img')?.getAttribute('src');
    expect(rows.map(src)).toEqual(['http://x.test/a.png', 'http://x.test/b.png']);
  });
});
