/*
 * Exercises the task repository in three rounds: the exact requests it sends, the errors it
 * raises, and its work against a running demo backend. The first round uses a local reply server
 * that answers from one shared variable, so a test signs in, sets the reply, calls an operation
 * and then looks at the last request received. The second registers fixed unsuccessful replies,
 * and the third logs in over HTTP and reads seeded data. The rounds share the global session in
 * UserGlobalData and the stubbed base URL, so both are set up before an operation is called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { JsonReadError } from '../model/json_fields';
import { FIXTURES, taskModelJson } from '../model/task/fixtures/task_fixtures';
import { TaskModel } from '../model/task/task_model';
import { freshDevice } from '../test/session_fixture';
import { json, ReplyServer } from '../test/reply_server';
import { errorText } from '../utils/error_text';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { buildTestApp, type TestApp } from '../../server/test_app';
import { TaskRepositort as R } from './task_repositort';

/**
 * The none case still gets a token and a tenant id; it only skips both login calls, which leaves
 * the session without a student or staff role.
 */
type Session = 'student' | 'staff' | 'none';

function signIn(session: Session): void {
  UserGlobalData.token = 'tok';
  UserGlobalData.tenantId = 1;
  // The id 1001 given here is the studentId that the expected URLs below carry.
  if (session === 'student') UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  if (session === 'staff') UserGlobalData.loginAsAdmin(new AdminInfo(7, '张校长'));
}

