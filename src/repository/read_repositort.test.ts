/*
 * Runs the reading operations against the demo backend, started once on a free port, and checks
 * paths, request values, key order and results for student and staff sessions. Spies on
 * HttpRequestUtil.get and post note the arguments in calls and then pass them on, so a test sees
 * both what was asked and what the backend answered. beforeEach prepares the device, the base URL
 * and an empty calls; then startSession signs in and the operation runs. The backend and its
 * database are shared by the tests in the file, so a stored choice of textbook outlives the test
 * that made it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { AppDirectories } from '../platform/app_directories';
import { freshDevice } from '../test/session_fixture';
import { HttpMessages, HttpRequestUtil } from '../utils/http_request_util';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { Log } from '../utils/log';
import { buildTestApp, type TestApp } from '../../server/test_app';
import { BIG_BOOK, BOOKS } from '../../server/seed/read_catalogue';
import { ReadRepositort, uploadPercent, type ReadRecordValues } from './read_repositort';
import { ReadShareBook } from '../model/read/read_share_book';
import { JsonReadError } from '../model/json_fields';
import { encodeMono16kMp3 } from '../utils/mp3_encoder';

let backend: TestApp;
let baseUrl = '';

beforeAll(async () => {
  // Added before listen(), since Fastify takes no more hooks once it is listening.
  backend = buildTestApp();
  // The test page's origin differs from the backend's, so answer as a cross-origin deployment would.
  backend.app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    // The names are spelled out because a wildcard in this header does not cover authorization.
    reply.header('access-control-allow-headers', 'authorization, tenant-id, content-type');
    // Browsers send the preflight without a token, so it is answered here, before a route could
    // refuse it.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  baseUrl = await backend.app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await backend.app.close();
});

/**
 * Uses fetch directly and not HttpRequestUtil, so the sign-in does not land in calls, where the
 * table tests expect exactly one entry.
 */
async function signIn(url: string, body: object): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseUrl}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

type Session = 'student' | 'staff' | 'none';

async function startSession(session: Session): Promise<void> {
  const accounts = backend.config.demoAccounts;
  if (session === 'student') {
    const data = await signIn('/app-api/edu/auth/login', accounts.oneStudent);
    UserGlobalData.token = data.accessToken as string;
    UserGlobalData.tenantId = data.tenantId as number;
    UserGlobalData.deptId = data.deptId as number;
    // The student's id is fixed here to 1001, the userId the table expects; the staff id below is
    // taken from the reply and appears in requests as the string '1'.
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  } else if (session === 'staff') {
    const data = await signIn('/app-api/system/auth/loginApp', accounts.staff);
    UserGlobalData.token = data.accessToken as string;
    UserGlobalData.tenantId = data.tenantId as number;
    UserGlobalData.deptId = data.deptId as number;
    UserGlobalData.loginAsAdmin(new AdminInfo(data.userId as number, '张校长'));
  }
}

/**
 * Filled by the spies in the order of the calls; values hold what the operation passed to the
 * client, before null is dropped or numbers become text.
 */
let calls: { verb: string; path: string; values: Record<string, unknown> }[] = [];

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', baseUrl);
  calls = [];
  // Bound before the spies replace them: calling HttpRequestUtil.get inside its own mock would
  // call the mock again without end, and bind keeps the class as this.
  const get = HttpRequestUtil.get.bind(HttpRequestUtil);
  const post = HttpRequestUtil.post.bind(HttpRequestUtil);
  vi.spyOn(HttpRequestUtil, 'get').mockImplementation((path, query) => {
    // A shallow copy, so later changes to the object do not reach the record. The entry is pushed
    // before the request goes out, and is therefore there even when the call fails.
    calls.push({ verb: 'GET', path, values: { ...query } });
    return get(path, query);
  });
  vi.spyOn(HttpRequestUtil, 'post').mockImplementation((path, body) => {
    calls.push({ verb: 'POST', path, values: { ...body } });
    return post(path, body);
  });
});

afterEach(() => {
  vi.unstubAllEnvs();
});

const textbook = (title: string) => BOOKS.find((b) => b.title === title)!;
const pep3b = String(textbook('PEP 三年级下册').id);
const pep3bMedia = String(textbook('PEP 三年级下册').mediaId);
/**
 * Passed through the real reader so that the fields missing from this object get the reader's
 * values: the createReadRecord row expects origin 2, hasDubbing false and voiceAssess false, none
 * of which is given here.
 */
