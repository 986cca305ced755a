// @vitest-environment node
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signInStaff, signInStudent, type SignedIn } from '../test_app';
import { DEMO } from '../seed/account';
import { localDate } from '../seed/dates';
import { DEMO_PLANS, WORD_TASK } from '../seed/word';
import { DICTIONARY } from '../seed/word_dictionary';

/**
 * One app and one database serve every test here, and nothing resets them between tests, so a
 * write made by one test is visible to those after it. The seed counts are therefore checked
 * first; the report tests, which move stages and add wrong words, come later. A new test that
 * writes for the one-student account or the family account should go after the seed checks or undo
 * its change.
 */
const built = buildTestApp();
const { app, db, config } = built;
let student: SignedIn;
let family: SignedIn;
let staff: SignedIn;

// The three identities are signed in once and shared. They are unset until this hook has run, so
// code that runs while tests are being collected, such as the refusal tables, must not read them
// directly.
beforeAll(async () => {
  student = await signInStudent(built);
  family = await signInStudent(built, 'threeStudents');
  staff = await signInStaff(built);
});
afterAll(() => app.close());

type Body = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Sends one request as the given identity and returns the parsed envelope. Use it directly where a
 * refusal is expected; data() wraps it for calls that must succeed.
 */
async function call(
  who: SignedIn,
  method: Method,
  url: string,
  params: Record<string, unknown> = {},
): Promise<Body> {
  // Only POST carries a JSON body, which keeps numbers, arrays and texts as they are. GET, PUT and
  // DELETE send the parameters in the query, where each value becomes text: wordNum 20 travels as
  // '20'.
  const asQuery = method !== 'POST';
  const reply = await app.inject({
    method,
    url,
    headers: { ...who.headers, host: 'demo.test:48070' },
    ...(asQuery
      ? { query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) }
      : { payload: params }),
  });
  // The HTTP status is 200 for refusals and format errors too; success or failure is told by code
  // and msg in the body.
  expect(reply.statusCode).toBe(200);
  return reply.json() as Body;
}

/**
 * Built from seed constants alone, so unlike the signed-in identities it can be called while the
 * test tables are being set up. Each call returns a new object that callers can spread and
 * override.
 */
const me = () => ({ userId: String(DEMO.singleStudentId), userRole: 1, deptId: DEMO.classOneDeptId });
const data = async (who: SignedIn, method: Method, url: string, params: Record<string, unknown> = {}) => {
  const body = await call(who, method, url, params);
  // Comparing the message rather than the code makes a failure print the server's own reason, with
  // the url as label.
  expect(body.msg, url).toBe('操作成功');
  return body.data;
};

