/**
 * Task times and states. The backend sends the window of a task as local times "yyyy-MM-dd HH:mm:ss";
 * they are parsed by pattern (never by the browser's date parser, which reads some forms as UTC), and the
 * current time is read at every call so a page left open across midnight stays right.
 */

class Member<E extends string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export class TaskStatus extends Member<'TaskStatus'> {
  static readonly notStarted = new TaskStatus('notStarted', 0, '未开始');
  static readonly inProgress = new TaskStatus('inProgress', 1, '进行中');
  static readonly ended = new TaskStatus('ended', 2, '已结束');
  static readonly values = [TaskStatus.notStarted, TaskStatus.inProgress, TaskStatus.ended] as const;

  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super('TaskStatus', name, index);
  }
}

export class TaskShowType extends Member<'TaskShowType'> {
  static readonly word = new TaskShowType('word', 0, 1);
  static readonly examinationPaper = new TaskShowType('examinationPaper', 1, 2);
  static readonly exam = new TaskShowType('exam', 2, 3);
  static readonly values = [TaskShowType.word, TaskShowType.examinationPaper, TaskShowType.exam] as const;

  private constructor(
    name: string,
    index: number,
    readonly code: number,
  ) {
    super('TaskShowType', name, index);
  }
}

/** The group labels of the task types; the grouping walks `TaskShowType.values` in order. */
export const taskShowTypeLabels: ReadonlyMap<TaskShowType, string> = new Map([
  [TaskShowType.word, '单词'],
  [TaskShowType.examinationPaper, '习题'],
  [TaskShowType.exam, '课文习题'],
]);

export class CourseStatus extends Member<'CourseStatus'> {
  static readonly notStarted = new CourseStatus('notStarted', 0);
  static readonly inProgress = new CourseStatus('inProgress', 1);
  static readonly completed = new CourseStatus('completed', 2);
  static readonly expired = new CourseStatus('expired', 3);
  static readonly again = new CourseStatus('again', 4);
  static readonly hasComment = new CourseStatus('hasComment', 5);
  static readonly values = [
    CourseStatus.notStarted,
    CourseStatus.inProgress,
    CourseStatus.completed,
    CourseStatus.expired,
    CourseStatus.again,
    CourseStatus.hasComment,
  ] as const;

  private constructor(name: string, index: number) {
    super('CourseStatus', name, index);
  }
}

export class TaskType extends Member<'TaskType'> {
  static readonly doTask = new TaskType('doTask', 0);
  static readonly preview = new TaskType('preview', 1);
  static readonly values = [TaskType.doTask, TaskType.preview] as const;

  private constructor(name: string, index: number) {
    super('TaskType', name, index);
  }
}

export class InfoRowType extends Member<'InfoRowType'> {
  static readonly image = new InfoRowType('image', 0);
  static readonly text = new InfoRowType('text', 1);
  static readonly values = [InfoRowType.image, InfoRowType.text] as const;

  private constructor(name: string, index: number) {
    super('InfoRowType', name, index);
  }
}

export class ColumnType extends Member<'ColumnType'> {
  static readonly text = new ColumnType('text', 0);
  static readonly image = new ColumnType('image', 1);
  static readonly values = [ColumnType.text, ColumnType.image] as const;

  private constructor(name: string, index: number) {
    super('ColumnType', name, index);
  }
}

