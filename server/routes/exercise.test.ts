// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signInStaff, signInStudent, type SignedIn } from '../test_app';
import { FAVOURITE_COUNT, MISTAKE_COUNT, mistakeDates } from '../seed/exercise';
import { QUESTIONS } from '../seed/exercise_questions';

/**
 * One app serves the whole suite, so its data is shared state: a test that writes must put the row
 * back, or the exact counts expected elsewhere shift.
 */
const built = buildTestApp();
const { app } = built;
/**
 * These stay undefined until beforeAll has run. Code executed while the tests are still being
 * collected, such as an it.each table, must therefore reach them through a function.
 */
let student: SignedIn;
let family: SignedIn;
let staff: SignedIn;

beforeAll(async () => {
  student = await signInStudent(built);
  family = await signInStudent(built, 'threeStudents');
  staff = await signInStaff(built);
});
afterAll(() => app.close());

/**
 * Successes and refusals share this envelope, and `code` tells them apart: 0 is success. `data` is
 * left loose because its shape differs from route to route.
 */
type Body = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(
  who: SignedIn,
  path: string,
  query: Record<string, string | number | boolean> = {},
): Promise<Body> {
  // inject hands the request to the app without opening a port. Query values are turned into texts
  // first, so a case may pass 11 or false and the route still receives "11" or "false". The host
  // header matches ORIGIN, which the address checks compare with.
  const reply = await app.inject({
    method: 'GET',
    url: `/app-api/exercises/${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { ...who.headers, host: 'demo.test:48070' },
  });
  // The HTTP status is expected to be 200 even when the request is refused. The 400, 403 and 404
  // in the tests below are values of body.code, so a caller of this helper has to check that field
  // itself.
  expect(reply.statusCode).toBe(200);
  return reply.json() as Body;
}

/**
 * No host header is set here, since the collect reply carries no addresses to compare with ORIGIN.
 */
async function put(who: SignedIn, payload: Record<string, unknown>): Promise<Body> {
  const reply = await app.inject({
    method: 'PUT',
    url: '/app-api/exercises/error-book/collect',
    payload,
    headers: who.headers,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as Body;
}

const dept = (who: SignedIn) => String(who.data.deptId);
const ORIGIN = 'http://demo.test:48070';

/** Every exam of an own category, page by page. */
async function allOwnExams(who: SignedIn, classifyId: string): Promise<{ titles: string[]; total: number }> {
  const titles: string[] = [];
  let total = 0;
  // A page shorter than 10 ends the walk. With 27 exams the pages hold 10, 10 and 7; with exactly
  // 10 the second page is empty and ends it. Nine pages are the ceiling, so a category of more
  // than 90 exams would come back incomplete.
  for (let pageNo = 1; pageNo < 10; pageNo += 1) {
    const body = await get(who, 'own-category/exam-page', {
      deptId: dept(who),
      classifyId,
      pageNo,
      pageSize: 10,
      isStudent: who === staff ? false : true,
    });
    expect(body.code).toBe(0);
    // Overwritten on each turn, because every reply reports the count of the whole category. An
    // empty last page must still report it, or the total of a category with 10 exams would be
    // lost.
    total = body.data.total;
    titles.push(...body.data.list.map((e: { title: string }) => e.title));
    if (body.data.list.length < 10) break;
  }
  return { titles, total };
}

describe('exercise catalogue', () => {
  it('lists the own categories with 25, 10 and 3 exams for students and the hidden ones for staff', async () => {
    const categories = await get(student, 'own-category/list-by-deptId', { deptId: dept(student) });
    expect(categories.data.map((c: { id: string; name: string }) => [c.id, c.name])).toEqual([
      ['11', '课后练习'],
      ['12', '单元测验'],
      ['13', '期末复习'],
    ]);
    const counts = [];
    for (const c of ['11', '12', '13']) {
      const forStudent = await allOwnExams(student, c);
      const forStaff = await allOwnExams(staff, c);
      // Titles come from the page statement and the total from a separate count statement, so
      // equal numbers show that both apply the same visibility filter.
      expect(forStudent.titles).toHaveLength(forStudent.total);
      expect(forStudent.titles.some((t) => t.includes('教师备课卷'))).toBe(false);
      counts.push([forStudent.total, forStaff.total]);
    }
    // Each pair is the student total, then the staff total: two exams of category 11 and one of
    // category 12 are kept from students, and category 13 hides none.
    expect(counts).toEqual([
      [25, 27],
      [10, 11],
      [3, 3],
    ]);
  });

  it('ignores an isStudent of false from a student token', async () => {
    // deptId is left out, which the route accepts, and 100 is the largest page size it allows.
    const body = await get(student, 'own-category/exam-page', {
      classifyId: 11,
      pageNo: 1,
      pageSize: 100,
      isStudent: false,
    });
    // 25 is the student figure from the test above; a route that followed the flag would answer
    // 27.
    expect(body.data.total).toBe(25);
  });

  it('gives own exams every field as the app reads it, with the caller origin in the addresses', async () => {
    const body = await get(student, 'own-category/exam-page', { classifyId: 12, pageNo: 1, pageSize: 1 });
    const exam = body.data.list[0];
    // Comparing arrays makes the order of the keys count as well, so moving a field in the route's
    // reply breaks this test.
    expect(Object.keys(exam)).toEqual([
      'id',
      'examId',
      'categoryId',
      'hide',
      'studentVisible',
      'sort',
      'source',
      'examName',
      'title',
      'examUrl',
      'cover',
      'examType',
      'questionNum',
      'subject',
      'userName',
    ]);
    expect(exam.examUrl).toBe(`${ORIGIN}/exam/paper.html?examId=${exam.examId}`);
    expect(exam.cover).toMatch(new RegExp(`^${ORIGIN}/media/exercise/covers/cover_\\d\\d\\.webp$`));
    expect(typeof exam.id).toBe('string');
    expect(exam.questionNum).toBeGreaterThan(0);
  });

  it('lists special training in two categories with some exams without a cover', async () => {
    const categories = await get(student, 'special/list', { deptId: dept(student) });
    expect(categories.data.map((c: { name: string }) => c.name)).toEqual(['语法专项', '听力专项']);
    const page = await get(student, 'special/exam-page', {
      classifyId: categories.data[0].id,
      pageNo: 1,
      pageSize: 20,
    });
    expect(page.data.total).toBe(12);
    // The key itself has to be missing. A cover sent as null would still be "in" the object and
    // would not be counted here.
    const withoutCover = page.data.list.filter((e: object) => !('cover' in e));
    expect(withoutCover.length).toBeGreaterThan(0);
    expect(page.data.list[0].examUrl).toMatch(/\/exam\/paper\.html\?examId=\d+$/);
  });

  it('walks the teaching-resource tree: categories, materials, textbooks, units and their exams', async () => {
    const categories = await get(staff, 'category/list-by-type', { type: 1 });
    expect(categories.data).toHaveLength(3);
    // At the root, pid 0, the route needs the category id in `type`; without it the list is empty.
    const materialsOf = async (id: string) =>
      (await get(staff, 'material/school-list-by-pid', { deptId: dept(staff), pid: 0, type: id })).data;
    const materials = await Promise.all(categories.data.map((c: { id: string }) => materialsOf(c.id)));
    // Promise.all keeps the order of the categories, so the counts match by position. The third
    // category has no materials and disappears in the flat() below.
    expect(materials.map((m) => m.length)).toEqual([2, 1, 0]);
    const textbookCounts = [];
    const allUnits: { id: string; name: string; pid: number }[][] = [];
    for (const material of materials.flat()) {
      const textbooks = (await get(staff, 'material/school-list-by-pid', { pid: material.id })).data;
      textbookCounts.push(textbooks.length);
      for (const textbook of textbooks) {
        allUnits.push((await get(staff, 'material/school-list-by-pid', { pid: textbook.id })).data);
      }
    }
    expect(textbookCounts).toEqual([12, 5, 1]);
    expect(allUnits.every((units) => units.length >= 4 && units.length <= 6)).toBe(true);
    // Exactly one textbook holds two units with the same name, so a name cannot identify a unit.
    // The loop below therefore addresses units by id and pid.
    expect(allUnits.filter((units) => units.filter((u) => u.name === 'Unit 2').length === 2)).toHaveLength(1);

    const examCounts = [];
    for (const unit of allUnits.flat()) {
      // textBookId has to be the unit's own pid, or the route answers 404. teachMaterialId can
      // stay the same for all units because the route checks just its form.
      const page = await get(staff, 'material/exam-page', {
        pageNo: 1,
        pageSize: 10,
        type: 1,
        teachMaterialId: materials[0][0].id,
        textBookId: unit.pid,
        chapterId: unit.id,
      });
      examCounts.push(page.data.total);
      // The page is capped and the total is not: the unit with 12 exams lists 10 and still reports
      // 12.
      expect(page.data.list.length).toBe(Math.min(10, page.data.total));
    }
    expect(examCounts.filter((n) => n === 12)).toHaveLength(1);
    expect(examCounts.filter((n) => n === 0)).toHaveLength(1);
  });

  // Each row breaks one parameter, and its first text just completes the test title. "-1" fails
  // because an id is digits alone, while "1000" is a well-formed number above the page limit of
  // 100.
  it.each<[string, string, Record<string, string>]>([
    ['a classifyId that is not an id', 'own-category/exam-page', { classifyId: "1' OR 1=1" }],
    ['a missing classifyId', 'special/exam-page', {}],
    ['a pid that is not an id', 'material/school-list-by-pid', { pid: '-1' }],
    ['a type that is not a number', 'category/list-by-type', { type: 'x' }],
    ['a material type that is not an id', 'material/school-list-by-pid', { pid: '0', type: '1;drop' }],
    ['a page size beyond the limit', 'own-category/exam-page', { classifyId: '11', pageSize: '1000' }],
  ])('refuses %s with a message', async (_, path, query) => {
    const body = await get(student, path, query);
    expect(body.code).toBe(400);
    expect(body.msg).toMatch(/参数|缺少/);
  });

  it("refuses another school's department and unknown categories", async () => {
    // A department that is not the caller's gives 403, whereas a category or unit that cannot be
    // found for the caller's tenant gives 404.
    expect((await get(student, 'special/list', { deptId: 999 })).code).toBe(403);
    expect((await get(student, 'own-category/exam-page', { classifyId: 21 })).code).toBe(404);
    const unit = await get(staff, 'material/exam-page', {
      teachMaterialId: 1,
      textBookId: 1,
      chapterId: 50001,
    });
    expect(unit.code).toBe(404);
  });
});

describe('mistakes book', () => {
  // The spread comes last so that a case can override a default, as pageNo: 2 does. Without a
  // pageSize the route uses 10.
  const book = (query: Record<string, string | number | boolean>) =>
    get(student, 'error-book/page', { userId: '1001', role: 1, pageNo: 1, ...query });

  it('pages the 28 mistakes newest first, every id and text as a string', async () => {
    const first = await book({});
    expect(first.data.total).toBe(MISTAKE_COUNT);
    expect(first.data.list).toHaveLength(10);
    // 28 rows make pages of 10, 10 and 8, so three requests cover the book.
    const all = [
      ...first.data.list,
      ...(await book({ pageNo: 2 })).data.list,
      ...(await book({ pageNo: 3 })).data.list,
    ];
    expect(all).toHaveLength(28);
    const dates = all.map((m) => m.lastErrorDate);
    // Dates written yyyy-MM-dd sort as text in the order of the days. The array is copied first
    // because sort and reverse work in place, which would make it equal to itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    const row = all[0];
    for (const key of ['id', 'userId', 'exerciseId', 'deptId', 'exerciseJson', 'lastErrorDate']) {
      expect(typeof row[key]).toBe('string');
    }
    expect(all.filter((m) => !('previewUrl' in m))).toHaveLength(1);
    expect(all.filter((m) => m.favorite)).toHaveLength(FAVOURITE_COUNT);
    expect(new Set(all.map((m) => m.errorCount))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(all.map((m) => m.exerciseInCome))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    expect(new Set(all.map((m) => m.errExerciseTag.errorReason)).size).toBe(9);
    expect(all.some((m) => m.amendStatus === 0) && all.some((m) => m.amendStatus !== 0)).toBe(true);
    const withPicture = all.find((m) => m.exerciseJson.includes('/media/word/picture/'));
    expect(withPicture?.exerciseJson).toContain(`${ORIGIN}/media/word/picture/`);
    expect(all.some((m) => m.exerciseJson.includes('{{origin}}'))).toBe(false);
  });

  it('filters by date, status and favourite', async () => {
    const today = new Date();
    // getDay gives Sunday as 0; the shift makes Monday 0 and Sunday 6. On a Wednesday (3 + 6) % 7
    // = 2, so the week began two days earlier.
    const sinceMonday = (today.getDay() + 6) % 7;
    const dates = mistakeDates(today);
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday);
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const week = await book({ startDate: iso(start), endDate: iso(today) });
    // Both bounds are inclusive, so a mistake dated on Monday or today belongs to the result.
    expect(week.data.total).toBe(dates.filter((d) => d >= iso(start) && d <= iso(today)).length);
    expect(week.data.total).toBeGreaterThanOrEqual(6);
    const notCorrected = await book({ amendStatus: 0, pageSize: 50 });
    const corrected = await book({ amendStatus: 1, pageSize: 50 });
    // The two filters must split the book without gap or overlap: status 0 on one side, every
    // other value on the other.
    expect(notCorrected.data.total + corrected.data.total).toBe(28);
    expect(notCorrected.data.list.every((m: { amendStatus: number }) => m.amendStatus === 0)).toBe(true);
    expect((await book({ favorite: true })).data.total).toBe(FAVOURITE_COUNT);
  });

  it('counts the statistics from the rows', async () => {
    const stats = (await get(student, 'error-book/statistics', { userId: '1001', role: 1 })).data;
    // A page of 50 holds all 28 rows, so the figures recomputed from this list cover the whole
    // book.
    const rows = (await book({ pageSize: 50 })).data.list as {
      amendStatus: number;
      amendRightCount: number;
    }[];
    expect(stats.allExerciseErrorExercises).toMatchObject({
      totalErrorsCount: 28,
      correctedCount: rows.filter((r) => r.amendStatus !== 0).length,
      correctedRightCount: rows.filter((r) => r.amendStatus !== 0 && r.amendRightCount > 0).length,
      favoriteCount: FAVOURITE_COUNT,
    });
    expect(stats.weeklyErrorExercises.totalErrorsCount).toBeGreaterThanOrEqual(6);
    expect(stats.weeklyErrorExercises.weekEndDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(stats.favoriteCount).toBe(FAVOURITE_COUNT);
    const forStaff = (
      await get(staff, 'error-book/statistics', { userId: String(staff.data.userId), role: 2 })
    ).data;
    // Staff get the usual reply filled with zeros, not a refusal.
    expect(forStaff.allExerciseErrorExercises.totalErrorsCount).toBe(0);
  });

  // The caller is wrapped in a function because this table is built before beforeAll signs anybody
  // in; naming `student` directly would store undefined.
  it.each<[string, () => SignedIn, Record<string, string | number>, number]>([
    ['another student', () => family, { userId: '1001', role: 1 }, 403],
    ['a student posing as staff', () => student, { userId: '1001', role: 2 }, 403],
    ['staff asking for a student', () => staff, { userId: '1001', role: 2 }, 403],
    ['a malformed date', () => student, { userId: '1001', role: 1, startDate: '2026-02-30' }, 400],
    ['a date in another form', () => student, { userId: '1001', role: 1, endDate: '21/12/2026' }, 400],
    ['a status other than 0 or 1', () => student, { userId: '1001', role: 1, amendStatus: 2 }, 400],
    ['a favourite flag that is no flag', () => student, { userId: '1001', role: 1, favorite: 'yes' }, 400],
  ])('refuses the mistakes of %s', async (_, who, query, code) => {
    const body = await get(who(), 'error-book/page', { pageNo: 1, ...query });
    expect(body.code).toBe(code);
    expect(body.msg).not.toBe('');
  });

  it('switches a favourite found by caller, question, type and origin, and refuses owner fields not the callers', async () => {
    // Starting from a row that is not a favourite makes the switch to true a visible change.
    const row = (await book({ pageSize: 50 })).data.list.find((m: { favorite: boolean }) => !m.favorite);
    const payload = {
      role: row.role,
      userId: row.userId,
      exerciseId: row.exerciseId,
      exerciseType: row.exerciseType,
      exerciseInCome: row.exerciseInCome,
      deptId: row.deptId,
      favorite: true,
    };
    expect(await put(student, payload)).toMatchObject({ code: 0, data: true });
    const after = (await book({ favorite: true, pageSize: 50 })).data.list;
    expect(after.map((m: { id: string }) => m.id)).toContain(row.id);
    // Puts the row back, which the final count of this test and the shared data depend on.
    expect((await put(student, { ...payload, favorite: false })).code).toBe(0);

    // From here on each request spoils one aspect of a payload that was accepted above. An
    // exerciseType of "1" is refused as the wrong type and not converted to a number.
    expect((await put(family, payload)).code).toBe(403);
    expect((await put(student, { ...payload, deptId: '999' })).code).toBe(403);
    expect((await put(student, { ...payload, role: 2 })).code).toBe(403);
    expect((await put(student, { ...payload, exerciseInCome: 99 })).code).toBe(404);
    expect((await put(student, { ...payload, exerciseType: '1' })).code).toBe(400);
    expect((await put(staff, { ...payload, role: 2, userId: String(staff.data.userId) })).code).toBe(404);
    // The refused payloads all asked for favorite: true on a row that is now false, so an
    // unchanged count shows that none of them was written.
    expect((await book({ favorite: true })).data.total).toBe(FAVOURITE_COUNT);
  });

  it('keeps the seeded questions of all fifteen types', () => {
    expect(new Set(QUESTIONS.map((q) => q.type))).toEqual(
      new Set(Array.from({ length: 15 }, (_, i) => i + 1)),
    );
    expect(QUESTIONS.length).toBeGreaterThanOrEqual(28);
  });
});