describe('word seed', () => {
  it('has a dictionary of at least 120 complete entries whose samples hold the word as written', () => {
    expect(DICTIONARY.length).toBeGreaterThanOrEqual(120);
    const mediaDir = config.mediaDir;
    // The word itself names its media files, so each entry needs exactly these four files under
    // the media folder. Adding a dictionary word without them fails here, with the missing file as
    // the label.
    for (const entry of DICTIONARY) {
      for (const value of Object.values(entry)) expect(value, entry.word).not.toBe('');
      // The phonetic is stored without enclosing slashes, as in ˈæpl.
      expect(entry.phonetic).not.toMatch(/\//);
      // The meaning starts with a lower-case abbreviation, a dot and a space, as in "n. 苹果".
      expect(entry.chinese).toMatch(/^[a-z]+\. /);
      // The match is case-sensitive: a sample that has the word only as "Apple" at the start of a
      // sentence would not do for "apple".
      expect(entry.sample).toContain(entry.word);
      for (const file of [
        `audio/${entry.word}.mp3`,
        `sample/${entry.word}.mp3`,
        `picture/${entry.word}.svg`,
        `picture/${entry.word}.webp`,
      ]) {
        expect(existsSync(path.join(mediaDir, 'word', file)), file).toBe(true);
      }
    }
  });

  it('lists one id for a word as id, wordId and dictionaryId, with absolute media addresses', async () => {
    const [apple] = await data(student, 'POST', '/app-api/word/dictionary/words', { words: ['apple'] });
    expect(apple.id).toBe(apple.wordId);
    expect(apple.dictionaryId).toBe(apple.id);
    // The address prefix is the same as the host header that call() sends, so the two have to be
    // changed together.
    expect(apple.audio).toBe('http://demo.test:48070/media/word/audio/apple.mp3');
    expect(apple.sampleAudio).toBe('http://demo.test:48070/media/word/sample/apple.mp3');
    expect(apple.photoUrl).toBe('http://demo.test:48070/media/word/picture/apple.webp');
    const entry = await data(student, 'GET', '/app-api/word/dictionary/get', { id: apple.id });
    expect(entry).toMatchObject({ word: 'apple', phonetic: 'ˈæpl', chinese: 'n. 苹果' });
  });

  it('has the catalogue: three tabs, twenty books in the first category, one category empty', async () => {
    const menu = await data(student, 'GET', '/app-api/word/book/main-menu');
    expect(menu.map((m: { title: string }) => m.title)).toEqual(['公立词书', '拓展词书', '校内词书']);
    const categories = await data(student, 'GET', '/app-api/word/book/category', {
      wordBookType: menu[0].wordBookMenuType,
    });
    // With 9 books a page, the 20 books of the first category fill pages of 9, 9 and 2, which is
    // why three pages are fetched below.
    const page = (categoryId: string, pageNo: number) =>
      data(student, 'GET', '/app-api/word/category-book-share/page', {
        wordBookType: menu[0].wordBookMenuType,
        categoryId,
        pageNo,
        pageSize: 9,
      });
    const first = [
      await page(categories[0].id, 1),
      await page(categories[0].id, 2),
      await page(categories[0].id, 3),
    ];
    expect(first[0].total).toBe(20);
    const ids = first.flatMap((p) => p.list.map((b: { wordBookId: string }) => b.wordBookId));
    expect(ids).toHaveLength(20);
    // These four ids may come in any order among the others; they are the books whose word counts
    // the next test checks.
    expect(ids).toEqual(expect.arrayContaining(['2001', '2002', '2003', '2004']));
    // The first page is enough here because total counts the whole category, not the page: above
    // it is 20 on a page of at most 9.
    const totals = await Promise.all(categories.map((c: { id: string }) => page(c.id, 1)));
    expect(totals.filter((p) => p.total === 0)).toHaveLength(1);
  });

  // Each row gives a book id, its word count and its gate type. The count has to agree in three
  // places: the book's own wordsCount, the length of the unpaged list, and the total of a 10-word
  // page. For book 2004 all three are 120.
  it.each([
    ['2001', 8, 'exerciseGame'],
    ['2002', 40, 'spellGame'],
    ['2003', 60, 'exerciseGame'],
    ['2004', 120, 'spellGame'],
  ])('book %s has %i words (%s), as counted and as listed', async (id, count, gateType) => {
    const book = await data(student, 'GET', '/app-api/word/book/get', { id });
    expect(book).toMatchObject({ id, wordsCount: count, gateType });
    const list = await data(student, 'GET', '/app-api/word/book/word-list', { wordBookId: id });
    expect(list).toHaveLength(count);
    const page = await data(student, 'GET', '/app-api/word/book/word-page', {
      wordBookId: id,
      pageNo: 1,
      pageSize: 10,
    });
    expect(page.total).toBe(count);
  });

  it("gives the one-student account's student the plan in use with four words due and new words waiting", async () => {
    const plan = await data(student, 'GET', '/app-api/word/study-plan/use', me());
    // toMatchObject ignores further fields in the answer. learnedDays is a two-digit text, so five
    // days read '05', while the word counts are numbers.
    expect(plan).toMatchObject({
      studyPlanId: String(DEMO_PLANS.inUse),
      workBookId: '2002',
      wordNum: 5,
      learnedWordNum: 12,
      learnedDays: '05',
      inUse: true,
      wordBook: { id: '2002', wordsCount: 40, gateType: 'spellGame' },
    });
    const planId = plan.studyPlanId;
    // studyType 2 asks for words due for review and studyType 1 for new words. The count must
    // agree with the length of the list fetched next.
    expect(
      await data(student, 'GET', '/app-api/word/study-progress/count', { studyPlanId: planId, studyType: 2 }),
    ).toBe(4);
    const due = await data(student, 'GET', '/app-api/word/study-progress/today', {
      studyPlanId: planId,
      studyType: 2,
    });
    expect(due).toHaveLength(4);
    const fresh = await data(student, 'GET', '/app-api/word/study-progress/today', {
      studyPlanId: planId,
      studyType: 1,
    });
    // The list stops at the plan's daily number: 40 words less 12 learned leaves 28, yet 5 are
    // given, equal to wordNum.
    expect(fresh).toHaveLength(5);
    const plans = await data(student, 'GET', '/app-api/word/study-plan/page', {
      ...me(),
      pageNo: 1,
      pageSize: 10,
    });
    expect(plans.total).toBe(12);
    // The page size of 100 is far above the seeded counts; extra adds a filter such as the book id
    // that narrows the grasped words.
    const list = (url: string, extra = {}) =>
      data(student, 'GET', url, { ...me(), pageNo: 1, pageSize: 100, ...extra });
    expect((await list('/app-api/word/lexicon-collect/page')).total).toBe(15);
    expect((await list('/app-api/word/lexicon-wrong/page')).total).toBe(8);
    expect((await list('/app-api/word/lexicon-grasp/page', { wordBookId: '2002' })).total).toBe(10);
    // The count routes must give the same figures as the page totals above, 15 collected and 8
    // wrong.
    expect(await data(student, 'GET', '/app-api/word/lexicon-collect/count', me())).toBe(15);
    expect(await data(student, 'GET', '/app-api/word/lexicon-wrong/count', me())).toBe(8);
  });

  it('gives the family account one plan for its first student and none for the second; staff one', async () => {
    const [first, second] = DEMO.familyStudentIds.map(String);
    const page = (userId: string) =>
      data(family, 'GET', '/app-api/word/study-plan/page', { userId, userRole: 1, pageNo: 1, pageSize: 10 });
    expect((await page(first)).total).toBe(1);
    expect((await page(second)).total).toBe(0);
    // Having no plan is answered as a failure with a message and null data, not as an empty
    // success, so this goes through call(). The second student must still have no plan at this
    // point; a later test creates one and deletes it again.
    const none = await call(family, 'GET', '/app-api/word/study-plan/use', { userId: second, userRole: 1 });
    expect(none).toMatchObject({ code: 1, msg: '还没有学习计划，请先添加词书', data: null });
    const staffPlans = await data(staff, 'GET', '/app-api/word/study-plan/page', {
      userId: String(DEMO.staffUserId),
      userRole: 2,
      pageNo: 1,
      pageSize: 10,
    });
    expect(staffPlans.total).toBe(1);
  });

  it('answers the word task and marks it practised', async () => {
    // The two routes take different ids of the same task: the words are asked for by
    // settingTaskId, the practice mark by taskId.
    const words = await data(student, 'GET', '/app-api/task/student/words', {
      settingTaskId: WORD_TASK.settingTaskId,
    });
    expect(words).toHaveLength(6);
    expect(
      await data(student, 'GET', '/app-api/task/student/practice-words', { taskId: WORD_TASK.taskId }),
    ).toBe(true);
  });

  it('lists lesson gates with one drilled, and records a drilled gate', async () => {
    // The lessons are read straight from the database, leaving out those whose gate is null or
    // empty. The order by id matters, because the seed has drilled only the first of these three
    // gates.
    const lessons = db
      .prepare(
        "SELECT id, gate_id FROM read_lessons WHERE gate_id IS NOT NULL AND gate_id <> '' ORDER BY id LIMIT 3",
      )
      .all() as { id: number; gate_id: string }[];
    const lessonIds = lessons.map((l) => String(l.id));
    const groups = await data(student, 'POST', '/app-api/word/lesson-word/list', { ...me(), lessonIds });
    // The groups must come back in the order the lesson ids were sent, which lets the checks below
    // address them by position.
    expect(groups.map((g: { lessonId: string }) => g.lessonId)).toEqual(lessonIds);
    expect(groups.map((g: { isPractice: boolean }) => g.isPractice)).toEqual([true, false, false]);
    expect(groups[1].words.length).toBeGreaterThan(0);
    // Gate and lesson are taken from the same row, since a gate that does not belong to the lesson
    // is refused. The second lesson is used because it is still undrilled, so the change to true
    // can be seen.
    await data(student, 'POST', '/app-api/word/learned-gate-word/create', {
      ...me(),
      words: ['sun'],
      gateId: lessons[1].gate_id,
      lessonId: lessonIds[1],
    });
    const again = await data(student, 'POST', '/app-api/word/lesson-word/list', { ...me(), lessonIds });
    expect(again[1].isPractice).toBe(true);
  });
});

describe('study progress reports', () => {
  // Reads the stored stage and due date of one word in a plan, bypassing the routes. It gives
  // undefined when the word has no row yet, so comparing with an expected object also proves that
  // the row exists.
  const progress = (planId: number, word: string) =>
    db
      .prepare(
        `SELECT s.stage, s.due_on AS dueOn FROM word_study_progress s JOIN word_dictionary d ON d.id = s.word_id
          WHERE s.plan_id = ? AND d.word = ?`,
      )
      .get(planId, word) as { stage: number; dueOn: string | null } | undefined;

  it('a learn report marks the words learned, due tomorrow, and moves the counts; then none are left today', async () => {
    const planId = String(DEMO_PLANS.familyFirst);
    const who = { userId: String(DEMO.familyStudentIds[0]), userRole: 1 };
    const fresh = await data(family, 'GET', '/app-api/word/study-progress/today', {
      studyPlanId: planId,
      studyType: 1,
    });
    const words = fresh.map((w: { word: string }) => w.word);
    expect(words).toHaveLength(5);
    // One of the five words is reported wrong. It still counts as learned and gets the same stage
    // 1 and due date as the others; the mistake shows only in the wrong-word list.
    await data(family, 'POST', '/app-api/word/study-progress/create', {
      studyPlanId: planId,
      studyType: 1,
      words,
      wrongWords: [words[1]],
      learnedMinute: 2,
    });
    const tomorrow = localDate(1, new Date());
    expect(words.map((w: string) => progress(DEMO_PLANS.familyFirst, w))).toEqual(
      words.map(() => ({ stage: 1, dueOn: tomorrow })),
    );
    const plan = await data(family, 'GET', '/app-api/word/study-plan/use', who);
    expect(plan).toMatchObject({ learnedWordNum: 5, learnedDays: '01' });
    // The five reported words use up the day's number, so asking again for new words gives an
    // empty list, not the next five.
    expect(
      await data(family, 'GET', '/app-api/word/study-progress/today', { studyPlanId: planId, studyType: 1 }),
    ).toEqual([]);
    const wrong = await data(family, 'GET', '/app-api/word/lexicon-wrong/page', {
      ...who,
      pageNo: 1,
      pageSize: 10,
    });
    // The exact match shows that the four right words did not enter the list and that it held
    // nothing else for this student.
    expect(wrong.list.map((w: { word: string }) => w.word)).toEqual([words[1]]);
  });

  it('a review report moves the right words a stage on and starts the wrong ones again', async () => {
    const planId = DEMO_PLANS.inUse;
    const due = await data(student, 'GET', '/app-api/word/study-progress/today', {
      studyPlanId: planId,
      studyType: 2,
    });
    const words: string[] = due.map((w: { word: string }) => w.word);
    const before = words.map((w) => progress(planId, w)!.stage);
    // The due words come in stage order 1 to 4, and the expectations below rely on that position.
    // Checking it first separates a changed seed from a faulty report.
    expect(before).toEqual([1, 2, 3, 4]);
    // The third word is listed as wrong twice, and the repeat must have no further effect. The
    // plan id is turned into text here because a POST body keeps its types, whereas call() does
    // this for the GET requests.
    await data(student, 'POST', '/app-api/word/study-progress/create', {
      studyPlanId: String(planId),
      studyType: 2,
      words,
      wrongWords: [words[2], words[2]],
      learnedMinute: 1,
    });
    const day = (n: number) => localDate(n, new Date());
    // Right answers go from stage 1 to 2, due in 2 days, from 2 to 3, due in 4, and from 4 to 5,
    // which has no due date and so no further review. The wrong word falls from 3 to 1 and is due
    // tomorrow.
    expect(words.map((w) => progress(planId, w))).toEqual([
      { stage: 2, dueOn: day(2) },
      { stage: 3, dueOn: day(4) },
      { stage: 1, dueOn: day(1) },
      { stage: 5, dueOn: null },
    ]);
    // Nothing is left for today: even the wrong word comes back tomorrow at the earliest.
    expect(
      await data(student, 'GET', '/app-api/word/study-progress/count', { studyPlanId: planId, studyType: 2 }),
    ).toBe(0);
    const plan = await data(student, 'GET', '/app-api/word/study-plan/use', me());
    // A review leaves the learned words and days at their seeded 12 and '05', since these words
    // had been learned before.
    expect(plan).toMatchObject({ learnedWordNum: 12, learnedDays: '05' });
  });
});

describe('distractors', () => {
  it('give each word its own entry and three of other meanings, the same on every call; unknown words none', async () => {
    const ask = () =>
      data(student, 'POST', '/app-api/word/study-progress/noise-words', {
        words: ['apple', 'cat', 'zzz'],
        noiseNum: 3,
      });
    // The key order must follow the request, and the unknown word keeps its key with an empty list
    // instead of being dropped or failing the call.
    const first = await ask();
    expect(Object.keys(first)).toEqual(['apple', 'cat', 'zzz']);
    for (const word of ['apple', 'cat']) {
      const options = first[word] as { word: string; chinese: string }[];
      // Three distractors plus the word's own entry make four options. The set of meanings must
      // also have size 4, so no two options can share a translation and leave the question
      // ambiguous.
      expect(options).toHaveLength(4);
      expect(options.filter((o) => o.word === word)).toHaveLength(1);
      expect(new Set(options.map((o) => o.chinese)).size).toBe(4);
    }
    expect(first.zzz).toEqual([]);
    // The comparison is deep and covers the order of the options, so a fresh shuffle on each call
    // would fail.
    expect(await ask()).toEqual(first);
  });
});

describe('study plans', () => {
  it('creates a plan in use and answers its id as text; a second plan on the same book is refused', async () => {
    const who = { userId: String(DEMO.familyStudentIds[1]), userRole: 1, deptId: family.data.deptId };
    const created = await call(family, 'POST', '/app-api/word/study-plan/create', {
      ...who,
      wordBookId: '2004',
      wordNum: 10,
      originType: 'english',
    });
    // The id has to be text made of digits, because it is compared strictly with the studyPlanId
    // text in the plan read next.
    expect(created.code).toBe(0);
    expect(created.data).toMatch(/^\d+$/);
    const plan = await data(family, 'GET', '/app-api/word/study-plan/use', who);
    expect(plan).toMatchObject({
      studyPlanId: created.data,
      workBookId: '2004',
      wordNum: 10,
      learnedDays: '00',
    });
    // This route names the book workBookId, as the plan answer does, while create takes
    // wordBookId.
    expect(
      await data(family, 'GET', '/app-api/word/study-plan/check-use', { ...who, workBookId: '2004' }),
    ).toBe(true);
    // The daily number differs from the first request, which shows that the book alone decides the
    // refusal.
    const again = await call(family, 'POST', '/app-api/word/study-plan/create', {
      ...who,
      wordBookId: '2004',
      wordNum: 5,
    });
    expect(again.msg).toBe('该词书已在学习计划中');
    await data(family, 'PUT', '/app-api/word/study-plan/update', { studyPlanId: created.data, wordNum: 20 });
    expect((await data(family, 'GET', '/app-api/word/study-plan/use', who)).wordNum).toBe(20);
    // Delete takes the plan as id, not studyPlanId. It also puts the second student back to having
    // no plan, as seeded.
    await data(family, 'DELETE', '/app-api/word/study-plan/delete', { id: created.data });
    expect(
      await data(family, 'GET', '/app-api/word/study-plan/check-use', { ...who, workBookId: '2004' }),
    ).toBe(false);
  });

  it('switches the plan in use and resets a plan', async () => {
    // Relies on the seed giving the next id to another plan of the same student.
    const other = String(DEMO_PLANS.inUse + 1);
    expect(await data(student, 'PUT', '/app-api/word/study-plan/in-use', { studyPlanId: other })).toBe(true);
    expect((await data(student, 'GET', '/app-api/word/study-plan/use', me())).studyPlanId).toBe(other);
    // The seeded plan is put back in use before the other one is reset, so the final check shows
    // that resetting a plan does not bring it into use.
    await data(student, 'PUT', '/app-api/word/study-plan/in-use', { studyPlanId: String(DEMO_PLANS.inUse) });
    await data(student, 'PUT', '/app-api/word/study-plan/reset', { studyPlanId: other });
    expect((await data(student, 'GET', '/app-api/word/study-plan/use', me())).studyPlanId).toBe(
      String(DEMO_PLANS.inUse),
    );
  });
});

describe('refusals', () => {
  const familyPlan = String(DEMO_PLANS.familyFirst);
  const other = String(DEMO.familyStudentIds[0]);
  // Each row holds a title, the caller, the request and the expected message. The caller is a
  // function because the table is built before beforeAll has signed anyone in; a plain value would
  // be undefined.
  it.each<[string, () => SignedIn, Method, string, Record<string, unknown>, string]>([
    [
      "another account's student",
      () => student,
      'GET',
      '/app-api/word/study-plan/use',
      { userId: other, userRole: 1 },
      '无权查看该学员的数据',
    ],
    [
      'a staff role code from a student',
      () => student,
      'GET',
      '/app-api/word/lexicon-wrong/count',
      { ...me(), userRole: 2 },
      '用户角色与登录身份不符',
    ],
    [
      'another department',
      () => student,
      'GET',
      '/app-api/word/study-plan/use',
      { ...me(), deptId: 999 },
      '无权访问该部门的数据',
    ],
    [
      "another user's plan",
      () => student,
      'GET',
      '/app-api/word/study-progress/today',
      { studyPlanId: familyPlan, studyType: 1 },
      '无权操作该学习计划',
    ],
    [
      "another user's plan deleted",
      () => student,
      'DELETE',
      '/app-api/word/study-plan/delete',
      { id: familyPlan },
      '无权操作该学习计划',
    ],
    [
      "a student's plan by staff",
      () => staff,
      'PUT',
      '/app-api/word/study-plan/update',
      { studyPlanId: familyPlan, wordNum: 3 },
      '无权操作该学习计划',
    ],
    [
      "another user's report",
      () => student,
      'POST',
      '/app-api/word/study-progress/create',
      { studyPlanId: familyPlan, studyType: 1, words: ['sun'], learnedMinute: 1 },
      '无权操作该学习计划',
    ],
    [
      "another account's task",
      () => family,
      'GET',
      '/app-api/task/student/practice-words',
      { taskId: WORD_TASK.taskId },
      '无权操作该任务',
    ],
    [
      "another account's task words",
      () => family,
      'GET',
      '/app-api/task/student/words',
      { settingTaskId: WORD_TASK.settingTaskId },
      '无权查看该任务',
    ],
    [
      'a staff user as someone else',
      () => staff,
      'GET',
      '/app-api/word/lexicon-collect/page',
      { userId: '999', userRole: 2 },
      '无权查看该用户的数据',
    ],
    [
      'a gate of another lesson',
      () => student,
      'POST',
      '/app-api/word/learned-gate-word/create',
      { ...me(), words: [], gateId: 'x', lessonId: '1' },
      '单词关卡不存在',
    ],
  ])('refuses %s', async (_, who, method, url, params, msg) => {
    const body = await call(who(), method, url, params);
    // The exact message tells which rule refused the request; the code only has to be non-zero.
    // Null data shows that nothing of the other user's record is returned along with the refusal.
    expect(body.code).not.toBe(0);
    expect(body.msg).toBe(msg);
    expect(body.data).toBeNull();
  });

  // The wrong-type cases use POST because a query would turn [1] or '1' into the same text and
  // hide the difference. The zero in the PUT row does travel as text, and its range is still
  // checked.
  it.each<[string, Method, string, Record<string, unknown>]>([
    [
      'a plan id as a list',
      'POST',
      '/app-api/word/study-progress/create',
      { studyPlanId: [1], studyType: 1, words: [], learnedMinute: 1 },
    ],
    ['words as a text', 'POST', '/app-api/word/study-progress/noise-words', { words: 'apple', noiseNum: 3 }],
    [
      'a count of minutes as a text',
      'POST',
      '/app-api/word/study-progress/create',
      { studyPlanId: '5001', studyType: 1, words: [], learnedMinute: '1' },
    ],
    [
      '2,001 words',
      'POST',
      '/app-api/word/dictionary/words',
      { words: Array.from({ length: 2001 }, (_, i) => `w${i}`) },
    ],
    ['0 words a day', 'PUT', '/app-api/word/study-plan/update', { studyPlanId: '5001', wordNum: 0 }],
    [
      '101 words a day',
      'POST',
      '/app-api/word/study-plan/create',
      { userId: '1001', userRole: 1, wordBookId: '2010', wordNum: 101 },
    ],
  ])('answers %s with the format message', async (_, method, url, params) => {
    const body = await call(student, method, url, params);
    // 400 is the code inside the body; the HTTP status is still 200, as call() has already
    // checked.
    expect(body).toMatchObject({ code: 400, msg: '请求参数格式错误' });
  });
});
