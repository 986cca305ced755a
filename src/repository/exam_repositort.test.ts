/*
 * Drives the exercise operations against a local reply server and checks both directions: the
 * path, key order and body that go out, and how replies come back as models or errors. A test
 * stores a session through student() or staff(), registers a reply for a path and then calls the
 * operation; the session has to come first because the operations read it at call time. The
 * recorded request is read back through server.last() and sentQuery(). One server lives for the
 * whole file, while freshDevice() and an emptied request log precede each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { JsonReadError } from '../model/json_fields';
import { freshDevice } from '../test/session_fixture';
import { json, ReplyServer } from '../test/reply_server';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { ExamRepositort } from './exam_repositort';

const server = new ReplyServer();
const ok = (data: unknown) => json(200, { code: 0, msg: '', data });
const PAGE = { list: [], total: 0 };

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', server.url);
  // Emptied in place, so the server keeps the same array for recording.
  server.seen.length = 0;
});

/**
 * deptId 3 reappears as '3' in the expected queries, and the student login is what makes isStudent
 * come out as 'true'. Both are stored and not passed, because the operations read department and
 * role from the session themselves.
 */
function student(): void {
  UserGlobalData.token = 'tok';
  UserGlobalData.tenantId = 1;
  UserGlobalData.deptId = 3;
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
}

/**
 * Same token, tenant and department as student(), so a difference between the two own-category
 * cases can come from the login alone.
 */
function staff(): void {
  UserGlobalData.token = 'tok';
  UserGlobalData.tenantId = 1;
  UserGlobalData.deptId = 3;
  UserGlobalData.loginAsAdmin(new AdminInfo(42, '张老师'));
}

/** The query of the last request as ordered pairs. */
const sentQuery = (): [string, string][] => [
  ...new URL(server.last().url, server.url).searchParams.entries(),
];

describe('ExamRepositort requests', () => {
  // Columns: title, session to store, operation to run, expected path, expected query pairs. The
  // pairs are an array and not an object so that toEqual also compares their order.
  it.each<[string, () => void, () => Promise<unknown>, string, [string, string][]]>([
    [
      'an own-category exam page for a student',
      student,
      () => ExamRepositort.GetExerciseExamPage('7', 2, 10),
      '/app-api/exercises/own-category/exam-page',
      [
        ['deptId', '3'],
        ['classifyId', '7'],
        ['pageNo', '2'],
        ['pageSize', '10'],
        ['isStudent', 'true'],
      ],
    ],
    [
      'an own-category exam page for staff',
      staff,
      () => ExamRepositort.GetExerciseExamPage('7', 2, 10),
      '/app-api/exercises/own-category/exam-page',
      [
        ['deptId', '3'],
        ['classifyId', '7'],
        ['pageNo', '2'],
        ['pageSize', '10'],
        ['isStudent', 'false'],
      ],
    ],
    [
      'a special exam page',
      student,
      () => ExamRepositort.GetExerciseOwnSpecialExamPage('4', 1, 10),
      '/app-api/exercises/special/exam-page',
      [
        ['classifyId', '4'],
        ['pageNo', '1'],
        ['pageSize', '10'],
        ['deptId', '3'],
      ],
    ],
    [
      'children of a node with a type',
      student,
      () => ExamRepositort.GetExerciseMaterialByPidList('0', { type: '12' }),
      '/app-api/exercises/material/school-list-by-pid',
      [
        ['deptId', '3'],
        ['pid', '0'],
        ['type', '12'],
      ],
    ],
    [
      'children of a node without a type',
      student,
      () => ExamRepositort.GetExerciseMaterialByPidList('55'),
      '/app-api/exercises/material/school-list-by-pid',
      [
        ['deptId', '3'],
        ['pid', '55'],
      ],
    ],
    [
      'a unit exam page',
      staff,
      () => ExamRepositort.GetExerciseMaterialExamPage('c9', 'm1', 't2'),
      '/app-api/exercises/material/exam-page',
      [
        ['pageNo', '1'],
        ['pageSize', '10'],
        ['type', '1'],
        ['teachMaterialId', 'm1'],
        ['textBookId', 't2'],
        ['chapterId', 'c9'],
      ],
    ],
    [
      'a mistakes page without filters',
      student,
      () => ExamRepositort.getExamBookPage({ pageNo: 1, role: 1, userId: '1001' }),
      '/app-api/exercises/error-book/page',
      [
        ['userId', '1001'],
        ['role', '1'],
        ['pageNo', '1'],
        ['pageSize', '10'],
      ],
    ],
    [
      'a mistakes page with every filter',
      student,
      () =>
        ExamRepositort.getExamBookPage({
          endDate: '2026-12-21',
          startDate: '2026-12-21',
          favorite: true,
          amendStatus: 0,
          pageNo: 3,
          role: 1,
          userId: '1001',
        }),
      '/app-api/exercises/error-book/page',
      [
        ['userId', '1001'],
        ['role', '1'],
        ['pageNo', '3'],
        ['pageSize', '10'],
        ['amendStatus', '0'],
        ['favorite', 'true'],
        ['startDate', '2026-12-21'],
        ['endDate', '2026-12-21'],
      ],
    ],
    [
      'the statistics',
      staff,
      () => ExamRepositort.getExamBookStatistics('42', 2),
      '/app-api/exercises/error-book/statistics',
      [
        ['userId', '42'],
        ['role', '2'],
      ],
    ],
    [
      'the teaching-resource categories',
      staff,
      () => ExamRepositort.GetExerciseCategoryByTypeList(),
      '/app-api/exercises/category/list-by-type',
      [['type', '1']],
    ],
  ])('%s sends its keys in order', async (_, session, call, path, query) => {
    session();
    // Two endpoints answer with a bare list and need []; the others in this table, statistics
    // included, get PAGE. A wrong shape would make the reader throw before the URL is checked.
    server.on(path, ok(path.endsWith('list-by-type') || path.endsWith('by-pid') ? [] : PAGE));
    await call();
    expect(server.last().url.split('?')[0]).toBe(path);
    expect(sentQuery()).toEqual(query);
  });

  it('sends the favourite switch as a JSON body in order and returns true whatever data holds', async () => {
    student();
    server.on('/app-api/exercises/error-book/collect', ok('anything'));
    const result = await ExamRepositort.putBookCollect({
      favorite: true,
      deptId: '11',
      userId: '1001',
      role: 1,
      exerciseType: 2,
      exerciseInCome: 5,
      exerciseId: '301',
    });
    expect(result).toBe(true);
    const sent = server.last();
    expect(sent.method).toBe('PUT');
    expect(sent.url).toBe('/app-api/exercises/error-book/collect');
    // Compared as raw text, since the caller's object lists favorite first and the body must still
    // start with role.
    expect(sent.body).toBe(
      '{"role":1,"userId":"1001","exerciseId":"301","exerciseType":2,"exerciseInCome":5,"deptId":"11","favorite":true}',
    );
  });

  // loginAsStudent runs without a deptId being stored, so the operation passes null; the expected
  // empty list shows that the key is then left out of the URL, not sent as empty text or 'null'.
  it('sends no department when none is stored', async () => {
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
    server.on('/app-api/exercises/special/list', ok([]));
    await ExamRepositort.GetExerciseSpecialList();
    expect(sentQuery()).toEqual([]);
  });
});

