// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMemoryDb } from '../db';
import {
  buildTestApp,
  signInStaff,
  signInStudent,
  testConfig,
  type SignedIn,
  type TestApp,
} from '../test_app';
import { localDate } from '../seed/dates';
import { TASK_DEMO } from '../seed/task';

type Body = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One app together with three callers signed in to it: two student accounts and a staff member.
 * Keeping them together prevents a sign-in from one app being used against another.
 */
interface Session {
  built: TestApp;
  student: SignedIn;
  family: SignedIn;
  staff: SignedIn;
}

async function session(built: TestApp): Promise<Session> {
  return {
    built,
    student: await signInStudent(built),
    family: await signInStudent(built, 'threeStudents'),
    staff: await signInStaff(built),
  };
}

async function call(
  built: TestApp,
  who: SignedIn,
  method: Method,
  url: string,
  params: Record<string, unknown> = {},
): Promise<Body> {
  // Parameters travel as a query except for POST and for a PUT whose path ends in /redo, which
  // send a body. So a PUT to comment/update uses the query, while a PUT to student/redo uses the
  // body.
  const asQuery = method !== 'POST' && !(method === 'PUT' && url.endsWith('/redo'));
  const reply = await built.app.inject({
    method,
    url,
    headers: { ...who.headers, host: 'demo.test:48070' },
    ...(asQuery
      ? { query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) }
      : { payload: params }),
  });
  // Refusals are HTTP 200 as well; tests that expect one look at code in the returned body.
  expect(reply.statusCode).toBe(200);
  return reply.json() as Body;
}

/**
 * A function rather than a constant, so the date is worked out when it is asked for.
 */
const today = () => localDate(0, new Date());

let s: Session;
/**
 * Returns the whole reply, refusals included. It reads s at call time, since s is filled only by
 * the hook below.
 */
const api = (who: SignedIn, method: Method, url: string, params?: Record<string, unknown>) =>
  call(s.built, who, method, url, params);
/**
 * For calls that must succeed: it checks the success message, naming the address when that fails,
 * and hands back just the data.
 */
const data = async (who: SignedIn, method: Method, url: string, params?: Record<string, unknown>) => {
  const body = await api(who, method, url, params);
  expect(body.msg, url).toBe('操作成功');
  return body.data;
};

beforeAll(async () => {
  // The reading tests share this app. Tests that change tasks build their own, so the counts
  // expected of the seed do not depend on the order of the tests.
  s = await session(buildTestApp());
});
afterAll(() => s.built.app.close());

describe('task replies', () => {
  it('send ids as texts, keep "msg", and a true total', async () => {
    const body = await api(s.staff, 'GET', '/admin-api/task/share/page', {
      pageNo: 1,
      pageSize: 5,
      pageType: 1,
      workcellType: 1,
    });
    expect(body).toMatchObject({ code: 0, msg: '操作成功' });
    expect(body.data.list).toHaveLength(5);
    // The page holds 5 rows, so a total of 12 or more shows that it counts the matching rows and
    // not the rows sent.
    expect(body.data.total).toBeGreaterThanOrEqual(12);
    expect(typeof body.data.list[0].id).toBe('string');
  });
});