describe('TaskRepositort requests', () => {
  const server = new ReplyServer();
  // The handler reads this when a request arrives, so a test has to assign it before it makes its
  // call.
  let reply: unknown = null;

  beforeAll(async () => {
    await server.start();
    // The JSON handler is built anew inside the closure for each request. Building it once here
    // would capture the initial null, and later assignments to the reply would have no effect.
    const answer = (_req: unknown, res: Parameters<ReturnType<typeof json>>[1]) =>
      json(200, { code: 0, msg: 'ok', data: reply })(_req as never, res, '');
    // PATHS is declared further down in the same describe body. That works because this hook runs
    // only after the whole body has been evaluated.
    for (const path of PATHS) server.on(path, answer);
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    await freshDevice();
    await LocalStorageUtil.init();
    // Stubbed before each test because the hook below removes the stub after each one; without it
    // the calls would not reach this server.
    vi.stubEnv('VITE_API_BASE_URL', server.url);
  });
  afterEach(() => vi.unstubAllEnvs());

  // One task in an array, for the endpoints whose data is a bare list rather than a page object.
  const list = [taskModelJson()];
  // [operation, session, call, reply data, verb, path and query as sent, JSON body]
  const ROWS: [string, Session, () => Promise<unknown>, unknown, string, string, unknown][] = [
    [
      'getTaskToday',
      'student',
      () => R.getTaskToday(),
      list,
      'GET',
      '/app-api/task/student/today-task?studentId=1001',
      null,
    ],
    [
      'getStudentShareTask',
      'student',
      () => R.getStudentShareTask('4002'),
      list,
      'GET',
      '/app-api/task/student/share-task?studentId=1001&shareId=4002',
      null,
    ],
    [
      'getTaskSupportLateTaskCount',
      'student',
      () => R.getTaskSupportLateTaskCount(),
      3,
      'GET',
      '/app-api/task/student/support-late-task-count?studentId=1001',
      null,
    ],
    [
      'getSupportLateTaskDate',
      'student',
      () => R.getSupportLateTaskDate(),
      ['2026-05-05'],
      'GET',
      '/app-api/task/student/support-late-task-date?studentId=1001',
      null,
    ],
    [
      'getSupportLateTask',
      'student',
      () => R.getSupportLateTask('2026-05-05'),
      list,
      'GET',
      '/app-api/task/student/support-late-lask-list?studentId=1001&date=2026-05-05',
      null,
    ],
    [
      'getDateRedpoint',
      'student',
      () => R.getDateRedpoint('2026-04-01', '2026-06-30'),
      [],
      'GET',
      '/app-api/task/student/date-redpoint?studentId=1001&startDate=2026-04-01&endDate=2026-06-30',
      null,
    ],
    [
      'getTaskCalendarList',
      'student',
      () => R.getTaskCalendarList(2, '2026-05-06'),
      FIXTURES.calendarPage,
      'GET',
      '/app-api/task/student/calendar-task-page?studentId=1001&queryDate=2026-05-06&pageNo=2&pageSize=10',
      null,
    ],
    [
      'getStudentShareList',
      'student',
      () => R.getStudentShareList(1),
      FIXTURES.sharesPage,
      'GET',
      '/app-api/task/student/page-shares?studentId=1001&pageNo=1&pageSize=10',
      null,
    ],
    [
      'getTaskQuickScoreList',
      'staff',
      () => R.getTaskQuickScoreList(3),
      FIXTURES.completePage,
      'GET',
      '/app-api/task/student/complete-page?pageNo=3&pageSize=10',
      null,
    ],
    [
      'setTaskCommentReadText',
      'student',
      () => R.setTaskCommentReadText('8101'),
      true,
      'GET',
      '/app-api/task/student/read-text-comment?id=8101',
      null,
    ],
    [
      'getTaskStudentDetail',
      'student',
      () => R.getTaskStudentDetail('42'),
      FIXTURES.detail,
      'GET',
      '/app-api/task/student/get?id=42',
      null,
    ],
    [
      'getTaskStudentDetail',
      'staff',
      () => R.getTaskStudentDetail('42'),
      FIXTURES.detail,
      'GET',
      '/admin-api/task/student/get?id=42',
      null,
    ],
    [
      'getTaskStudentDetail',
      'none',
      () => R.getTaskStudentDetail('42'),
      FIXTURES.detail,
      'GET',
      '/admin-api/task/student/get?id=42',
      null,
    ],
    [
      'getTaskComment',
      'student',
      () => R.getTaskComment('20'),
      FIXTURES.comment,
      'GET',
      '/app-api/task/comment/get?id=20',
      null,
    ],
    [
      'getTaskComment',
      'staff',
      () => R.getTaskComment('20'),
      FIXTURES.comment,
      'GET',
      '/admin-api/task/comment/get?id=20',
      null,
    ],
    [
      'getTaskPreviewList',
      'staff',
      () => R.getTaskPreviewList('4002'),
      list,
      'GET',
      '/admin-api/task/task/share-task-preview?shareId=4002',
      null,
    ],
    [
      'getTaskPageByShareId',
      'staff',
      () => R.getTaskPageByShareId(1, 20, '4014'),
      FIXTURES.byTaskPage,
      'GET',
      '/admin-api/task/task/page-by-shareId?pageNo=1&pageSize=20&shareId=4014',
      null,
    ],
    [
      'getTaskStudentPageByShareId',
      'staff',
      () => R.getTaskStudentPageByShareId(2, '4013'),
      FIXTURES.byStudentPage,
      'GET',
      '/admin-api/task/task/student-page-by-shareId?pageNo=2&pageSize=10&shareId=4013',
      null,
    ],
    [
      'getCheckShareList without user',
      'staff',
      () => R.getCheckShareList(1, null, 2),
      FIXTURES.sharePage,
      'GET',
      '/admin-api/task/share/page?pageNo=1&pageSize=10&pageType=1&workcellType=2',
      null,
    ],
    [
      'getCheckShareList with user',
      'staff',
      () => R.getCheckShareList(1, '7', 1),
      FIXTURES.sharePage,
      'GET',
      '/admin-api/task/share/page?pageNo=1&pageSize=10&pageType=1&workcellType=1&userId=7',
      null,
    ],
    [
      'getTaskShare',
      'staff',
      () => R.getTaskShare('4001'),
      FIXTURES.info,
      'GET',
      '/admin-api/task/share/get?id=4001',
      null,
    ],
    [
      'deleteShareTask',
      'staff',
      () => R.deleteShareTask('4001'),
      null,
      'DELETE',
      '/admin-api/task/share/delete?id=4001',
      null,
    ],
    [
      'getTaskCompletionRateList',
      'staff',
      () => R.getTaskCompletionRateList(1),
      FIXTURES.ratePage,
      'GET',
      '/admin-api/task/student/completion-rate-page?pageNo=1&pageSize=10',
      null,
    ],
    [
      'createTaskComment',
      'staff',
      () => R.createTaskComment('好', '8101'),
      '21',
      'POST',
      '/admin-api/task/comment/create',
      { studentId: '8101', contentType: 1, content: '好' },
    ],
    [
      'updateTaskComment',
      'staff',
      () => R.updateTaskComment('改 & 好', '8101', '21'),
      true,
      'PUT',
      '/admin-api/task/comment/update?id=21&studentId=8101&contentType=1&content=%E6%94%B9+%26+%E5%A5%BD',
      null,
    ],
    [
      'setTaskStudentRedo',
      'staff',
      () => R.setTaskStudentRedo('8101', '1001'),
      true,
      'PUT',
      '/admin-api/task/student/redo',
      { studentId: '1001', taskId: '8101' },
    ],
  ];
  // Cuts the query off and drops duplicates, so '/admin-api/task/student/get?id=42' registers
  // '/admin-api/task/student/get' once although both the staff row and the row without a role use
  // it.
  const PATHS = [...new Set(ROWS.map((row) => row[5].split('?')[0]))];

  // The title takes only the operation and the session; the remaining columns reach the callback.
  // The session column matters for the operations that choose their path by role.
  it.each(ROWS)('%s (%s)', async (_op, session, call, data, verb, url, body) => {
    signIn(session);
    reply = data;
    // A loose check on purpose of the row: it proves that the call succeeds with plausible data,
    // while decoded values are compared in the next table.
    await expect(call()).resolves.toBeDefined();
    const seen = server.last();
    // The URL is compared as raw text, so the order of the query keys and their encoding count
    // too. In the updateTaskComment row the content '改 & 好' must arrive with its spaces as plus
    // signs and the ampersand as %26, or it would split the query.
    expect([seen.method, seen.url]).toEqual([verb, url]);
    if (body === null) {
      // A null body in the row means that nothing at all was sent: an empty body and no content
      // type either, which also holds for the PUT that carries its values in the query.
      expect(seen.body).toBe('');
      expect(seen.headers['content-type']).toBeUndefined();
    } else {
      expect(JSON.parse(seen.body)).toEqual(body);
      // Object equality ignores key order, so the names are compared again as arrays to hold the
      // body to the listed order.
      expect(Object.keys(JSON.parse(seen.body))).toEqual(Object.keys(body as object));
    }
  });

  // Each row gives a call, the raw data to answer with, and either the expected result or the
  // JsonReadError class, which stands for a rejection. The rows show where the readers convert and
  // where they refuse: a numeric comment id 21 becomes '21', but a count sent as '3' is an error.
  it.each([
    ['a late count of 3', () => R.getTaskSupportLateTaskCount(), 3, 3],
    ['a late count of null', () => R.getTaskSupportLateTaskCount(), null, JsonReadError],
    ['a late count sent as "3"', () => R.getTaskSupportLateTaskCount(), '3', JsonReadError],
    [
      'day marks with a number',
      () => R.getDateRedpoint('a', 'b'),
      [20260506, '2026-05-07'],
      ['20260506', '2026-05-07'],
    ],
    ['late days of null', () => R.getSupportLateTaskDate(), null, JsonReadError],
    ['a delete answering null', () => R.deleteShareTask('1'), null, true],
    ['a numeric comment id', () => R.createTaskComment('x', '1'), 21, '21'],
    ['a comment id of null', () => R.createTaskComment('x', '1'), null, JsonReadError],
    ['a redo answer of "true"', () => R.setTaskStudentRedo('1', '2'), 'true', JsonReadError],
    ['today as an object', () => R.getTaskToday(), {}, JsonReadError],
    [
      'a list with a bad task',
      () => R.getTaskToday(),
      [taskModelJson(), taskModelJson({ taskType: '2' })],
      JsonReadError,
    ],
  ])('%s', async (_name, call, data, expected) => {
    // One session serves the whole table because none of these operations picks its path by role.
    signIn('student');
    reply = data;
    // Compares with the class itself, not an instance, to tell a rejection row from a value row.
    if (expected === JsonReadError) await expect(call()).rejects.toBeInstanceOf(JsonReadError);
    else await expect(call()).resolves.toEqual(expected);
  });

  it('leaves out studentId when no student is signed in rather than sending an empty one', async () => {
    signIn('none');
    reply = [];
    await R.getTaskToday();
    // The null id drops out of the query, and since it was the only key, the question mark goes as
    // well.
    expect(server.last().url).toBe('/app-api/task/student/today-task');
  });
});

