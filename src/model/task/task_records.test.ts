/*
 * Checks the JSON readers and writers of the task records, then the grouping of tasks by type. The
 * first block runs round trips, single values that are converted or defaulted, and inputs that
 * must be refused; it reaches row records mostly through their pages. The second block builds
 * tasks with the real TaskModel reader and compares the groups by name and title. Variations of a
 * FIXTURES entry are spread into new objects, so one case does not alter the input of another.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_fields';
import { FIXTURES, taskCheckJson, taskModelJson } from './fixtures/task_fixtures';
import { TaskByStudentList } from './task_by_student_list';
import { TaskByTaskList } from './task_by_task_list';
import { TaskCalendarModelList } from './task_calendar_list';
import { TaskCategoryList } from './task_category_list';
import { TaskCheckModel } from './task_check_model';
import { TaskCheckShareList } from './task_check_share_list';
import { TaskCommentModel } from './task_comment_model';
import { TaskCompleteList } from './task_complete_list';
import { TaskCompleteRateList } from './task_complete_rate_list';
import { TaskDetailModel } from './task_detail_model';
import { TaskInfoModel, User } from './task_info_model';
import { TaskModel } from './task_model';
import { TaskShareList } from './task_share_list';

/**
 * The static side the record classes share; it lets classes with different fields sit in one
 * table.
 */
type Reader = { fromJson(json: unknown): { toJson(): Record<string, unknown> } };

/**
 * Label, reader and reply for the round trip. A page entry also runs the reader and writer of the
 * rows in it.
 */
const FAMILIES: [string, Reader, Record<string, unknown>][] = [
  ['TaskModel', TaskModel, taskModelJson()],
  ['TaskCalendarModelList', TaskCalendarModelList, FIXTURES.calendarPage],
  ['TaskDetailModel', TaskDetailModel, FIXTURES.detail],
  ['TaskCommentModel', TaskCommentModel, FIXTURES.comment],
  ['TaskInfoModel', TaskInfoModel, FIXTURES.info],
  ['TaskCheckShareList', TaskCheckShareList, FIXTURES.sharePage],
  ['TaskByStudentList', TaskByStudentList, FIXTURES.byStudentPage],
  ['TaskByTaskList', TaskByTaskList, FIXTURES.byTaskPage],
  ['TaskCompleteList', TaskCompleteList, FIXTURES.completePage],
  ['TaskCompleteRateList', TaskCompleteRateList, FIXTURES.ratePage],
  ['TaskShareList', TaskShareList, FIXTURES.sharesPage],
];