describe('the seed', () => {
  it('gives staff 12 or more class tasks and 3 check-ins, some made by a second staff member', async () => {
    // userId is left out when not given. Passing it as undefined would not do, because call turns
    // query values into text and would send the word undefined.
    const page = (workcellType: number, userId?: string) =>
      data(s.staff, 'GET', '/admin-api/task/share/page', {
        pageNo: 1,
        pageSize: 100,
        pageType: 1,
        workcellType,
        ...(userId ? { userId } : {}),
      });
    const all = await page(1);
    const mine = await page(1, '1');
    expect(all.total).toBeGreaterThanOrEqual(12);
    expect((await page(2)).total).toBe(3);
    // Filtering by user 1 must drop some rows, which shows that someone else made the rest.
    expect(mine.total).toBeLessThan(all.total);
    // Comparing sets checks both directions: the four codes must each occur, and no other code
    // may.
    expect(new Set(all.list.map((r: { workcellStatus: number }) => r.workcellStatus))).toEqual(
      new Set([1, 2, 3, 4]),
    );
    // The description is read from the detail reply of each assignment, one request per row.
    const described = await Promise.all(
      all.list.map((r: { id: string }) => data(s.staff, 'GET', '/admin-api/task/share/get', { id: r.id })),
    );
    expect(described.some((d) => d.description === '')).toBe(true);
  });

  it('has a 12 × 12 assignment with every by-student code, scores 0/59/60/100 and a record without redoStatus', async () => {
    const page = await data(s.staff, 'GET', '/admin-api/task/task/student-page-by-shareId', {
      shareId: TASK_DEMO.bigShareId,
      pageNo: 1,
      pageSize: 100,
    });
    expect(page.total).toBe(12);
    type Cell = { handleStatus: number; score: number; taskId: string; taskStatus: number };
    const cells: Cell[] = page.list.flatMap((row: { tasks: Cell[] }) => row.tasks);
    // 12 students with 12 tasks each give 144 cells, and they fit on one page, so the checks below
    // see the whole assignment.
    expect(cells).toHaveLength(144);
    expect(new Set(cells.map((c) => c.handleStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Scores are taken from cells with taskStatus 2 alone, so a score on a task in another state
    // cannot satisfy the check. Further scores besides the four are allowed.
    const scores = new Set(cells.filter((c) => c.taskStatus === 2).map((c) => c.score));
    for (const score of [0, 59, 60, 100]) expect(scores).toContain(score);
    const details = await Promise.all(
      cells.map((c) => data(s.staff, 'GET', '/admin-api/task/student/get', { id: c.taskId })),
    );
    // The key itself must be absent. A redoStatus that is present with the value null would not
    // count here.
    expect(details.filter((d) => !('redoStatus' in d))).toHaveLength(1);
    // Student 1004 has an empty name, and the reply must carry the empty text rather than null or
    // a missing field.
    expect(page.list.find((r: { studentId: string }) => r.studentId === '1004').studentName).toBe('');
  });

  it('has a by-task row with 1 answer of 10 and completion rates with 100, 50, 66.7 and 0', async () => {
    const byTask = await data(s.staff, 'GET', '/admin-api/task/task/page-by-shareId', {
      shareId: TASK_DEMO.tenStudentShareId,
      pageNo: 1,
      pageSize: 10,
    });
    expect(byTask.list[0]).toMatchObject({ answerNum: 1, answerTotal: 10 });
    const rates = await data(s.staff, 'GET', '/admin-api/task/student/completion-rate-page', {
      pageNo: 1,
      pageSize: 100,
    });
    expect(rates.total).toBe(12);
    // This local today is a list of rates and hides the today function of the module inside this
    // test.
    const today: number[] = rates.list.map((r: { todayCompletionRate: number }) => r.todayCompletionRate);
    // toContain compares exactly, so the server has to send 66.7 already rounded to one decimal;
    // 66.67 would fail.
    for (const rate of [100, 50, 66.7, 0]) expect(today).toContain(rate);
    const lists = rates.list.map((r: { classList: unknown[] | null }) => r.classList);
    // Three shapes of classList must occur: null, an empty list and a list of two. Code that reads
    // it has to handle null apart from empty.
    expect(lists).toContain(null);
    expect(lists.some((l: unknown[] | null) => l !== null && l.length === 0)).toBe(true);
    expect(lists.some((l: unknown[] | null) => l !== null && l.length === 2)).toBe(true);
    // Six of the twelve students have an avatar; for the other six it is null.
    expect(rates.list.filter((r: { avatar: string | null }) => r.avatar !== null)).toHaveLength(6);
  });

  it('has quick-review rows of codes 1 to 4, two made up, word rows and one without a time', async () => {
    const page = await data(s.staff, 'GET', '/app-api/task/student/complete-page', {
      pageNo: 1,
      pageSize: 100,
    });
    expect(page.total).toBeGreaterThanOrEqual(11);
    const all = [...page.list];
    // Fetches further pages until as many rows are gathered as total states. With a total of 230,
    // pages 2 and 3 are added to the 100 rows of page 1.
    for (let p = 2; all.length < page.total; p += 1) {
      all.push(
        ...(await data(s.staff, 'GET', '/app-api/task/student/complete-page', { pageNo: p, pageSize: 100 }))
          .list,
      );
    }
    type Row = {
      handleTaskStatus: number;
      taskSupportStatus: number;
      taskType: number;
      completeTime: string;
    };
    expect(new Set(all.map((r: Row) => r.handleTaskStatus))).toEqual(new Set([1, 2, 3, 4]));
    expect(all.filter((r: Row) => r.taskSupportStatus === 2)).toHaveLength(2);
    expect(all.some((r: Row) => r.taskType === 1)).toBe(true);
    // A missing completion time is sent as empty text, and exactly one row has it.
    expect(all.filter((r: Row) => r.completeTime === '')).toHaveLength(1);
  });

  it("gives 1001 eleven or more assignments, three make-up tasks 1, 2 and 8 days back, and today's calendar", async () => {
    const shares = await data(s.student, 'GET', '/app-api/task/student/page-shares', {
      studentId: 1001,
      pageNo: 1,
      pageSize: 10,
    });
    expect(shares.total).toBeGreaterThanOrEqual(11);
    // Ten rows with a total of at least 11 means a second page exists, so paging is really put to
    // use.
    expect(shares.list).toHaveLength(10);
    const count = await data(s.student, 'GET', '/app-api/task/student/support-late-task-count', {
      studentId: 1001,
    });
    const days: string[] = await data(s.student, 'GET', '/app-api/task/student/support-late-task-date', {
      studentId: 1001,
    });
    // The days come oldest first and are counted from the current date, so the expected values are
    // computed rather than written out.
    expect(days).toEqual([-8, -2, -1].map((d) => localDate(d, new Date())));
    // The count and the lists come from separate routes. Adding up the list of each day must give
    // the same number, or a badge and the page behind it would disagree.
    let listed = 0;
    for (const date of days) {
      listed += (
        await data(s.student, 'GET', '/app-api/task/student/support-late-lask-list', {
          studentId: 1001,
          date,
        })
      ).length;
    }
    expect(count).toBe(listed);
    const calendar = await data(s.student, 'GET', '/app-api/task/student/calendar-task-page', {
      studentId: 1001,
      queryDate: today(),
      pageNo: 1,
      pageSize: 100,
    });
    type Row = { handleStatus: number; expired: boolean; taskType: number; taskStartDateTime: string };
    const rows: Row[] = calendar.list;
    // The whole calendar fits on one page, so the checks below look at every row and not at a
    // part.
    expect(calendar.total).toBe(rows.length);
    expect(rows.length).toBeGreaterThanOrEqual(11);
    expect(new Set(rows.map((r) => r.handleStatus))).toEqual(new Set([1, 2, 3, 4]));
    expect(rows.some((r) => r.expired)).toBe(true);
    // Comparing as text works because these times are written from year to second with leading
    // zeros. The row found starts after today ends, yet it is listed for today.
    expect(rows.some((r) => r.taskStartDateTime > `${today()} 23:59:59`)).toBe(true);
    expect(rows.some((r) => r.taskType === 1 && r.handleStatus === 4)).toBe(true);
  });
});

describe('the calendar marks and the preview', () => {
  it("marks the days of the range that lie in one of the student's assignments, today among them", async () => {
    const range = {
      studentId: 1001,
      startDate: localDate(-20, new Date()),
      endDate: localDate(20, new Date()),
    };
    const marked: string[] = await data(s.student, 'GET', '/app-api/task/student/date-redpoint', range);
    expect(marked).toContain(today());
    // Dates with leading zeros sort as text in calendar order, so plain comparison tests the
    // range, both ends included.
    expect(marked.every((d) => d >= range.startDate && d <= range.endDate)).toBe(true);
    // The copy matters: sort works in place, and sorting marked itself would compare the list with
    // itself and pass for any order.
    expect([...marked].sort()).toEqual(marked);
    expect(new Set(marked).size).toBe(marked.length);
  });

  // The ranges fail for different reasons: tomorrow to today runs backwards, 401 days back is one
  // past the limit of 400, and 2026-1-5 lacks the leading zeros.
  it.each([
    ['an end before the start', { startDate: localDate(1, new Date()), endDate: today() }],
    ['a range of more than 400 days', { startDate: localDate(-401, new Date()), endDate: today() }],
    ['a loose date', { startDate: '2026-1-5', endDate: today() }],
  ])('refuses %s', async (_name, range) => {
    const body = await api(s.student, 'GET', '/app-api/task/student/date-redpoint', {
      studentId: 1001,
      ...range,
    });
    expect(body.code).not.toBe(0);
    expect(body.data).toBeNull();
  });

  it("previews an assignment's tasks for staff without any student's state", async () => {
    const tasks = await data(s.staff, 'GET', '/admin-api/task/task/share-task-preview', {
      shareId: TASK_DEMO.weekShareId,
    });
    type Task = { taskType: number; taskId: string; hasDot: boolean; redoStatus: number; shareId: string };
    // The order counts here, not just the kinds: toEqual on a list fails if the tasks come back in
    // another sequence.
    expect(tasks.map((t: Task) => t.taskType)).toEqual([2, 2, 3]);
    // A preview belongs to no student, so taskId is empty and the state fields hold neutral
    // values. shareId is compared as text because replies send ids that way.
    for (const t of tasks as Task[])
      expect(t).toMatchObject({
        taskId: '',
        hasDot: false,
        redoStatus: 1,
        shareId: String(TASK_DEMO.weekShareId),
      });
  });
});

describe('task access', () => {
  // A row holds its caller as a function, since the table is built before the hook has signed
  // anyone in; reading s.student directly would fail at that point. The expected message tells the
  // reasons apart: wrong role, a student out of reach, or data of another tenant.
  it.each([
    [
      'a staff path by a student',
      () => s.student,
      'GET',
      '/admin-api/task/share/page',
      { pageNo: 1, pageSize: 10, pageType: 1, workcellType: 1 },
      '该功能仅限老师使用',
    ],
    [
      "another account's student",
      () => s.student,
      'GET',
      '/app-api/task/student/today-task',
      { studentId: 1002 },
      '无权查看该学员的数据',
    ],
    [
      'complete-page by a student',
      () => s.student,
      'GET',
      '/app-api/task/student/complete-page',
      { pageNo: 1, pageSize: 10 },
      '该功能仅限老师使用',
    ],
    [
      "another student's task detail",
      () => s.family,
      'GET',
      '/app-api/task/student/get',
      { id: TASK_DEMO.wordToday.taskId },
      '无权查看该任务',
    ],
    [
      "another student's comment read",
      () => s.family,
      'GET',
      '/app-api/task/student/read-text-comment',
      { id: TASK_DEMO.wordToday.taskId },
      '无权查看该任务',
    ],
    [
      "another tenant's assignment",
      () => s.staff,
      'GET',
      '/admin-api/task/share/get',
      { id: TASK_DEMO.otherTenantShareId },
      '无权访问该数据',
    ],
    [
      "another tenant's student",
      () => s.staff,
      'GET',
      '/app-api/task/student/today-task',
      { studentId: TASK_DEMO.otherTenantStudentId },
      '无权查看该学员的数据',
    ],
    [
      'the preview by a student',
      () => s.student,
      'GET',
      '/admin-api/task/task/share-task-preview',
      { shareId: TASK_DEMO.weekShareId },
      '该功能仅限老师使用',
    ],
    [
      "another tenant's preview",
      () => s.staff,
      'GET',
      '/admin-api/task/task/share-task-preview',
      { shareId: TASK_DEMO.otherTenantShareId },
      '无权访问该数据',
    ],
    [
      "another account's marks",
      () => s.student,
      'GET',
      '/app-api/task/student/date-redpoint',
      { studentId: 1002, startDate: today(), endDate: today() },
      '无权查看该学员的数据',
    ],
    [
      "another account's make-up days",
      () => s.student,
      'GET',
      '/app-api/task/student/support-late-task-date',
      { studentId: 1002 },
      '无权查看该学员的数据',
    ],
    [
      "deleting another tenant's assignment",
      () => s.staff,
      'DELETE',
      '/admin-api/task/share/delete',
      { id: TASK_DEMO.otherTenantShareId },
      '无权访问该数据',
    ],
  ] as const)('refuses %s', async (_name, who, method, url, params, msg) => {
    // The caller is looked up here, when the sign-ins exist.
    const body = await api(who(), method, url, params);
    // Besides the message, data must be null, so a refusal carries none of the data that was asked
    // for.
    expect(body).toMatchObject({ msg, data: null });
    expect(body.code).not.toBe(0);
  });

  it("lists only the caller's tenant in the quick review", async () => {
    const page = await data(s.staff, 'GET', '/app-api/task/student/complete-page', {
      pageNo: 1,
      pageSize: 100,
    });
    // The list is checked for a student of the other tenant who would turn up if the query were
    // not limited by tenant.
    expect(page.list.map((r: { studentId: string }) => r.studentId)).not.toContain(
      String(TASK_DEMO.otherTenantStudentId),
    );
  });

  // 2024-02-30 has the right shape but names no real day, so checking the pattern alone would let
  // it through. The last id is sent as a single value and must not be split into a second
  // parameter.
  it.each([
    ['a bad pageNo', '/app-api/task/student/complete-page', { pageNo: 'x', pageSize: 10 }],
    ['pageSize 0', '/app-api/task/student/complete-page', { pageNo: 1, pageSize: 0 }],
    ['pageSize 10000', '/app-api/task/student/complete-page', { pageNo: 1, pageSize: 10000 }],
    ['a loose date', '/app-api/task/student/support-late-lask-list', { studentId: 1001, date: '2024-1-5' }],
    [
      'an impossible date',
      '/app-api/task/student/support-late-lask-list',
      { studentId: 1001, date: '2024-02-30' },
    ],
    ['an unknown id', '/admin-api/task/student/get', { id: 999999 }],
    ['an id with a query in it', '/admin-api/task/student/get', { id: '1&userRole=2' }],
  ])('answers %s with HTTP 200, a non-zero code and a Chinese message', async (_name, url, params) => {
    // Staff make these calls so that a refusal comes from the input and not from the caller's
    // role.
    const body = await api(s.staff, 'GET', url, params);
    expect(body.code).not.toBe(0);
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
    // The reply must not show internals such as a stack trace or the path of a source file.
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts|stack/i);
  });
});

describe('task writes', () => {
  // These tests share one app and run in order. They mostly work on different tasks, but the check
  // that wordToday has no comment must stay ahead of the test that creates one on it.
  let w: Session;
  beforeAll(async () => {
    w = await session(buildTestApp());
  });
  afterAll(() => w.built.app.close());
  // The same as data above, but against the app of this block; using data here would read the
  // other app and miss the changes.
  const wdata = async (who: SignedIn, method: Method, url: string, params?: Record<string, unknown>) => {
    const body = await call(w.built, who, method, url, params);
    expect(body.msg, url).toBe('操作成功');
    return body.data;
  };
  // The staff view of a task, found among the by-student rows of the week assignment. An id that
  // is not there gives undefined, which makes the caller's expectation fail.
  const cellOf = async (taskId: string) => {
    const page = await wdata(w.staff, 'GET', '/admin-api/task/task/student-page-by-shareId', {
      shareId: TASK_DEMO.weekShareId,
      pageNo: 1,
      pageSize: 10,
    });
    return page.list
      .flatMap((r: { tasks: unknown[] }) => r.tasks)
      .find((t: { taskId: string }) => t.taskId === taskId);
  };
  // The student's view of the same task. Its handleStatus codes differ from those in the staff
  // view: a commented task is 5 there and 3 here, and one sent back is 3 there and 2 here.
  const calendarRowOf = async (taskId: string) => {
    const page = await wdata(w.student, 'GET', '/app-api/task/student/calendar-task-page', {
      studentId: 1001,
      queryDate: today(),
      pageNo: 1,
      pageSize: 100,
    });
    return page.list.find((r: { taskId: string }) => r.taskId === taskId);
  };

  it('a comment is stored, marks the task 有点评, reads back, updates, and is read once', async () => {
    const tasks = await wdata(w.student, 'GET', '/app-api/task/student/share-task', {
      studentId: 1001,
      shareId: TASK_DEMO.weekShareId,
    });
    // Found by title, because the id of this task is not among the seed constants used here.
    const target = tasks.find((t: { taskTitle: string }) => t.taskTitle === '习题：Colours');
    // The field named studentId takes the id of the task, not of the student; the reply below
    // returns the same value under that name.
    const id = await wdata(w.staff, 'POST', '/admin-api/task/comment/create', {
      studentId: target.taskId,
      contentType: 1,
      content: '写得很好',
    });
    expect(typeof id).toBe('string');
    const detail = await wdata(w.student, 'GET', '/app-api/task/student/get', { id: target.taskId });
    // The detail points to the comment through textReviewId, and hasDot stays true until the
    // student has read it.
    expect(detail).toMatchObject({ textReviewId: id, hasDot: true });
    expect(await cellOf(target.taskId)).toMatchObject({ handleStatus: 5, hasDot: true });
    expect(await calendarRowOf(target.taskId)).toMatchObject({ handleStatus: 3 });
    const comment = await wdata(w.student, 'GET', '/app-api/task/comment/get', { id });
    // images was not sent when the comment was created and reads back as null.
    expect(comment).toMatchObject({
      id,
      studentId: target.taskId,
      contentType: 1,
      content: '写得很好',
      images: null,
    });

    expect(
      await wdata(w.staff, 'PUT', '/admin-api/task/comment/update', {
        id,
        studentId: target.taskId,
        contentType: 1,
        content: '改过的点评',
      }),
    ).toBe(true);
    // Read again through the staff route, so the new text is shown to be stored and not just
    // acknowledged.
    expect((await wdata(w.staff, 'GET', '/admin-api/task/comment/get', { id })).content).toBe('改过的点评');

    // This GET changes state: it marks the comment as read, which is why hasDot is false in the
    // detail fetched next.
    expect(
      await wdata(w.student, 'GET', '/app-api/task/student/read-text-comment', { id: target.taskId }),
    ).toBe(true);
    expect((await wdata(w.student, 'GET', '/app-api/task/student/get', { id: target.taskId })).hasDot).toBe(
      false,
    );
  });

  // Reading where there is nothing to read is not an error: the call succeeds and its data is
  // false.
  it('read-text-comment says false for a task without a comment', async () => {
    expect(
      await wdata(w.student, 'GET', '/app-api/task/student/read-text-comment', {
        id: TASK_DEMO.wordToday.taskId,
      }),
    ).toBe(false);
  });

  it('a send-back sets redoStatus 2, taskStatus 1 and 待重做 everywhere', async () => {
    const tasks = await wdata(w.student, 'GET', '/app-api/task/student/share-task', {
      studentId: 1001,
      shareId: TASK_DEMO.weekShareId,
    });
    const target = tasks.find((t: { taskTitle: string }) => t.taskTitle === '课文：My Friends');
    // The task has to be finished first, otherwise the change from status 2 back to 1 below would
    // prove nothing.
    expect(target.taskStatus).toBe(2);
    // Here studentId is the real student, unlike in the comment calls, where that field carries
    // the task id.
    expect(
      await wdata(w.staff, 'PUT', '/admin-api/task/student/redo', {
        studentId: '1001',
        taskId: target.taskId,
      }),
    ).toBe(true);
    expect(await cellOf(target.taskId)).toMatchObject({ handleStatus: 3, taskStatus: 1, redoStatus: 2 });
    expect(await calendarRowOf(target.taskId)).toMatchObject({ handleStatus: 2, taskStatus: 1 });
    // The same task with a student it does not belong to must be refused, so both ids have to
    // match.
    const body = await call(w.built, w.staff, 'PUT', '/admin-api/task/student/redo', {
      studentId: '1002',
      taskId: target.taskId,
    });
    expect(body.code).not.toBe(0);
  });

  it('accepts an empty-bodied PUT and DELETE sent with a JSON content type', async () => {
    // Sent by hand because call sets no content type of its own for a request without a body.
    // Empty text is not valid JSON, so a server that parsed it strictly would fail before reaching
    // the route; the parameters are in the address.
    const reply = await w.built.app.inject({
      method: 'DELETE',
      url: '/admin-api/task/share/delete?id=4011',
      headers: { ...w.staff.headers, 'content-type': 'application/json' },
      payload: '',
    });
    expect(reply.json()).toMatchObject({ code: 0, data: true });
    // Creates the comment that the PUT below updates, since its address needs an existing id.
    const comment = (
      await call(w.built, w.staff, 'POST', '/admin-api/task/comment/create', {
        studentId: String(TASK_DEMO.wordToday.taskId),
        contentType: 1,
        content: 'a',
      })
    ).data as string;
    const put = await w.built.app.inject({
      method: 'PUT',
      url: `/admin-api/task/comment/update?id=${comment}&studentId=${TASK_DEMO.wordToday.taskId}&contentType=1&content=b`,
      headers: { ...w.staff.headers, 'content-type': 'application/json' },
      payload: '',
    });
    expect(put.json()).toMatchObject({ code: 0, data: true });
  });

  it('a delete removes the assignment and its tasks', async () => {
    const id = TASK_DEMO.previewShareId;
    expect(await wdata(w.staff, 'DELETE', '/admin-api/task/share/delete', { id })).toBe(true);
    const body = await call(w.built, w.staff, 'GET', '/admin-api/task/share/get', { id });
    // The 404 is the code inside the reply; call has already checked that the HTTP status is 200.
    expect(body).toMatchObject({ code: 404, msg: '任务不存在' });
    // Looks into the database directly, because replies alone could hide tasks whose rows were
    // still there.
    const left = w.built.db
      .prepare('SELECT COUNT(*) AS n FROM task_student_tasks WHERE share_id = ?')
      .get(id);
    expect(left).toEqual({ n: 0 });
    const tasks = await wdata(w.student, 'GET', '/app-api/task/student/today-task', { studentId: 1001 });
    // share_id is compared as a number in the database but as text in replies, hence the
    // conversion.
    expect(tasks.some((t: { shareId: string }) => t.shareId === String(id))).toBe(false);
  });

  it('a practised word task is done, with the calendar code 已完成', async () => {
    const taskId = String(TASK_DEMO.wordToday.taskId);
    // Another GET that changes state: asking for it finishes the task, and the calendar then shows
    // taskStatus 2 and handleStatus 4.
    expect(await wdata(w.student, 'GET', '/app-api/task/student/practice-words', { taskId })).toBe(true);
    expect(await calendarRowOf(taskId)).toMatchObject({ taskStatus: 2, handleStatus: 4 });
  });
});

describe('a database seeded three days ago', () => {
  let old: Session;
  beforeAll(async () => {
    const seededAt = new Date();
    // setDate rolls over into the previous month when the result is below 1: on 2 May, 2 - 3 = -1
    // gives 29 April.
    seededAt.setDate(seededAt.getDate() - 3);
    // The seed is written as of that earlier day, while the requests below run with the current
    // date. That gap is what this block tests.
    const db = openMemoryDb({ demoAccounts: testConfig().demoAccounts, today: seededAt });
    old = await session(buildTestApp({ db }));
  });
  afterAll(() => old.built.app.close());

  it("lists today's tasks with today's dates", async () => {
    const body = await call(old.built, old.student, 'GET', '/app-api/task/student/today-task', {
      studentId: 1001,
    });
    type Task = { taskTitle: string; startDateTime: string; endDateTime: string };
    // The title must be found; if it is missing, word is undefined and the next expectation fails.
    const word = (body.data as Task[]).find((t) => t.taskTitle === '单词：早餐')!;
    // The task covers the whole of the current day, although the database was filled three days
    // earlier.
    expect(word).toMatchObject({ startDateTime: `${today()} 00:00:00`, endDateTime: `${today()} 23:59:59` });
    const days = await call(old.built, old.student, 'GET', '/app-api/task/student/support-late-task-date', {
      studentId: 1001,
    });
    // The same offsets as with a fresh seed. Dates fixed at seeding would lie three days further
    // back, at -11, -5 and -4.
    expect(days.data).toEqual([-8, -2, -1].map((d) => localDate(d, new Date())));
  });
});

describe('the word task page', () => {
  it('lists the words for a valid token, escaped, and never caches or passes on its address', async () => {
    // The token is part of the address here, so the page must not repeat it, and the headers
    // checked below must keep the address from spreading.
    const reply = await s.built.app.inject({
      method: 'GET',
      url: `/exam/word_task.html?settingTaskId=${TASK_DEMO.wordToday.settingId}&accessToken=${s.student.token}`,
    });
    expect(reply.body).toContain('apple');
    expect(reply.body).not.toContain(s.student.token);
    // no-referrer keeps the address, token included, out of requests the page makes to other
    // places, and no-store keeps the reply out of caches.
    expect(reply.headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' });
    expect(reply.headers['content-security-policy']).toContain('frame-ancestors');
    // Inline scripts must stay forbidden, so text that slipped into the page as a script tag would
    // not run.
    expect(reply.headers['content-security-policy']).not.toContain("script-src 'unsafe-inline'");
    const refused = await s.built.app.inject({
      method: 'GET',
      url: `/exam/word_task.html?settingTaskId=${TASK_DEMO.wordToday.settingId}&accessToken=nope`,
    });
    expect(refused.body).toContain('登录已过期');
    // The word appears for the valid token above, so its absence here shows that the refused page
    // gives away no task content.
    expect(refused.body).not.toContain('apple');
  });
});
