/*
 * Checks the word repository and the LessonWordItem model, mostly against one demo backend that
 * runs for the whole file. Before each test a demo student logs in over HTTP and the result is
 * copied into the global session that the repository reads. A table of operations drives two of
 * the tests: one sends each row to the backend and compares verb, path and keys, the other answers
 * each row with null through mocks. The backend's data is not rebuilt between tests, so what one
 * row writes is still there for the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { freshDevice } from '../test/session_fixture';
import { HttpRequestUtil } from '../utils/http_request_util';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { buildTestApp, type TestApp } from '../../server/test_app';
import { LessonWordItem } from '../model/word/lesson_word_item';
import { JsonReadError } from '../model/json_fields';
import { BaseResponse } from '../common/base_response';
import { errorText } from '../utils/error_text';
import { WordRepository } from './word_repositort';

/**
 * Kept at file level because the table's lesson lookup reads the backend's database directly,
 * outside any describe block.
 */
let backend: TestApp;
let baseUrl = '';

beforeAll(async () => {
  backend = buildTestApp();
  // Registered before listen, since Fastify accepts no hooks after the server has started.
  backend.app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'authorization, tenant-id, content-type');
    // Ends a preflight request here with an empty 204; other requests go on to their routes with
    // the headers above already set.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  // The system picks a free port, and the returned URL already contains it. The tests stub it as
  // the base URL.
  baseUrl = await backend.app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await backend.app.close();
});

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', baseUrl);
  // Logs in with a plain fetch rather than through HttpRequestUtil, so the setup does not depend
  // on the client that the tests spy on.
  const reply = await fetch(`${baseUrl}/app-api/edu/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(backend.config.demoAccounts.oneStudent),
  });
  const data = ((await reply.json()) as { data: Record<string, unknown> }).data;
  UserGlobalData.token = data.accessToken as string;
  UserGlobalData.tenantId = data.tenantId as number;
  // Several operations send the department id, among them createStudyPlan and
  // createLearnedGateWord, so it has to come from the login reply like the token.
  UserGlobalData.deptId = data.deptId as number;
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
});

afterEach(() => {
  // The spies sit on the shared HttpRequestUtil object. Left in place, a mocked answer or an old
  // call count would carry over into the next test.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('WordRepository.getGateWordList', () => {
  it('asks for the gate by id and keeps the server order', async () => {
    // A spy without a mocked answer still calls through, so the words come from the backend while
    // the arguments are recorded.
    const get = vi.spyOn(HttpRequestUtil, 'get');
    const words = await WordRepository.getGateWordList('7004');
    expect(get).toHaveBeenCalledWith('/app-api/word/gate/wordList', { id: '7004' });
    expect(words[0]).toBeInstanceOf(LessonWordItem);
    // "Story 4: Off to School" teaches its theme word first.
    expect(words[0].word).toBe('school');
    // The indexes must run 1, 2, 3 and so on without a gap, which a reordered or filtered list
    // would break.
    expect(words.map((w) => w.index)).toEqual(words.map((_, i) => i + 1));
  });

  it("raises the server's message for an unknown gate", async () => {
    // An Error object as the expectation compares the complete message, where a plain string would
    // accept a part of it.
    await expect(WordRepository.getGateWordList('99999')).rejects.toThrow(new Error('单词关卡不存在'));
  });

  it('raises a format error for a reply whose data is no list or holds a word without its text', async () => {
    const get = vi.spyOn(HttpRequestUtil, 'get');
    // The arguments are message, success flag and data. An object in place of the list must be
    // refused even though the reply itself succeeded.
    get.mockResolvedValueOnce(new BaseResponse('ok', true, { word: 'x' }));
    await expect(WordRepository.getGateWordList('1')).rejects.toBeInstanceOf(JsonReadError);
    // The first word is valid and the second has no text, so one bad entry is enough to fail the
    // whole list, and the error names the missing field.
    get.mockResolvedValueOnce(new BaseResponse('ok', true, [{ id: 1, word: 'ok' }, { id: 2 }]));
    await expect(WordRepository.getGateWordList('1')).rejects.toThrow('LessonWordItem.word');
  });
});

describe('LessonWordItem', () => {
  it('reads ids through the text helper, optional fields as absent, and writes every key in order', () => {
    // Gives only five fields to show the reading rules: id 12 becomes '12', a null wordId and an
    // absent deptId become empty text, index 3.9 becomes 3, and an absent phonetic stays null.
    const item = LessonWordItem.fromJson({
      id: 12,
      wordId: null,
      word: 'apple',
      tenses: ['apples'],
      index: 3.9,
    });
    expect([item.id, item.wordId, item.deptId, item.index, item.phonetic]).toEqual(['12', '', '', 3, null]);
    const json = item.toJson();
    expect(Object.keys(json)[0]).toBe('id');
    // All 19 keys are written although five were given; absent optional fields appear as null.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).toMatchObject({ word: 'apple', tenses: ['apples'], sw: null, isPractice: null });
    // Reading the written form back must give the same result, so the reader has to accept the
    // nulls and empty texts that toJson produces.
    expect(LessonWordItem.fromJson(json).toJson()).toEqual(json);
  });

  it('fails without the word or with a field of the wrong type', () => {
    expect(() => LessonWordItem.fromJson({ id: 1 })).toThrow(JsonReadError);
    expect(() => LessonWordItem.fromJson({ word: 'a', phonetic: 3 })).toThrow('LessonWordItem.phonetic');
    // Entries in tenses are not converted: the number 1 is an error there, while a numeric id is
    // accepted.
    expect(() => LessonWordItem.fromJson({ word: 'a', tenses: [1] })).toThrow(JsonReadError);
  });
});

/**
 * Looks up a lesson id that belongs to the gate instead of fixing one in the table. It needs the
 * running backend, so it may only be called inside a row's function, not while the table is being
 * built. A gate without a lesson makes it throw.
 */
const lessonOfGate = (gateId: string): string =>
  String(
    (backend.db.prepare('SELECT id FROM read_lessons WHERE gate_id = ?').get(gateId) as { id: number }).id,
  );

/**
 * The names match the methods of HttpRequestUtil, so a row's verb also says which method to spy
 * on.
 */
type Verb = 'get' | 'post' | 'put' | 'delete';

/** Every operation with its verb, path and the keys it sends, in order. */
const OPERATIONS: [string, Verb, string, string[], () => Promise<unknown>][] = [
  [
    'wordStudyPlan',
    'get',
    '/app-api/word/study-plan/use',
    ['userId', 'userRole', 'deptId'],
    () => WordRepository.wordStudyPlan(),
  ],
  [
    'getStudyPlanPage',
    'get',
    '/app-api/word/study-plan/page',
    ['userId', 'userRole', 'pageNo', 'pageSize'],
    () => WordRepository.getStudyPlanPage(1),
  ],
  [
    'createStudyPlan',
    'post',
    '/app-api/word/study-plan/create',
    ['userRole', 'userId', 'wordBookId', 'wordNum', 'originType', 'deptId'],
    () => WordRepository.createStudyPlan('2019', 5),
  ],
  [
    'updateStudyPlan',
    'put',
    '/app-api/word/study-plan/update',
    ['studyPlanId', 'wordNum'],
    () => WordRepository.updateStudyPlan('5001', 5),
  ],
  [
    'resetStudyPlan',
    'put',
    '/app-api/word/study-plan/reset',
    ['studyPlanId'],
    () => WordRepository.resetStudyPlan('5011'),
  ],
  [
    'setStudyPlanInUse',
    'put',
    '/app-api/word/study-plan/in-use',
    ['studyPlanId'],
    () => WordRepository.setStudyPlanInUse('5001'),
  ],
  [
    'deleteStudyPlan',
    'delete',
    '/app-api/word/study-plan/delete',
    ['id'],
    () => WordRepository.deleteStudyPlan('5010'),
  ],
  [
    'checkWordBookAdded',
    'get',
    '/app-api/word/study-plan/check-use',
    ['userRole', 'userId', 'workBookId'],
    () => WordRepository.checkWordBookAdded('2002'),
  ],
  [
    'getStudyProgressCount',
    'get',
    '/app-api/word/study-progress/count',
    ['studyPlanId', 'studyType'],
    () => WordRepository.getStudyProgressCount('5001'),
  ],
  [
    'getStudyProgressToady',
    'get',
    '/app-api/word/study-progress/today',
    ['studyPlanId', 'studyType'],
    () => WordRepository.getStudyProgressToady('5001', 2),
  ],
  [
    'wordProgressList',
    'get',
    '/app-api/word/study-progress/page',
    ['studyPlanId', 'pageNo', 'pageSize', 'studyType'],
    () => WordRepository.wordProgressList(1, '5001', '2'),
  ],
  [
    'createStudyProgress',
    'post',
    '/app-api/word/study-progress/create',
    ['studyPlanId', 'studyType', 'words', 'wrongWords', 'learnedMinute'],
    () => WordRepository.createStudyProgress(1, '5002', 1, ['sun'], []),
  ],
  [
    'getNoiseWords',
    'post',
    '/app-api/word/study-progress/noise-words',
    ['words', 'noiseNum'],
    () => WordRepository.getNoiseWords(['apple']),
  ],
  ['GetWordMainMenu', 'get', '/app-api/word/book/main-menu', [], () => WordRepository.GetWordMainMenu()],
  [
    'GetWordBookCategory',
    'get',
    '/app-api/word/book/category',
    ['wordBookType'],
    () => WordRepository.GetWordBookCategory('public'),
  ],
  [
    'getBookCategorySharePage',
    'get',
    '/app-api/word/category-book-share/page',
    ['wordBookType', 'categoryId', 'pageNo', 'pageSize'],
    () => WordRepository.getBookCategorySharePage('301', 1, 'public'),
  ],
  ['getWordBook', 'get', '/app-api/word/book/get', ['id'], () => WordRepository.getWordBook('2001')],
  [
    'GetWordBookPage',
    'get',
    '/app-api/word/book/word-page',
    ['wordBookId', 'pageNo', 'pageSize'],
    () => WordRepository.GetWordBookPage(1, '2001'),
  ],
  [
    'getWordBookList',
    'get',
    '/app-api/word/book/word-list',
    ['wordBookId'],
    () => WordRepository.getWordBookList('2001'),
  ],
  [
    'getWordCollectList',
    'get',
    '/app-api/word/lexicon-collect/page',
    ['userId', 'userRole', 'pageNo', 'pageSize'],
    () => WordRepository.getWordCollectList(1, 100),
  ],
  [
    'getWordWrongtList',
    'get',
    '/app-api/word/lexicon-wrong/page',
    ['userId', 'userRole', 'pageNo', 'pageSize'],
    () => WordRepository.getWordWrongtList(1, 100),
  ],
  [
    'wordGraspList',
    'get',
    '/app-api/word/lexicon-grasp/page',
    ['userId', 'userRole', 'pageNo', 'pageSize', 'wordBookId'],
    () => WordRepository.wordGraspList(1, '2002'),
  ],
  [
    'getWordCollectCount',
    'get',
    '/app-api/word/lexicon-collect/count',
    ['userId', 'userRole'],
    () => WordRepository.getWordCollectCount(),
  ],
  [
    'getWordWrongCount',
    'get',
    '/app-api/word/lexicon-wrong/count',
    ['userId', 'userRole'],
    () => WordRepository.getWordWrongCount(),
  ],
  [
    'GetWordDictionary',
    'get',
    '/app-api/word/dictionary/get',
    ['id'],
    () => WordRepository.GetWordDictionary('21'),
  ],
  [
    'getDictionaryWords',
    'post',
    '/app-api/word/dictionary/words',
    ['words'],
    () => WordRepository.getDictionaryWords(['apple']),
  ],
  [
    'getLessonWordList',
    'post',
    '/app-api/word/lesson-word/list',
    ['userRole', 'userId', 'lessonIds'],
    () => WordRepository.getLessonWordList(['1']),
  ],
  [
    'createLearnedGateWord',
    'post',
    '/app-api/word/learned-gate-word/create',
    ['userRole', 'userId', 'deptId', 'words', 'gateId', 'lessonId'],
    () => WordRepository.createLearnedGateWord('7004', lessonOfGate('7004'), ['school']),
  ],
  [
    'getGateWordList',
    'get',
    '/app-api/word/gate/wordList',
    ['id'],
    () => WordRepository.getGateWordList('7004'),
  ],
  [
    'getTaskWordList',
    'get',
    '/app-api/task/student/words',
    ['settingTaskId'],
    () => WordRepository.getTaskWordList('8001'),
  ],
  [
    'setTaskWord',
    'get',
    '/app-api/task/student/practice-words',
    ['taskId'],
    () => WordRepository.setTaskWord('8101'),
  ],
];

/** The parameter map an operation handed to the HTTP client (the PUT's query map). */
function sentParams(verb: Verb, spy: ReturnType<typeof vi.spyOn>): Record<string, unknown> {
  const args = spy.mock.calls[0] as unknown[];
  // A PUT takes an options object as its second argument, with the values one level down under
  // params; the other verbs take the map directly.
  if (verb === 'put') {
    const options = args[1] as { data?: unknown; params?: Record<string, unknown> };
    // Holds the word operations to sending PUT values in the query, with nothing in the body.
    expect(options.data).toBeUndefined();
    return options.params ?? {};
  }
  // An operation without parameters may pass no map at all; it then counts as empty and matches
  // the empty key list of GetWordMainMenu.
  return (args[1] ?? {}) as Record<string, unknown>;
}

describe('WordRepository on the demo backend', () => {
  it('has all 31 operations, each answered by the backend', () => {
    // Counts distinct names, so a row entered twice does not make up for one that is absent.
    // Adding an operation means adding a row and raising this number.
    expect(new Set(OPERATIONS.map(([name]) => name)).size).toBe(31);
  });

  // Rows run in table order on shared data, so a row that writes must not spoil a later one. The
  // plan deleted here, 5010, is used by no other row.
  it.each(OPERATIONS)('%s sends %s %s with its keys in order', async (_, verb, path, keys, run) => {
    const spy = vi.spyOn(HttpRequestUtil, verb);
    await expect(run()).resolves.toBeDefined();
    // One call means one request: a retry or a hidden second lookup with the same verb would fail
    // here.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toBe(path);
    // Comparing arrays of names makes their order count as well as their presence.
    expect(Object.keys(sentParams(verb, spy))).toEqual(keys);
  });

  // The student row needs no action because the setup before each test has already signed one in.
  // A cleared session is sent as 2, the same code as staff, so only a student gives 1.
  it.each<[string, () => void, number]>([
    ['a student', () => {}, 1],
    ['staff', () => UserGlobalData.loginAsAdmin(new AdminInfo(1, '张校长')), 2],
    ['no stored role', () => UserGlobalData._clearAllData(), 2],
  ])('sends userRole for %s as its code', async (_, session, code) => {
    session();
    // The answer is mocked because only the arguments matter here, and the cleared session could
    // not rely on a login. The data is 3 since a count must be a whole number to be accepted.
    const get = vi.spyOn(HttpRequestUtil, 'get').mockResolvedValue(new BaseResponse('ok', true, 3));
    await WordRepository.getWordWrongCount();
    expect(get.mock.calls[0][1]).toMatchObject({ userRole: code });
  });

  it('leaves "wrongWords" out when none are given and sends an empty list as one', async () => {
    // Null data is enough here because createStudyProgress answers true without reading it.
    const post = vi.spyOn(HttpRequestUtil, 'post').mockResolvedValue(new BaseResponse('ok', true, null));
    await WordRepository.createStudyProgress(2, '5001', 1, ['a']);
    await WordRepository.createStudyProgress(2, '5001', 1, ['a'], []);
    expect(post.mock.calls[0][1]).toEqual({
      studyPlanId: '5001',
      studyType: 1,
      words: ['a'],
      learnedMinute: 2,
    });
    // The second call passed an empty list, so the key must be present and keep its place between
    // words and learnedMinute.
    expect(Object.keys(post.mock.calls[1][1]!)).toEqual([
      'studyPlanId',
      'studyType',
      'words',
      'wrongWords',
      'learnedMinute',
    ]);
  });

  it('fails on data null except for the five that answer true', async () => {
    // Every verb gets this answer, so none of the rows reaches the backend and running the writes
    // again changes no data.
    const nullReply = () => Promise.resolve(new BaseResponse('ok', true, null));
    for (const verb of ['get', 'post', 'put', 'delete'] as const)
      vi.spyOn(HttpRequestUtil, verb).mockImplementation(nullReply);
    // For these five a successful reply is the whole answer, so null data still gives true. The
    // rest must read something from the data and therefore fail on null.
    const trueOnes = [
      'createStudyProgress',
      'createLearnedGateWord',
      'updateStudyPlan',
      'resetStudyPlan',
      'deleteStudyPlan',
    ];
    for (const [name, , , , run] of OPERATIONS) {
      // The name passed to expect appears in the failure message; without it a failure inside this
      // loop would not show which operation broke.
      if (trueOnes.includes(name)) await expect(run(), name).resolves.toBe(true);
      else await expect(run(), name).rejects.toBeInstanceOf(JsonReadError);
    }
  });

  it('answers a count of 7 and fails on "7"; an unsuccessful reply without a message reads "Exception"', async () => {
    const get = vi.spyOn(HttpRequestUtil, 'get');
    // Each queued answer serves exactly one call, so every mock must be followed by its own
    // request.
    get.mockResolvedValueOnce(new BaseResponse('ok', true, 7));
    await expect(WordRepository.getStudyProgressCount('1')).resolves.toBe(7);
    get.mockResolvedValueOnce(new BaseResponse('ok', true, '7'));
    await expect(WordRepository.getStudyProgressCount('1')).rejects.toBeInstanceOf(JsonReadError);
    // An unsuccessful reply with a null message and no data: the error is raised from the success
    // flag before any count is read.
    get.mockResolvedValueOnce(new BaseResponse(null, false));
    const error = await WordRepository.getStudyProgressCount('1').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception');
  });

  it("raises the backend's refusal of another user's plan", async () => {
    // The request is well formed and goes to the real backend, which refuses plan 5101 for the
    // signed-in student. The repository must pass that message on unchanged.
    await expect(WordRepository.getStudyProgressToady('5101', 1)).rejects.toThrow(
      new Error('无权操作该学习计划'),
    );
  });
});
