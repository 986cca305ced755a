/*
 * Checks the calendar's rules as plain functions, with no page rendered: literal inputs go in and
 * the returned objects are compared. The row action is a chain where the first matching rule wins,
 * so its table covers the order of the rules as well as their results. The quarter functions work
 * as a pair: one turns a date into a first and last day, the other filters day texts by such a
 * range. The date is passed in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TaskStatus } from '../../utils/task_status_util';
import {
  calendarAction,
  calendarBadge,
  calendarTypeLabel,
  marksWithin,
  quarterDays,
} from './my_task_calendar_state';

const { notStarted, inProgress, ended } = TaskStatus;

describe('the calendar row action', () => {
  // Several rows hold values that a later rule would answer differently. The second has status
  // ended, code 3 and type 2, which gives "查看" once expired is false.
  it.each([
    // expired, status, handleStatus, taskType → action
    ['expired before anything else', true, inProgress, 1, 2, '已过期'],
    ['expired even when commented', true, ended, 3, 2, '已过期'],
    ['expired even when not started', true, notStarted, 1, 2, '已过期'],
    ['expired with unreadable times', true, null, 1, 2, '已过期'],
    ['not started before the buttons', false, notStarted, 1, 2, '待开始'],
    ['not started even when done', false, notStarted, 4, 1, '待开始'],
    ['open and in progress', false, inProgress, 1, 2, '去做'],
    ['sent back', false, inProgress, 2, 3, '去做'],
    ['open after its end, not expired', false, ended, 1, 1, '去做'],
    ['an unknown code is not finished', false, inProgress, 9, 1, '去做'],
    ['a commented exercise paper', false, inProgress, 3, 2, '查看'],
    ['a done text exercise', false, ended, 4, 3, '查看'],
    ['a done word task', false, inProgress, 4, 1, '-'],
    ['a commented task of an unknown type', false, ended, 3, 9, '-'],
    ['unreadable times', false, null, 1, 2, '-'],
  ] as const)('%s', (_name, expired, status, handleStatus, taskType, shown) => {
    const action = calendarAction({ expired, status, handleStatus, taskType });
    expect(action.kind === 'button' ? action.label : action.text).toBe(shown);
    // The action is a union in which only a button has a label and only a text has a size, so the
    // expected kind is derived from the shown word.
    expect(action.kind).toBe(shown === '去做' || shown === '查看' ? 'button' : 'text');
  });

  it('sizes "已过期" at 13 and the other texts at 12', () => {
    expect(calendarAction({ expired: true, status: inProgress, handleStatus: 1, taskType: 1 })).toEqual({
      kind: 'text',
      text: '已过期',
      size: 13,
    });
    expect(calendarAction({ expired: false, status: notStarted, handleStatus: 1, taskType: 1 })).toEqual({
      kind: 'text',
      text: '待开始',
      size: 12,
    });
  });
});

describe('the calendar badges and type labels', () => {
  // The string '1' must stay unknown: as an object key it would find the entry of 1, so only the
  // number check keeps it out.
  it.each([
    [1, '未完成', '#FF9F59'],
    [2, '待重做', '#4CAF50'],
    [3, '有点评', '#006AFD'],
    [4, '已完成', '#808080'],
    [9, '未知', '#F44336'],
    [0, '未知', '#F44336'],
    ['1', '未知', '#F44336'],
  ])('handling code %j is %s in %s', (code, text, colour) => {
    expect(calendarBadge(code)).toEqual({ text, colour });
  });

  it.each([
    [1, '单词'],
    [2, '习题'],
    [3, '课文习题'],
    [9, '未知'],
    ['2', '未知'],
  ])('task type %j is %s', (type, label) => {
    expect(calendarTypeLabel(type)).toBe(label);
  });
});

describe('the marks of the quarter', () => {
  // Date months count from 0, so (2026, 10, 17) is 17 November and falls in the quarter from
  // October to December.
  it.each([
    [new Date(2026, 10, 17, 9), '2026-10-01', '2026-12-31'],
    [new Date(2024, 1, 29, 23, 59), '2024-01-01', '2024-03-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01', '2026-03-31'],
    [new Date(2026, 5, 30, 12), '2026-04-01', '2026-06-30'],
  ])('%s asks from %s to %s', (now, startDate, endDate) => {
    expect(quarterDays(now)).toEqual({ startDate, endDate });
  });

  it('keeps only exact days inside the quarter', () => {
    const range = { startDate: '2026-10-01', endDate: '2026-12-31' };
    const sent = [
      '2026-10-01',
      '2026-12-31',
      '2026-09-30',
      '2027-01-01',
      '2026-11-5',
      '2026-11-05 00:00:00',
      '20261105',
      '',
      '2026-11-05',
    ];
    // Compared as text, '2026-11-5' and '2026-11-05 00:00:00' both lie within the range, so only
    // the exact pattern drops them. Both end days count as inside, and the order sent is kept.
    expect(marksWithin(sent, range)).toEqual(['2026-10-01', '2026-12-31', '2026-11-05']);
  });
});
