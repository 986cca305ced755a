/*
 * Renders the assignment list over a mocked repository and checks which page requests reach it.
 * The opening request is sent before the render, and the table's first load has to take that one
 * instead of sending a second. Choosing the other tool then has to send a request with different
 * arguments.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserGlobalData } from '../../../common/user_global_data';
import { TaskCheckShareList } from '../../../model/task/task_check_share_list';
import { AppNavigator } from '../../../platform/navigator';
import { TaskRepositort } from '../../../repository/task_repositort';
import { renderStack } from '../../../widget/dialog_test_harness';
import { CheckIndexPage, startCheckIndexOpening } from './check_index_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppNavigator.resetForTests();
});

const shares = (title: string) =>
  TaskCheckShareList.fromJson({
    list: [
      {
        id: 4001,
        name: '三年级一班',
        snapshotUrl: '',
        title,
        startDate: 'a',
        endDate: 'b',
        workcellStatus: 2,
      },
    ],
    total: 1,
  });

describe('CheckIndexPage opening', () => {
  it("takes the member's own first page its opening asked for, and asks anew for another tool", async () => {
    vi.spyOn(UserGlobalData, 'userId', 'get').mockReturnValue('77');
    // The answer depends on `userId` alone: null gives a row titled 所有的 and an id gives 我的, so the
    // title on screen tells which request filled the table.
    const list = vi
      .spyOn(TaskRepositort, 'getCheckShareList')
      .mockImplementation(async (_pageNo, userId) => shares(userId === null ? '所有的' : '我的'));
    startCheckIndexOpening();
    renderStack(<CheckIndexPage />);
    // Lets the mocked promises settle and the table draw its rows before the assertions read them.
    await act(async () => {});
    // One call, although both the opening and the table asked: page 1, member 77, kind 1 (tab 0 +
    // 1).
    expect(list.mock.calls).toEqual([[1, '77', 1]]);
    expect(screen.getByText('我的')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '请选择 我的布置' }));
    fireEvent.click(screen.getByRole('option', { name: '所有布置' }));
    await act(async () => {});
    expect(list.mock.calls).toEqual([
      [1, '77', 1],
      [1, null, 1],
    ]);
    expect(screen.getByText('所有的')).toBeTruthy();
  });
});
