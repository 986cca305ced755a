/*
 * Checks the mappings behind the assignment list, from status code to badge, from share to table
 * row and from tab to kind, without rendering the page. The tool menu is rendered by itself, since
 * it keeps its own selection and only reports a choice through its callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskCheckShareModel } from '../../../model/task/task_check_share_model';
import { ToolDropdownWidget } from '../widget/tool_dropdown_widget';
import { checkShareRow, kindOfTab, workcellStatusBadge } from './check_index_state';

afterEach(cleanup);

describe('the check list', () => {
  // The string '2' reads 未知 although the number 2 reads 进行中, because the switch compares strictly;
  // 0 and 5 are the codes just outside 1 to 4.
  it.each([
    [1, '待开始'],
    [2, '进行中'],
    [3, '已完结'],
    [4, '已过期'],
    [0, '未知'],
    [5, '未知'],
    ['2', '未知'],
  ])('status %j reads %s', (code, text) => {
    const badge = workcellStatusBadge(code);
    expect(badge.text).toBe(text);
    if (text === '未知') expect(badge.color).toBe('#D32F2F');
  });

  it('turns a share into its row map in the list order, and names the kind of each tab', () => {
    const model = TaskCheckShareModel.fromJson({
      id: 4001,
      name: '三年级一班',
      snapshotUrl: 'u',
      title: 't',
      startDate: 'a',
      endDate: 'b',
      workcellStatus: 2,
    });
    const row = checkShareRow(model);
    // Object.keys gives string keys in insertion order, so reordering the fields in checkShareRow
    // fails here.
    expect(Object.keys(row)).toEqual([
      'id',
      'snapshotUrl',
      'name',
      'title',
      'startDate',
      'endDate',
      'workcellStatus',
    ]);
    // The JSON holds the number 4001; checkShareRow copies the id unchanged, so the text form
    // comes from the model.
    expect(row.id).toBe('4001');
    expect([kindOfTab(0), kindOfTab(1)]).toEqual(['course', 'activity']);
  });

  it('the tool menu starts on its first entry, or "请选择" when it has none, and reports a choice', () => {
    const onChange = vi.fn();
    render(
      <ToolDropdownWidget
        entries={[
          { name: '我的布置', id: '1' },
          { name: '所有布置', id: '2' },
        ]}
        onChange={onChange}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('我的布置');
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('option', { name: '所有布置' }));
    expect(onChange).toHaveBeenCalledWith({ name: '所有布置', id: '2' });
    expect(screen.getByRole('button').textContent).toBe('所有布置');
    // Removes the first menu, otherwise getByRole('button') would find two buttons and throw.
    cleanup();
    render(<ToolDropdownWidget entries={[]} onChange={onChange} />);
    expect(screen.getByRole('button').textContent).toBe('请选择');
  });
});