describe('TaskRepositort failures', () => {
  const server = new ReplyServer();
  beforeAll(async () => {
    await server.start();
    // Both failures arrive with HTTP status 200. What makes them unsuccessful is the code in the
    // body, which is 0 in the good replies above.
    server.on('/app-api/task/student/today-task', json(200, { code: 500, msg: '服务器繁忙', data: null }));
    server.on('/admin-api/task/share/delete', json(200, { code: 403, msg: null, data: null }));
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    await freshDevice();
    await LocalStorageUtil.init();
    vi.stubEnv('VITE_API_BASE_URL', server.url);
    // Staff sign-in is enough for both calls, as the repository uses a fixed path for each
    // whatever the role.
    signIn('staff');
  });
  afterEach(() => vi.unstubAllEnvs());

  it('raises the reply message, read by pages as "Exception: " and the message', async () => {
    // The catch turns the rejection into a plain value. If the call resolved by mistake, the task
    // list would land here and the text comparison would fail.
    const error = await R.getTaskToday().catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: 服务器繁忙');
    const bare = await R.deleteShareTask('1').catch((e: unknown) => e);
    // A null message becomes an empty error message, and the text then shows the bare prefix
    // without a colon.
    expect(errorText(bare)).toBe('Exception');
  });
});

describe('TaskRepositort against the demo backend', () => {
  let backend: TestApp;
  let baseUrl = '';
  beforeAll(async () => {
    backend = buildTestApp();
    // Added before listen, because Fastify refuses new hooks once the server has started.
    backend.app.addHook('onRequest', async (request, reply) => {
      reply.header('access-control-allow-origin', '*');
      // A cross-origin request with headers such as authorization or tenant-id is preceded by a
      // preflight, which must find them named here.
      reply.header('access-control-allow-headers', 'authorization, tenant-id, content-type');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
      // Answers a preflight with an empty 204 inside the hook, so it does not go on to a route
      // handler.
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
    // Port 0 lets the system choose a free port, and listen resolves to the full base URL with
    // that port in it.
    baseUrl = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => backend.app.close());

  // Fetches a real token and tenant id from the login endpoint without going through the
  // repository, then fills the global session with them. This block has no beforeEach, so each
  // test must call it first; it also stubs the base URL that the hook below removes again.
  async function login(staff: boolean) {
    await freshDevice();
    await LocalStorageUtil.init();
    vi.stubEnv('VITE_API_BASE_URL', baseUrl);
    const accounts = backend.config.demoAccounts;
    const reply = await fetch(
      `${baseUrl}${staff ? '/app-api/system/auth/loginApp' : '/app-api/edu/auth/login'}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(staff ? accounts.staff : accounts.oneStudent),
      },
    );
    const data = ((await reply.json()) as { data: Record<string, unknown> }).data;
    UserGlobalData.token = data.accessToken as string;
    UserGlobalData.tenantId = data.tenantId as number;
    if (staff) UserGlobalData.loginAsAdmin(new AdminInfo(1, '张校长'));
    else UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  }
  afterEach(() => vi.unstubAllEnvs());

  it('reads every student reply of the seed under the strict readers', async () => {
    await login(false);
    const today = await R.getTaskToday();
    // This check also passes on an empty list; the use of the first task a few lines down is what
    // requires at least one.
    expect(today.every((t) => t instanceof TaskModel)).toBe(true);
    const days = await R.getSupportLateTaskDate();
    // The day comes from the reply before it, so this also proves that a day the server lists can
    // be sent back as the date filter.
    expect((await R.getSupportLateTask(days[0])).length).toBeGreaterThan(0);
    expect(await R.getTaskSupportLateTaskCount()).toBe(3);
    const date = today[0].startDate;
    expect((await R.getTaskCalendarList(1, date)).list).toHaveLength(10);
    // The same day is given as start and end and comes back as a single mark, so both ends of the
    // range are included.
    expect(await R.getDateRedpoint(date, date)).toEqual([date]);
    // Asks for page 2 at a page size of 10, so the seed must hold more than ten shares for this
    // student.
    expect((await R.getStudentShareList(2)).list.length).toBeGreaterThan(0);
    expect(await R.getStudentShareTask(today[0].shareId)).not.toHaveLength(0);
    // An empty textReviewId means no text comment. The seed must contain a commented task, or the
    // next line fails on undefined.
    const commented = today.find((t) => t.textReviewId !== '')!;
    expect((await R.getTaskComment(commented.textReviewId)).content).not.toBe('');
    expect((await R.getTaskStudentDetail(commented.taskId)).textReviewId).toBe(commented.textReviewId);
  });

  it('reads every staff reply of the seed, and the writes answer as the repository expects', async () => {
    // The steps below build on each other and change the backend that this block shares, with no
    // reset between tests, so their order matters.
    await login(true);
    const shares = await R.getCheckShareList(1, null, 1);
    expect(shares.list).toHaveLength(10);
    // Filtering by one user must shrink the total, which shows that the optional userId really
    // reaches the server.
    expect((await R.getCheckShareList(1, '1', 1)).total).toBeLessThan(shares.total);
    // Only the first page is searched, so this assignment has to be among its ten entries.
    const big = shares.list.find((s) => s.title === '十二项综合训练')!;
    expect((await R.getTaskShare(big.id)).user.userName).toBe('张校长');
    expect(await R.getTaskPreviewList(big.id)).toHaveLength(12);
    expect((await R.getTaskPageByShareId(1, 20, big.id)).total).toBe(12);
    const students = await R.getTaskStudentPageByShareId(1, big.id);
    expect(students.list[0].tasks).toHaveLength(12);
    // Two entries on page 2 at ten a page correspond to twelve records in all.
    expect((await R.getTaskCompletionRateList(2)).list).toHaveLength(2);
    const quick = await R.getTaskQuickScoreList(1);
    expect(quick.list).toHaveLength(10);
    const task = quick.list[0];
    // The id returned here is what the update and the read after it use, so it must be the stored
    // comment's own id.
    const id = await R.createTaskComment('认真完成', task.id);
    expect(await R.updateTaskComment('很认真', task.id, id)).toBe(true);
    expect((await R.getTaskComment(id)).content).toBe('很认真');
    expect(await R.setTaskStudentRedo(task.id, task.studentId)).toBe(true);
    // Comes last because the reads above need this assignment; the final line then checks that
    // reading it again raises the backend's message.
    expect(await R.deleteShareTask(big.id)).toBe(true);
    await expect(R.getTaskShare(big.id)).rejects.toThrow('任务不存在');
  });
});
