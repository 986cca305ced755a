/*
 * Checks the strict time parser, the window states and their card texts, then the course status
 * that TaskModel derives from the same window. The cases share one replaceable clock held in the
 * module under test: each sets it before asking for a status, and it goes back to the system clock
 * after every test. Expected states are compared by member name or by identity, since the enum
 * members are single shared objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TaskModel } from '../model/task/task_model';
import { taskModelJson } from '../model/task/fixtures/task_fixtures';
import {
  CourseStatus,
  FormatException,
  TaskShowType,
  TaskStatus,
  TaskStatusUtils,
  taskShowTypeLabels,
} from './task_status_util';

/** 6 May 2026, 08:00 local time, plus extra milliseconds. */
const at = (day: number, hour: number, minute = 0, ms = 0) =>
  new Date(new Date(2026, 4, day, hour, minute).getTime() + ms);
const freeze = (now: Date) => TaskStatusUtils.setClockForTests(() => now);

// The clock is module state, so a frozen time would leak into later tests without this reset.
afterEach(() => TaskStatusUtils.setClockForTests(null));

describe('TaskStatusUtils window rules', () => {
  it.each([
    ['start instant', at(6, 8), '2026-05-06 08:00:00', '2026-05-06 18:00:00', 'inProgress', '18:00前完成'],
    [
      '1 ms before start',
      at(6, 8, 0, -1),
      '2026-05-06 08:00:00',
      '2026-05-06 18:00:00',
      'notStarted',
      '05-06开始',
    ],
    ['end instant', at(6, 18), '2026-05-06 08:00:00', '2026-05-06 18:00:00', 'inProgress', '18:00前完成'],
    ['1 ms after end', at(6, 18, 0, 1), '2026-05-06 08:00:00', '2026-05-06 18:00:00', 'ended', '已结束'],
    ['30 hours left', at(6, 8), '2026-05-06 00:00:00', '2026-05-07 14:00:00', 'inProgress', '剩余1天'],
    [
      '23 h 59 min left, next day',
      at(6, 8),
      '2026-05-06 00:00:00',
      '2026-05-07 07:59:00',
      'inProgress',
      '07:59前完成',
    ],
    ['three days and a bit', at(6, 8), '2026-05-01 00:00:00', '2026-05-09 23:59:59', 'inProgress', '剩余3天'],
    [
      'across a month end',
      at(31, 22),
      '2026-05-31 00:00:00',
      '2026-06-01 21:00:00',
      'inProgress',
      '21:00前完成',
    ],
  ])('%s', (_name, now, start, end, status, text) => {
    // Both bounds belong to the window: 08:00:00.000 and 18:00:00.000 are in progress, one
    // millisecond beyond either is not.
    freeze(now);
    expect(TaskStatusUtils.checkStatus(start, end).name).toBe(status);
    // Under 24 whole hours, or on the end's own day, the text is the end time; otherwise whole
    // days are counted, rounded down. From 6 May 08:00 to 7 May 14:00 is 30 hours, so 1 day; to 9
    // May 23:59:59 is almost 4 days, so 3. From 31 May 22:00 to 1 June 21:00 is 23 hours, so the
    // end time is shown although the month differs.
    expect(TaskStatusUtils.getTimeRemaining(start, end)).toBe(text);
  });

  it('reads the clock at every call', () => {
    let now = at(6, 7);
    TaskStatusUtils.setClockForTests(() => now);
    const window = ['2026-05-06 08:00:00', '2026-05-06 18:00:00'] as const;
    expect(TaskStatusUtils.checkStatus(...window)).toBe(TaskStatus.notStarted);
    // The parsed window texts are cached by now, yet the answer must change, which shows that only
    // the texts' reading is kept and not the time.
    now = at(6, 9);
    expect(TaskStatusUtils.checkStatus(...window)).toBe(TaskStatus.inProgress);
  });

  it.each([
    '2026/05/06 08:00:00',
    '',
    '2026-05-06',
    '2026-5-6 08:00:00',
    '2026-02-30 08:00:00',
    '2026-05-06 24:00:00',
    '2026-05-06T08:00:00',
    '2026-05-06 08:00:00 ',
  ])('refuses %j with the exact message', (text) => {
    freeze(at(6, 8));
    // Wrapped in a function because `toThrow` has to make the call itself, and it is made twice
    // here. A refused text raises before it reaches the cache, so the second call fails the same
    // way.
    const call = () => TaskStatusUtils.checkStatus(text, '2026-05-06 18:00:00');
    expect(call).toThrow(FormatException);
    // The message quotes the start text because the start is parsed before the end.
    expect(call).toThrow(`时间格式错误: ${text}，必须为 yyyy-MM-dd HH:mm:ss`);
    expect(() => TaskStatusUtils.getEndTimeHint(text)).toThrow(FormatException);
  });

  it.each([
    ['2026-05-06 08:00:00', '05-06'],
    ['2026-12-01', '12-01'],
    ['2026-07-09T10:00:00Z', '07-09'],
    ['soon', 'soon'],
    ['2026-02-30', '2026-02-30'],
  ])('_formatDate(%j) is %j and never raises', (text, formatted) => {
    // This reader is looser than the window parser: a date alone or one followed by T will do, and
    // no time zone shift is applied. 30 February rolls over into March, which the function notices
    // and answers with the text unchanged.
    expect(TaskStatusUtils._formatDate(text)).toBe(formatted);
  });

  it('enums have their order, labels, codes and text form', () => {
    expect(TaskStatus.values.map((s) => s.label)).toEqual(['未开始', '进行中', '已结束']);
    // `String()` goes through the members' `toString`, which joins the enum name and the member
    // name.
    expect(String(TaskStatus.ended)).toBe('TaskStatus.ended');
    expect(TaskShowType.values.map((t) => [t.code, taskShowTypeLabels.get(t)])).toEqual([
      [1, '单词'],
      [2, '习题'],
      [3, '课文习题'],
    ]);
  });
});