describe('task record readers and writers', () => {
  it.each(FAMILIES)('%s: the writer gives back what the reader reads (round trip)', (_name, type, json) => {
    const record = type.fromJson(json);
    const written = record.toJson();
    // Compares from the first written form on, not with the reply itself, because reading may
    // change a value, such as id 12 to "12".
    expect(type.fromJson(written).toJson()).toEqual(written);
    // The writer keeps every key of the reply, in table order, ids as texts.
    expect(Object.keys(written).length).toBeGreaterThanOrEqual(Object.keys(json).length);
  });

  // Each row names one value by a dotted path into the record, and only that value is compared.
  it.each([
    // [what, reader, json, field path, expected]
    ['numeric id as digits', TaskModel, taskModelJson({ settingTaskId: 12 }), 'settingTaskId', '12'],
    ['absent id as ""', TaskModel, taskModelJson({ settingTaskId: undefined }), 'settingTaskId', ''],
    ['int as a double 2.0', TaskModel, taskModelJson({ taskType: 2.0 }), 'taskType', 2],
    ['int with a fraction cut toward zero', TaskModel, taskModelJson({ totalDays: 3.7 }), 'totalDays', 3],
    ['absent optional text', TaskModel, taskModelJson({ examUrl: undefined }), 'examUrl', null],
    ['detail without redoStatus', TaskDetailModel, FIXTURES.detail, 'redoStatus', 1],
    [
      'detail with redoStatus null',
      TaskDetailModel,
      { ...FIXTURES.detail, redoStatus: null },
      'redoStatus',
      1,
    ],
    ['detail with redoStatus 2', TaskDetailModel, { ...FIXTURES.detail, redoStatus: 2 }, 'redoStatus', 2],
    ['comment without images has no list', TaskCommentModel, FIXTURES.comment, 'images', null],
    ['comment with an empty audio list', TaskCommentModel, FIXTURES.comment, 'audios', []],
    ['averageScore 85 as a real', TaskByStudentList, FIXTURES.byStudentPage, 'list.0.averageScore', 85],
    ['sumScore 12.9 as 12', TaskByStudentList, FIXTURES.byStudentPage, 'list.0.sumScore', 12],
    ['a class id as digits', TaskCompleteRateList, FIXTURES.ratePage, 'list.0.classList.0.id', '101'],
    ['no class list at all', TaskCompleteRateList, FIXTURES.ratePage, 'list.1.classList', null],
    ['no avatar', TaskCompleteRateList, FIXTURES.ratePage, 'list.1.avatar', null],
    ['an assigner id as digits', TaskInfoModel, FIXTURES.info, 'user.userId', '1'],
    ['an empty page', TaskShareList, { list: [], total: 0 }, 'list', []],
  ] as const)('%s', (_what, type, json, path, expected) => {
    let value: unknown = (type as Reader).fromJson(json);
    // The path list.0.classList.0.id takes five steps, with "0" picking an array element. A null
    // on the way makes the next step throw, which fails the case.
    for (const step of path.split('.')) value = (value as Record<string, unknown>)[step];
    expect(value).toEqual(expected);
  });

  // The last column is the place the message must name. For a nested value it is the inner record:
  // a score of "60" inside a student page is reported as TaskCheckModel.score.
  it.each([
    ['a text taskType', TaskModel, taskModelJson({ taskType: '2' }), 'TaskModel.taskType'],
    ['a missing title', TaskModel, taskModelJson({ taskTitle: undefined }), 'TaskModel.taskTitle'],
    [
      'a null count',
      TaskByTaskList,
      { list: [{ ...FIXTURES.byTaskPage.list[0], checkNum: null }], total: 1 },
      'TaskByTaskModel.checkNum',
    ],
    ['a page without total', TaskShareList, { list: [] }, 'TaskShareList.total'],
    ['a text hasDot', TaskCheckModel, taskCheckJson({ hasDot: 'false' }), 'TaskCheckModel.hasDot'],
    [
      'a number in the image list',
      TaskCommentModel,
      { ...FIXTURES.comment, images: [1] },
      'TaskCommentModel.images[0]',
    ],
    [
      'a list element that is no object',
      TaskCalendarModelList,
      { list: ['x'], total: 1 },
      'TaskCalendarModelList.list[0]',
    ],
    ['a missing nested user', TaskInfoModel, { ...FIXTURES.info, user: undefined }, 'TaskInfoModel.user'],
    [
      'a bad cell deep in a row',
      TaskByStudentList,
      { list: [{ ...FIXTURES.byStudentPage.list[0], tasks: [taskCheckJson({ score: '60' })] }], total: 1 },
      'TaskCheckModel.score',
    ],
  ] as const)(
    '%s fails the whole read with a type error naming record and key',
    (_what, type, json, where) => {
      // Kept as a function so that expect can catch the error; each assertion below runs the read
      // again.
      const read = () => (type as Reader).fromJson(json);
      expect(read).toThrow(JsonReadError);
      expect(read).toThrow(where);
    },
  );

  it('User reads missing name and id as "", but refuses a name of another kind, and writes both keys', () => {
    expect(User.fromJson({}).toJson()).toEqual({ userName: '', userId: '' });
    // The absent userId plays no part here, since an id never fails to read.
    expect(() => User.fromJson({ userName: 3 })).toThrow('User.userName');
  });

  it('TaskModel writes optional fields as null, in table order', () => {
    const json = TaskModel.fromJson(taskModelJson({ examUrl: undefined })).toJson();
    // JSON.stringify drops undefined but keeps null, so the key would vanish from the sent text if
    // the writer let undefined through.
    expect(json.examUrl).toBeNull();
    // Array comparison is order-sensitive, and object keys like these keep insertion order, so
    // this pins the table order.
    expect(Object.keys(json)).toEqual(TaskModel.fields.map(([key]) => key));
  });
});

describe('TaskCategoryList.groupByTaskType', () => {
  const task = (taskType: number, taskTitle: string) =>
    TaskModel.fromJson(taskModelJson({ taskType, taskTitle }));

  // Titles a to d follow the input positions. For 3, 1, 7, 1 type 1 collects b and d, type 3 gets
  // a, and c is dropped with type 7; type 1 comes first although a 3 led the input.
  it.each([
    [
      [3, 1, 7, 1],
      [
        ['单词', ['b', 'd']],
        ['课文习题', ['a']],
      ],
    ],
    [
      [2, 3, 2],
      [
        ['习题', ['a', 'c']],
        ['课文习题', ['b']],
      ],
    ],
    [[7, 0], []],
    [[], []],
  ])('types %j give %j', (types, groups) => {
    // Four letters allow at most four types per case; a fifth title would be undefined, which the
    // reader refuses.
    const tasks = types.map((type, i) => task(type, 'abcd'[i]));
    const result = TaskCategoryList.groupByTaskType(tasks);
    expect(result.map((g) => [g.taskName, g.list.map((t) => t.taskTitle)])).toEqual(groups);
  });

  it('writes its tasks through the task writer under "task_type"', () => {
    const [group] = TaskCategoryList.groupByTaskType([task(1, 'w')]);
    // toMatchObject ignores the task's other keys, but the list must still have exactly one
    // element.
    expect(group.toJson()).toMatchObject({ task_type: 1, taskName: '单词', list: [{ taskTitle: 'w' }] });
  });
});