/** A time text that is not "yyyy-MM-dd HH:mm:ss". */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/;
// Where "yyyy-MM-dd HH:mm:ss" has its separators; every other place holds a digit.
const SEPARATORS: Record<number, number> = { 4: 45, 7: 45, 10: 32, 13: 58, 16: 58 };

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The parts of a strict "yyyy-MM-dd HH:mm:ss" text, or null. Lists parse thousands of these per screen. */
function timeParts(text: string): [number, number, number, number, number, number] | null {
  if (text.length !== 19) return null;
  for (let i = 0; i < 19; i += 1) {
    const c = text.charCodeAt(i);
    const separator = SEPARATORS[i];
    if (separator === undefined ? c < 48 || c > 57 : c !== separator) return null;
  }
  const n = (at: number, width: number) => {
    let v = 0;
    for (let i = at; i < at + width; i += 1) v = v * 10 + text.charCodeAt(i) - 48;
    return v;
  };
  const year = n(0, 4);
  const month = n(5, 2);
  const day = n(8, 2);
  const hour = n(11, 2);
  const minute = n(14, 2);
  const second = n(17, 2);
  // 31 April would roll over into May; such a text is refused instead.
  const days =
    month === 2
      ? year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
        ? 29
        : 28
      : [4, 6, 9, 11].includes(month)
        ? 30
        : 31;
  if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59 || second > 59)
    return null;
  return [year, month, day, hour, minute, second];
}

interface Parsed {
  ms: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// A task list repeats the same few window texts on every card; each is parsed once. Only the text's
// reading is kept, never the current time.
const parsedTexts = new Map<string, Parsed>();
const CACHE_LIMIT = 2048;

function parsed(text: string): Parsed {
  const known = parsedTexts.get(text);
  if (known) return known;
  const parts = timeParts(text);
  if (parts === null) throw new FormatException(`时间格式错误: ${text}，必须为 yyyy-MM-dd HH:mm:ss`);
  const [year, month, day, hour, minute, second] = parts;
  const result = {
    ms: new Date(year, month - 1, day, hour, minute, second).getTime(),
    year,
    month,
    day,
    hour,
    minute,
  };
  if (parsedTexts.size >= CACHE_LIMIT) parsedTexts.clear();
  parsedTexts.set(text, result);
  return result;
}

function statusAt(now: number, startTime: string, endTime: string): TaskStatus {
  const start = parsed(startTime).ms;
  const end = parsed(endTime).ms;
  if (now < start) return TaskStatus.notStarted;
  if (now > end) return TaskStatus.ended;
  return TaskStatus.inProgress;
}

const hint = (end: Parsed): string => `${pad2(end.hour)}:${pad2(end.minute)}前完成`;

const systemClock = (): Date => new Date();
let clock: () => Date = systemClock;

export class TaskStatusUtils {
  /** Tests set the current time; the app always reads the system clock. */
  static setClockForTests(now: (() => Date) | null): void {
    clock = now ?? systemClock;
  }

  static now(): Date {
    return clock();
  }

  static checkStatus(startTime: string, endTime: string): TaskStatus {
    return statusAt(clock().getTime(), startTime, endTime);
  }

  static getTimeRemaining(startTime: string, endTime: string): string {
    const status = TaskStatusUtils.checkStatus(startTime, endTime);
    const end = parsed(endTime);
    if (status === TaskStatus.ended) return '已结束';
    if (status === TaskStatus.notStarted) return `${TaskStatusUtils._formatDate(startTime)}开始`;
    const now = clock();
    const sameDay =
      now.getFullYear() === end.year && now.getMonth() === end.month - 1 && now.getDate() === end.day;
    const left = end.ms - now.getTime();
    if (sameDay || Math.trunc(left / HOUR_MS) < 24) return hint(end);
    return `剩余${Math.trunc(left / DAY_MS)}天`;
  }

  static getEndTimeHint(endTime: string): string {
    return hint(parsed(endTime));
  }

  static _parseTime(text: string): Date {
    return new Date(parsed(text).ms);
  }

  static _shouldShowTimeHint(now: Date, end: Date): boolean {
    if (TaskStatusUtils._isSameDay(now, end)) return true;
    return Math.trunc((end.getTime() - now.getTime()) / HOUR_MS) < 24;
  }

  static _isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }

  /** "MM-dd" of a date or date-time text; a text without a readable date comes back unchanged. */
  static _formatDate(text: string): string {
    const match = DATE_PREFIX.exec(text);
    if (!match) return text;
    const [year, month, day] = match.slice(1, 4).map(Number);
    const date = new Date(year, month - 1, day);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return text;
    return `${pad2(month)}-${pad2(day)}`;
  }
}
