import type { TaskByStudentModel } from '../../../model/task/task_by_student_model';
import { _toString } from '../../../utils/to_string';

export const DETAIL_TABS = ['按学员', '按任务'] as const;
/** The tab the page opens on. */
export const BY_TASK_TAB = 1;
export const BY_TASK_PAGE_SIZE = 10;

/** The label of a task type; a code outside the table reads "未知". */
export function taskTypeLabel(code: unknown): string {
  switch (code) {
    case 1:
      return '单词';
    case 2:
      return '习题';
    case 3:
      return '课文习题';
    default:
      return '未知';
  }
}

/** A table row of one student, keys in the table's order; "tasks" holds each task as its JSON map. */
export function byStudentRow(model: TaskByStudentModel): Record<string, unknown> {
  return {
    index: model.index,
    studentName: model.studentName,
    taskTotalCount: model.taskTotalCount,
    doneTaskCount: model.doneTaskCount,
    tasks: model.tasks.map((task) => task.toJson()),
  };
}

/**
 * One task column of the by-student table. A column stands for a task of the assignment: every student's
 * row carries its own record of that task (with its own `taskId`), so cells are matched by the assignment
 * task `settingTaskId`, and by `sort` where a record carries no such id.
 */
export interface TaskColumnSpec {
  readonly key: string;
  readonly settingTaskId: string;
  readonly sort: number;
  readonly taskType: unknown;
  readonly taskTitle: string;
}

type TaskMap = Record<string, unknown>;

const tasksOf = (row: Record<string, unknown>): TaskMap[] =>
  Array.isArray(row.tasks)
    ? (row.tasks as unknown[]).filter((t): t is TaskMap => typeof t === 'object' && t !== null)
    : [];

const sortOf = (task: TaskMap): number => (typeof task.sort === 'number' ? task.sort : Number.NaN);

/**
 * The task columns for a loaded page: one per assignment task met in its rows, in the order of `sort` (the
 * first row's order where sorts are equal or missing). A student whose row lacks a task the others have
 * still gets that column; an empty page gives none.
 */
export function taskColumnsOf(rows: readonly Record<string, unknown>[]): TaskColumnSpec[] {
  const seen = new Map<string, { spec: TaskColumnSpec; order: number }>();
  for (const row of rows) {
    for (const task of tasksOf(row)) {
      const settingTaskId = _toString(task.settingTaskId);
      const sort = sortOf(task);
      const id = settingTaskId !== '' ? settingTaskId : `sort:${sort}`;
      if (seen.has(id)) continue;
      seen.set(id, {
        order: seen.size,
        spec: {
          key: `tasks[${id}]`,
          settingTaskId,
          sort,
          taskType: task.taskType,
          taskTitle: _toString(task.taskTitle),
        },
      });
    }
  }
  return [...seen.values()]
    .sort((a, b) => {
      const bySort = Number.isNaN(a.spec.sort) || Number.isNaN(b.spec.sort) ? 0 : a.spec.sort - b.spec.sort;
      return bySort !== 0 ? bySort : a.order - b.order;
    })
    .map((entry) => entry.spec);
}

/** Whether two column lists draw the same columns (so a redraw can keep the one already shown). */
export function sameColumns(a: readonly TaskColumnSpec[], b: readonly TaskColumnSpec[]): boolean {
  return (
    a.length === b.length && a.every((spec, i) => spec.key === b[i].key && spec.taskTitle === b[i].taskTitle)
  );
}

/** This row's record of the column's task, or null when the student has none. */
export function taskOfRow(row: Record<string, unknown>, column: TaskColumnSpec): TaskMap | null {
  const tasks = tasksOf(row);
  if (column.settingTaskId !== '')
    return tasks.find((task) => _toString(task.settingTaskId) === column.settingTaskId) ?? null;
  return tasks.find((task) => _toString(task.settingTaskId) === '' && sortOf(task) === column.sort) ?? null;
}

/** The state text of a cell and its colour, by the task's handle code; an unknown code reads "未知" in red. */
export function handleStatusText(code: unknown): { text: string; color: string } {
  switch (code) {
    case 1:
      return { text: '未提交', color: '#808080' };
    case 2:
      return { text: '待检查', color: '#B35000' };
    case 3:
      return { text: '待重做', color: '#B35000' };
    case 4:
      return { text: '待点评', color: '#808080' };
    case 5:
      return { text: '有点评', color: '#006AFD' };
    case 6:
      return { text: '已完成', color: '#0A7E38' };
    default:
      return { text: '未知', color: '#D32F2F' };
  }
}

export type CellAction = '检查' | '查看' | '点评';

/** What one task cell shows: the state, then the score and the action of a handed-in task, else dashes. */
export interface TaskCell {
  readonly status: { text: string; color: string };
  /** Score + "分" for a handed-in task; null for one not handed in. */
  readonly score: string | null;
  /** The chip into the student's work, or null for the grey "-". */
  readonly action: CellAction | null;
  readonly title: string;
  readonly taskId: string;
}

function actionOf(handleStatus: unknown): CellAction | null {
  if (handleStatus === 2) return '检查';
  if (handleStatus === 3 || handleStatus === 5) return '查看';
  if (handleStatus === 4) return '点评';
  return null;
}

export function taskCell(task: TaskMap): TaskCell {
  const submitted = task.taskStatus === 2;
  const score = typeof task.score === 'number' ? task.score : 0;
  return {
    status: handleStatusText(task.handleStatus),
    score: submitted ? `${score}分` : null,
    action: submitted ? actionOf(task.handleStatus) : null,
    title: _toString(task.taskTitle),
    taskId: _toString(task.taskId),
  };
}

/** "完成度": the tasks done over the tasks of the student. */
export function doneText(row: Record<string, unknown>): string {
  return `${_toString(row.doneTaskCount)}/${_toString(row.taskTotalCount)}`;
}