const book: ReadRecordValues = ReadShareBook.fromJson({
  id: BIG_BOOK.id,
  snapshotUrl: '/media/read/books/b8101.png',
  mediaId: BIG_BOOK.mediaId,
  title: BIG_BOOK.title,
  pointRead: true,
  srcCode: BIG_BOOK.srcCode,
  description: BIG_BOOK.description,
  contentId: BIG_BOOK.contentId,
  contentType: 1,
  bookType: 1,
  hasExam: true,
  lessonCount: 30,
});

interface Row {
  name: string;
  call: () => Promise<unknown>;
  verb: 'GET' | 'POST';
  student: string;
  staff: string;
  /** Request values for a student session (userId 1001, dept 101, role 1). */
  values: Record<string, unknown>;
  /** Values that differ in a staff session (userId 1, dept 100, role 2). */
  staffValues?: Record<string, unknown>;
  check: (result: unknown) => void;
}

const mediaId = String(BIG_BOOK.mediaId);

const table: Row[] = [
  {
    name: 'getLessonList with a title',
    // An empty title is still a title: the key is sent, and the backend answers with 30 lessons.
    call: () => ReadRepositort.getLessonList(mediaId, { title: '' }),
    verb: 'GET',
    student: '/app-api/material/lesson/lessons',
    staff: '/admin-api/material/lesson/getLessons',
    values: { mediaId, userId: '1001', userRole: 1, deptId: 101, title: '' },
    staffValues: { userId: '1', userRole: 2, deptId: 100 },
    check: (r) => expect(r).toHaveLength(30),
  },
  {
    name: 'getLessonList without a title',
    call: () => ReadRepositort.getLessonList(mediaId),
    verb: 'GET',
    student: '/app-api/material/lesson/lessons',
    staff: '/admin-api/material/lesson/getLessons',
    values: { mediaId, userId: '1001', userRole: 1, deptId: 101 },
    staffValues: { userId: '1', userRole: 2, deptId: 100 },
    check: (r) => expect((r as { category: number }[]).map((l) => l.category).slice(0, 3)).toEqual([1, 1, 2]),
  },
  {
    name: 'getLessonDetailInfo',
    call: () => ReadRepositort.getLessonDetailInfo('310001'),
    verb: 'GET',
    student: '/app-api/material/lesson/getLesson',
    staff: '/admin-api/material/lesson/get',
    values: { id: '310001' },
    check: (r) => expect((r as { pointReads: unknown[] }).pointReads).toHaveLength(2),
  },
  {
    name: 'getReadModulePage',
    call: () => ReadRepositort.getReadModulePage(100),
    verb: 'GET',
    student: '/app-api/material/module/page',
    staff: '/admin-api/material/read-module-subassembly/page',
    values: { pageNo: 1, pageSize: 100, show: true },
    check: (r) => expect((r as { total: number }).total).toBe(8),
  },
  {
    name: 'getReadCategoryList of a module',
    call: () => ReadRepositort.getReadCategoryList('1'),
    verb: 'GET',
    student: '/app-api/material/category/getCategoryList',
    staff: '/admin-api/material/category/page',
    values: { moduleId: '1', show: true, isDubbing: false, deptId: 101, pageNo: 1, pageSize: 100 },
    staffValues: { deptId: 100 },
    check: (r) => expect(r).toHaveLength(4),
  },
  {
    name: 'getReadCategoryList of the textbooks',
    // type stands last because it is added after the other values, and only for the exact id '0'.
    call: () => ReadRepositort.getReadCategoryList('0'),
    verb: 'GET',
    student: '/app-api/material/category/getCategoryList',
    staff: '/admin-api/material/category/page',
    values: { moduleId: '0', show: true, isDubbing: false, deptId: 101, pageNo: 1, pageSize: 100, type: 1 },
    staffValues: { deptId: 100 },
    check: (r) => expect((r as { title: string }[]).map((c) => c.title)).toEqual(['人教版PEP', '外研版']),
  },
  {
    name: 'getReadBookList',
    call: () => ReadRepositort.getReadBookList('101', 3),
    verb: 'GET',
    student: '/app-api/material/share/getReadList',
    staff: '/admin-api/material/read-share/page',
    values: { category: '101', pageNo: 3, pageSize: 10, deptId: 101 },
    staffValues: { deptId: 100 },
    // Page 3 of 25 books at ten a page skips 20 and holds the remaining 5.
    check: (r) =>
      expect([(r as { list: unknown[] }).list.length, (r as { total: number }).total]).toEqual([5, 25]),
  },
  {
    name: 'getSyncBookList',
    call: () => ReadRepositort.getSyncBookList('901', 1),
    verb: 'GET',
    student: '/app-api/material/share/getSysList',
    staff: '/app-api/material/share/getSysList',
    values: { category: '901', pageNo: 1, pageSize: 10, deptId: 101 },
    staffValues: { deptId: 100 },
    check: (r) => expect((r as { total: number }).total).toBe(4),
  },
  {
    name: 'selectBook',
    call: () => ReadRepositort.selectBook(pep3b),
    verb: 'POST',
    student: '/app-api/material/share/selectBook',
    staff: '/app-api/material/share/selectBook',
    values: { userId: '1001', deptId: 101, bookId: pep3b },
    staffValues: { userId: '1', deptId: 100 },
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'getSelectedBook',
    // Expects the title of the book that the previous row selects in the same backend, so a change
    // of book there has to be made here too.
    call: () => ReadRepositort.getSelectedBook(),
    verb: 'GET',
    student: '/app-api/material/share/getSelectedBook',
    staff: '/app-api/material/share/getSelectedBook',
    values: { userId: '1001', deptId: 101 },
    staffValues: { userId: '1', deptId: 100 },
    check: (r) => expect((r as { title: string }).title).toBe('PEP 三年级下册'),
  },
  {
    name: 'createSyncRecord',
    call: () => ReadRepositort.createSyncRecord(pep3bMedia),
    verb: 'POST',
    student: '/app-api/material/record/createSys',
    staff: '/app-api/material/record/createSys',
    values: { userId: '1001', deptId: 101, userRole: 1, mediaId: pep3bMedia },
    staffValues: { userId: '1', deptId: 100, userRole: 2 },
    check: (r) => expect(Number.isInteger(r)).toBe(true),
  },
  {
    name: 'createReadRecord',
    call: () => ReadRepositort.createReadRecord(book),
    verb: 'POST',
    student: '/app-api/material/record/createRecord',
    staff: '/admin-api/material/record/create',
    values: {
      userId: '1001',
      deptId: 101,
      userRole: 1,
      title: book.title,
      snapshotUrl: book.snapshotUrl,
      srcCode: book.srcCode,
      description: book.description,
      contentId: book.contentId,
      contentType: 1,
      mediaId,
      bookType: 1,
      origin: 2,
      hasExam: true,
      hasDubbing: false,
      lessonCount: 30,
      pointRead: true,
      voiceAssess: false,
    },
    staffValues: { userId: '1', deptId: 100, userRole: 2 },
    check: (r) => expect(Number.isInteger(r)).toBe(true),
  },
];