describe('ExamRepositort replies', () => {
  it('reads lists in order', async () => {
    student();
    server.on(
      '/app-api/exercises/own-category/list-by-deptId',
      ok([
        { id: 2, name: 'B' },
        { id: 1, name: 'A' },
      ]),
    );
    const list = await ExamRepositort.GetExerciseCategoryList();
    // Ids arrive as the numbers 2 and 1 and are expected as strings, in the server's order and not
    // sorted by id.
    expect(list.map((c) => [c.id, c.name])).toEqual([
      ['2', 'B'],
      ['1', 'A'],
    ]);
  });

  it.each<[string, unknown, string, () => Promise<unknown>]>([
    [
      'null data for a list',
      null,
      '/app-api/exercises/special/list',
      () => ExamRepositort.GetExerciseSpecialList(),
    ],
    [
      'an item that is not an object',
      [1],
      '/app-api/exercises/special/list',
      () => ExamRepositort.GetExerciseSpecialList(),
    ],
    [
      'a list where a page belongs',
      [],
      '/app-api/exercises/special/exam-page',
      () => ExamRepositort.GetExerciseOwnSpecialExamPage('1', 1, 10),
    ],
    [
      'null data for the statistics',
      null,
      '/app-api/exercises/error-book/statistics',
      () => ExamRepositort.getExamBookStatistics('1001', 1),
    ],
  ])('fails with a format error for %s', async (_, data, path, call) => {
    student();
    server.on(path, ok(data));
    // The envelope reports success in these cases, so the failure has to come from reading data:
    // null or a wrong shape is refused instead of becoming an empty result.
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('refuses a mistakes page whose integer is written as 25.0, which the catalogue reads as 25', async () => {
    student();
    // The body is written by hand because JSON.stringify would print 25.0 as 25 and the difference
    // under test would be lost.
    server.on('/app-api/exercises/error-book/page', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"code":0,"msg":"","data":{"list":[],"total":25.0}}');
    });
    server.on('/app-api/exercises/own-category/exam-page', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"code":0,"msg":"","data":{"list":[],"total":25.0}}');
    });
    await expect(ExamRepositort.getExamBookPage({ pageNo: 1, role: 1, userId: '1001' })).rejects.toThrow(
      /total 应为整数/,
    );
    // Same reply text, but this operation uses the plain get, where 25.0 has become the number 25
    // and passes as an integer.
    expect((await ExamRepositort.GetExerciseExamPage('1', 1, 10)).total).toBe(25);
  });

  it('fails with the server message for a refused request', async () => {
    student();
    server.on('/app-api/exercises/error-book/collect', json(200, { code: 1003, msg: '无权操作该错题' }));
    const call = ExamRepositort.putBookCollect({
      favorite: false,
      deptId: '11',
      userId: '9',
      role: 1,
      exerciseType: 1,
      exerciseInCome: 1,
      exerciseId: '1',
    });
    // The Error object makes toThrow compare the whole message, which must be the reply's msg with
    // nothing added.
    await expect(call).rejects.toThrow(new Error('无权操作该错题'));
  });
});