describe('TaskModel.courseStatus', () => {
  const task = (over: Record<string, unknown>) =>
    TaskModel.fromJson(
      taskModelJson({ startDateTime: '2026-05-06 08:00:00', endDateTime: '2026-05-06 18:00:00', ...over }),
    );
  // One hour before, in the middle of, and one hour after the default window of 08:00 to 18:00.
  const before = at(6, 7);
  const inside = at(6, 12);
  const after = at(6, 19);

  it.each([
    // word tasks
    ['word done before its start', before, { taskType: 1, taskStatus: 2 }, 'completed'],
    ['word inside', inside, { taskType: 1, taskStatus: 1 }, 'inProgress'],
    ['word ended', after, { taskType: 1, taskStatus: 1 }, 'expired'],
    ['word not started', before, { taskType: 1, taskStatus: 1 }, 'notStarted'],
    [
      'word sent back keeps the word rules',
      inside,
      { taskType: 1, taskStatus: 1, redoStatus: 2 },
      'inProgress',
    ],
    // exercise tasks
    ['sent back with a comment', inside, { taskType: 2, redoStatus: 2, hasDot: true }, 'again'],
    ['sent back, before its start', before, { taskType: 3, redoStatus: 2 }, 'again'],
    ['a comment after its end', after, { taskType: 2, hasDot: true, taskStatus: 1 }, 'hasComment'],
    ['handed in, inside', inside, { taskType: 2, taskStatus: 2 }, 'inProgress'],
    ['not handed in, ended', after, { taskType: 2, taskStatus: 1 }, 'expired'],
    ['handed in, ended', after, { taskType: 2, taskStatus: 2 }, 'completed'],
    ['not started', before, { taskType: 3, taskStatus: 1 }, 'notStarted'],
  ])('%s', (_name, now, over, expected) => {
    freeze(now);
    // For word tasks a finished task counts as completed even before its start, and `redoStatus` 2
    // changes nothing. For the other types `redoStatus` 2 wins even before the start, and a task
    // handed in stays in progress until the window has passed.
    expect(task(over).courseStatus).toBe(CourseStatus.values.find((c) => c.name === expected));
  });

  it('a malformed window raises from the getters but gives the neutral card state', () => {
    freeze(inside);
    // Only the end is unreadable; the start keeps its valid default.
    const broken = task({ endDateTime: '明天' });
    expect(() => broken.courseStatus).toThrow(FormatException);
    expect(broken.cardState()).toEqual({
      courseStatus: CourseStatus.notStarted,
      timeRemaining: '-',
      readable: false,
    });
    expect(task({}).cardState()).toEqual({
      courseStatus: CourseStatus.inProgress,
      timeRemaining: '18:00前完成',
      readable: true,
    });
  });
});