describe('ReadRepositort paths and request values by role, against the demo backend', () => {
  // Twelve rows times two roles give 24 tests, with student and staff of a row next to each other.
  it.each(
    table.flatMap((row) => (['student', 'staff'] as const).map((role) => [role, row.name, row] as const)),
  )('%s: %s', async (role, _, row) => {
    await startSession(role);
    const result = await row.call();
    row.check(result);
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.verb).toBe(row.verb);
    expect(call.path).toBe(role === 'student' ? row.student : row.staff);
    // Overwriting a key by spread keeps its place, so staff values have the same key order as
    // row.values: deptId 101 becomes 100 without moving.
    const values = role === 'student' ? row.values : { ...row.values, ...row.staffValues };
    // toEqual ignores key order, which is why the keys are compared separately after it.
    expect(call.values).toEqual(values);
    // The order of the values is part of the request.
    expect(Object.keys(call.values)).toEqual(Object.keys(row.values));
  });

  it('uses the staff path and role 2 when no role is stored, and raises the backend message', async () => {
    await expect(ReadRepositort.getLessonList(mediaId)).rejects.toThrow(HttpMessages.relogin);
    expect(calls[0].path).toBe('/admin-api/material/lesson/getLessons');
    // Values not stored are passed as null and the role code falls to 2, so a missing session
    // looks like staff until the backend refuses it.
    expect(calls[0].values).toEqual({ mediaId, userId: null, userRole: 2, deptId: null });
  });

  // Number() would turn these three strings into 0, so they show that the id is compared as text
  // with '0'.
  it.each(['00', ' 0', ''])('asks for categories of module %j without a type', async (moduleId) => {
    await startSession('student');
    await ReadRepositort.getReadCategoryList(moduleId);
    expect(calls[0].values).not.toHaveProperty('type');
  });

  it('raises the server message for a refused request and the reader error for a reply that does not fit', async () => {
    await startSession('student');
    await expect(ReadRepositort.getLessonDetailInfo('1')).rejects.toThrow(new Error('课程不存在'));
    await expect(ReadRepositort.selectBook(String(BIG_BOOK.id))).rejects.toThrow('教材不存在');
    // Answers the next get alone and skips the recording mock; after it the spy passes requests on
    // again. The list is present and its entry has an id, so the error must come from reading the
    // rest of that entry.
    vi.mocked(HttpRequestUtil.get).mockResolvedValueOnce({
      success: true,
      msg: '',
      data: { list: [{ id: 1 }] },
    });
    await expect(ReadRepositort.getReadCategoryList('1')).rejects.toBeInstanceOf(JsonReadError);
    vi.mocked(HttpRequestUtil.get).mockResolvedValueOnce({
      success: true,
      msg: '',
      data: { list: [], total: 0 },
    });
    await expect(ReadRepositort.getReadBookList('1', 1)).resolves.toMatchObject({ list: [], total: 0 });
  });

  it('gives no chosen textbook as null, which the strict reader refuses', async () => {
    await startSession('staff');
    // Removes the staff choice straight in the shared database, where the table tests may have
    // stored one; otherwise the first expectation could find a book.
    backend.db.prepare("DELETE FROM read_selected_books WHERE role = 'admin'").run();
    await expect(ReadRepositort.getSelectedBookOrNone()).resolves.toBeNull();
    await expect(ReadRepositort.getSelectedBook()).rejects.toBeInstanceOf(JsonReadError);
    await ReadRepositort.selectBook(pep3b);
    await expect(ReadRepositort.getSelectedBookOrNone()).resolves.toMatchObject({ title: 'PEP 三年级下册' });
  });

  it('prints the textbook reply before looking at it, failed or not', async () => {
    const info = vi.spyOn(Log, 'i');
    vi.mocked(HttpRequestUtil.get).mockResolvedValueOnce({
      success: false,
      msg: '失败',
      data: { reason: 'x' },
    });
    await expect(ReadRepositort.getSyncBookList('901', 1)).rejects.toThrow('失败');
    // The reply has success false and the call rejects, yet its data has been logged, which fixes
    // the order of Log.i before dataOf.
    expect(info).toHaveBeenCalledWith({ getSysList: { reason: 'x' } });
  });
});

describe('ReadRepositort.getAudioScore', () => {
  // The backend decodes in a worker thread, which a busy machine starts slowly.
  it('uploads the recording with its sentence and reads the score', { timeout: 20_000 }, async () => {
    await startSession('student');
    // One second of a voice-like buzz, converted as the recording flow converts it.
    const samples = Float32Array.from(
      { length: 16000 },
      (_, i) => 0.25 * Math.sin((2 * Math.PI * 180 * i) / 16000),
    );
    // 16000 samples at 16000 per second make one second, and the tone of 180 Hz runs through 180
    // full cycles in it.
    const mp3 = await encodeMono16kMp3(samples).arrayBuffer();
    // The recording is served from memory, so the path given to getAudioScore needs no file behind
    // it.
    vi.spyOn(AppDirectories, 'readFile').mockResolvedValue(
      new File([mp3], 'converted_0_0.mp3', { type: 'audio/mpeg' }),
    );
    const score = await ReadRepositort.getAudioScore('/temp/converted_0_0.mp3', 'Good morning!');
    // A buzz has no predictable mark, so the range is checked and not a value; the words come from
    // the sentence, without its exclamation mark.
    expect(score.score).toBeGreaterThanOrEqual(0);
    expect(score.score).toBeLessThanOrEqual(100);
    expect(score.pointReads?.map((p) => p.word)).toEqual(['Good', 'morning']);
  });

  it.each([
    [512, 1024, '50'],
    [1, 3, '33'],
    [2, 3, '67'],
    [1024, 1024, '100'],
  ])('%d of %d bytes is %s per cent', (sent, total, text) => {
    // 512 of 1024 is exactly 50; the thirds show rounding to the nearest whole, and the expected
    // values are strings, as they go into a log line.
    expect(uploadPercent(sent, total)).toBe(text);
  });
});
