// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signInStaff, signInStudent, type SignedIn } from '../test_app';
import { BIG_BOOK } from '../seed/read_catalogue';

/**
 * One app and one database serve every suite here, so writes made by one test stay visible to
 * later ones. The chosen-textbook test, for instance, replaces a choice it expects to find at the
 * start and could not run twice against the same database.
 */
const built = buildTestApp();
const { app, db } = built;
let student: SignedIn;
let family: SignedIn;
let staff: SignedIn;

// The three sessions are assigned here and not at declaration, so they may be read only inside
// running tests. Suite bodies and it.each tables are evaluated earlier, while the variables are
// still undefined.
beforeAll(async () => {
  student = await signInStudent(built);
  family = await signInStudent(built, 'threeStudents');
  staff = await signInStaff(built);
});
afterAll(() => app.close());

type Body = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(
  who: SignedIn,
  url: string,
  query: Record<string, string | number | boolean> = {},
): Promise<Body> {
  // Query values are turned into text because that is how a query string carries them; the route
  // schema converts them back, so 1 travels as '1' and arrives as the integer 1. The host header
  // matters as well: the absolute addresses expected further down begin with exactly this host and
  // port.
  const reply = await app.inject({
    method: 'GET',
    url,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { ...who.headers, host: 'demo.test:48070' },
  });
  // Refusals also arrive with HTTP status 200, and the real outcome sits in the code field of the
  // body. That is why this check holds even for calls that are meant to fail with 400, 403 or 404.
  expect(reply.statusCode).toBe(200);
  return reply.json() as Body;
}

async function post(who: SignedIn, url: string, payload: object): Promise<Body> {
  const reply = await app.inject({ method: 'POST', url, payload, headers: who.headers });
  expect(reply.statusCode).toBe(200);
  return reply.json() as Body;
}

describe('modules and categories', () => {
  it('lists the modules with their entries and absolute covers, for both roles', async () => {
    for (const [who, url] of [
      [student, '/app-api/material/module/page'],
      [staff, '/admin-api/material/read-module-subassembly/page'],
    ] as const) {
      const body = await get(who, url, { pageNo: 1, pageSize: 100, show: true });
      expect(body.code).toBe(0);
      expect(body.data.total).toBe(8);
      const byName = Object.fromEntries(body.data.list.map((m: { name: string }) => [m.name, m]));
      // In this answer title is not a caption but the list of modules that the entry leads to,
      // with ids as texts. A module without entries must give an empty list, not null.
      expect(byName['分级阅读'].title).toEqual([{ moduleId: '2' }, { moduleId: '3' }]);
      expect(byName['敬请期待'].title).toEqual([]);
      expect(byName['绘本阅读'].cover).toBe('http://demo.test:48070/media/read/modules/m1.png');
    }
  });

  it('pages the modules', async () => {
    // Page 2 of size 4 skips (2 - 1) * 4 = 4 rows and returns rows 5 to 8. The total stays 8
    // because it counts all visible modules, not the page.
    const body = await get(student, '/app-api/material/module/page', { pageNo: 2, pageSize: 4 });
    expect(body.data.list).toHaveLength(4);
    expect(body.data.total).toBe(8);
  });

  // The two rows with module '0' differ only in type: with type 1 the module id is ignored and the
  // textbook categories come back, without it the id is matched like any other and finds nothing.
  // An id such as 'abc' is compared as text, so it gives an empty list and no error.
  it.each<[string, Record<string, string | number | boolean>, string[]]>([
    ['a module', { moduleId: '1' }, ['经典绘本', '科普读物', '新书上架', '节日故事']],
    ['a module without categories', { moduleId: '4' }, []],
    ['the synchronised textbooks', { moduleId: '0', type: 1 }, ['人教版PEP', '外研版']],
    ['module "0" without the type', { moduleId: '0' }, []],
    ['an unknown module', { moduleId: 'abc' }, []],
  ])('categories of %s', async (_, query, titles) => {
    const base = { show: true, isDubbing: false, deptId: 101, pageNo: 1, pageSize: 100 };
    const body = await get(student, '/app-api/material/category/getCategoryList', { ...base, ...query });
    expect(body.code).toBe(0);
    expect(body.data.list.map((c: { title: string }) => c.title)).toEqual(titles);
    expect(body.data.total).toBe(titles.length);
  });

  it('keeps students off the staff paths and everyone without a session out', async () => {
    // A student has a valid session but the wrong role, hence 403. The request below sends no
    // session headers at all, hence 401.
    const refused = await get(student, '/admin-api/material/category/page', { moduleId: '1' });
    expect(refused.code).toBe(403);
    const reply = await app.inject({ method: 'GET', url: '/app-api/material/module/page' });
    expect(reply.json().code).toBe(401);
  });
});

describe('books', () => {
  it('pages the 25 books of a category as 10, 10 and 5', async () => {
    const sizes: number[] = [];
    const ids = new Set<string>();
    // Page 4 starts at offset 30, beyond the 25 books, and must answer an empty list while the
    // total stays 25. Collecting the ids in a set proves that no book appears on two pages, which
    // depends on the query having a fixed order.
    for (const pageNo of [1, 2, 3, 4]) {
      const body = await get(staff, '/admin-api/material/read-share/page', {
        category: '101',
        pageNo,
        pageSize: 10,
      });
      expect(body.data.total).toBe(25);
      sizes.push(body.data.list.length);
      for (const b of body.data.list) ids.add(b.id);
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    expect(ids.size).toBe(25);
  });

  it('sends every field of a book, ids as texts', async () => {
    const body = await get(student, '/app-api/material/share/getReadList', { category: '101', pageNo: 1 });
    // Comparing the whole object makes this fail when a field is added, dropped or changes type,
    // for example when an id is sent as a number.
    expect(body.data.list[0]).toEqual({
      id: String(BIG_BOOK.id),
      snapshotUrl: `http://demo.test:48070/media/read/books/b${BIG_BOOK.id}.png`,
      mediaId: String(BIG_BOOK.mediaId),
      title: 'Pip and the Big Day',
      pointRead: true,
      srcCode: BIG_BOOK.srcCode,
      description: BIG_BOOK.description,
      contentId: String(BIG_BOOK.contentId),
      contentType: 1,
      bookType: 1,
      origin: 2,
      hasExam: true,
      hasDubbing: false,
      lessonCount: 30,
      voiceAssess: true,
    });
  });

  // Category 901 does hold books, as the next test shows, but they are textbooks, and this path
  // leaves textbook categories out. Category 103 simply has no books to show.
  it.each([
    ['102', 3],
    ['103', 0],
    ['901', 0],
  ])('category %s has %d reading books', async (category, total) => {
    const body = await get(student, '/app-api/material/share/getReadList', { category, pageNo: 1 });
    expect([body.data.total, body.data.list.length]).toEqual([total, total]);
  });

  it('lists synchronised textbooks for staff too, and only those', async () => {
    // Staff call the student path here because the textbook list has no counterpart under the
    // staff prefix.
    const sync = await get(staff, '/app-api/material/share/getSysList', {
      category: '901',
      pageNo: 1,
      pageSize: 10,
    });
    expect(sync.data.list.map((b: { title: string }) => b.title)).toEqual([
      'PEP 三年级上册',
      'PEP 三年级下册',
      'PEP 四年级上册',
      'PEP 四年级下册',
    ]);
    const notSync = await get(staff, '/app-api/material/share/getSysList', { category: '101', pageNo: 1 });
    expect(notSync.data.total).toBe(0);
  });

  // Each case breaks a different part of the paging schema: 0 is under the minimum of 1, 'x'
  // cannot become an integer, and 1000 exceeds the maximum page size of 100.
  it.each<Record<string, string | number>>([{ pageNo: 0 }, { pageNo: 'x' }, { pageSize: 1000 }])(
    'refuses bad paging %j',
    async (query) => {
      const body = await get(student, '/app-api/material/share/getReadList', { category: '101', ...query });
      expect(body.code).toBe(400);
    },
  );
});

describe('lessons', () => {
  // The role decides the path by comparing with the staff variable at call time, after the
  // sign-ins have filled it.
  const lessons = (who: SignedIn, query: Record<string, string | number>) =>
    get(
      who,
      who === staff ? '/admin-api/material/lesson/getLessons' : '/app-api/material/lesson/lessons',
      query,
    );

  it('lists the big book as 23 stories and 7 songs, interleaved, with all 41 keys', async () => {
    const body = await lessons(student, {
      mediaId: String(BIG_BOOK.mediaId),
      userId: '1001',
      userRole: 1,
      title: '',
    });
    const list = body.data as Record<string, unknown>[];
    expect(list).toHaveLength(30);
    expect(list.filter((l) => l.category === 1)).toHaveLength(23);
    expect(list.filter((l) => l.category === 2)).toHaveLength(7);
    // The first four categories pin the order: the third lesson is a song, so songs must be mixed
    // in by sort order and not appended after the stories.
    expect(list.slice(0, 4).map((l) => l.category)).toEqual([1, 1, 2, 1]);
    // The key count guards the shape of a list item. Adding or removing a field in lessonListItem
    // means changing this number too.
    expect(Object.keys(list[0])).toHaveLength(41);
    // The gate object and the hasGate flag come from separate columns, so both sides are checked:
    // a flagged lesson has an object with an id, an unflagged one has null.
    const gated = list.find((l) => l.hasGate);
    expect(gated?.gate).toEqual({ id: expect.any(String) });
    expect(list.find((l) => !l.hasGate)?.gate).toBeNull();
    const exam = list.find((l) => l.hasExam);
    expect(exam?.examUrl).toBe(`http://demo.test:48070/exam/index.html?lessonId=${exam?.id}`);
    expect(list.some((l) => l.hasVideo)).toBe(true);
    expect(list.some((l) => l.pointRead)).toBe(true);
  });

  it('filters by title literally', async () => {
    const body = await lessons(staff, { mediaId: String(BIG_BOOK.mediaId), userId: '1', title: 'Song 1:' });
    expect(body.data.map((l: { title: string }) => l.title)).toEqual(['Song 1: The Hello Song']);
    // Escaped, the filter '%' looks for a real percent sign and finds none. Unescaped, it would
    // match each lesson that has a title.
    const wildcard = await lessons(staff, { mediaId: String(BIG_BOOK.mediaId), title: '%' });
    expect(wildcard.data).toEqual([]);
  });

  it('includes a lesson without title and one without snapshot', async () => {
    const book = (await get(student, '/app-api/material/share/getReadList', { category: '102', pageNo: 1 }))
      .data.list[1];
    // No title filter is sent, and that is essential: a LIKE comparison with a null title is never
    // true, so any filter would drop the untitled lesson.
    const body = await lessons(student, { mediaId: book.mediaId });
    expect(body.data.map((l: { title: unknown }) => l.title)).toContain(null);
    expect(body.data.map((l: { snapshotUrl: unknown }) => l.snapshotUrl)).toContain(null);
  });

  it('refuses to act for a student of another account, or for another staff member', async () => {
    // Student 1002 belongs to the family account and not to the single-student one, so the same
    // query gives 0 for one and 403 for the other. Staff may name only their own id.
    expect((await lessons(student, { mediaId: '5101', userId: '1002' })).code).toBe(403);
    expect((await lessons(family, { mediaId: '5101', userId: '1002' })).code).toBe(0);
    expect((await lessons(staff, { mediaId: '5101', userId: '99' })).code).toBe(403);
  });

  it('gives a lesson with its tap points, 49 keys, and an unknown id as not found', async () => {
    const list = (await lessons(student, { mediaId: String(BIG_BOOK.mediaId) })).data;
    const withPoints = list.find((l: { pointRead: boolean }) => l.pointRead);
    const body = await get(staff, '/admin-api/material/lesson/get', { id: withPoints.id });
    // The detail has 49 keys against 41 in the list, since it adds page pictures, tap points and
    // texts. The number must follow changes to lessonDetail.
    expect(Object.keys(body.data)).toHaveLength(49);
    expect(body.data.photoUrls).toEqual([
      'http://demo.test:48070/media/read/pages/page_1.png',
      'http://demo.test:48070/media/read/pages/page_2.png',
    ]);
    expect(body.data.pointReads[0].items[0]).toMatchObject({ index: 1, orgText: 'Good morning!' });
    const missing = await get(student, '/app-api/material/lesson/getLesson', { id: '1' });
    expect(missing).toMatchObject({ code: 404, msg: '课程不存在' });
  });
});

describe('chosen textbook and records', () => {
  it('keeps the textbook each student chose', async () => {
    // The choice is read before it is changed, because this test relies on student 1001 already
    // having a textbook in the seeded data.
    const before = await get(student, '/app-api/material/share/getSelectedBook', {
      userId: '1001',
      deptId: 101,
    });
    expect(before.data.title).toBe('PEP 三年级上册');
    const chosen = await get(student, '/app-api/material/share/getSysList', { category: '902', pageNo: 1 });
    const bookId = chosen.data.list[0].id;
    expect(
      await post(student, '/app-api/material/share/selectBook', { userId: '1001', deptId: 101, bookId }),
    ).toMatchObject({
      code: 0,
      data: true,
    });
    const after = await get(student, '/app-api/material/share/getSelectedBook', { userId: '1001' });
    expect(after.data).toEqual({
      contentId: expect.any(String),
      mediaId: chosen.data.list[0].mediaId,
      contentType: 2,
      snapshotUrl: chosen.data.list[0].snapshotUrl,
      title: '外研版 三年级上册',
    });
    // Student 1003 has chosen nothing, which must be a success with null data. It also shows that
    // the choice just stored for 1001 does not leak to another student.
    const family2 = await get(family, '/app-api/material/share/getSelectedBook', { userId: '1003' });
    expect(family2).toMatchObject({ code: 0, data: null });
  });

  it('refuses a book that is no textbook and a student of another account', async () => {
    // A null userId counts as present for the required list, so it passes the schema and is
    // refused only by the check on the student id.
    expect(
      await post(student, '/app-api/material/share/selectBook', { userId: null, bookId: '8152' }),
    ).toMatchObject({
      code: 400,
      msg: '缺少学员编号',
    });
    expect(
      (await post(student, '/app-api/material/share/selectBook', { userId: '1001', bookId: '8101' })).code,
    ).toBe(404);
    // Here the student check must win: it runs before the book lookup, so the answer is 403 and
    // says nothing about the book.
    expect(
      (await post(student, '/app-api/material/share/selectBook', { userId: '1002', bookId: '8126' })).code,
    ).toBe(403);
  });

  it('records readings for both roles and answers the record id', async () => {
    const book = {
      title: 'Pip and the Big Day',
      snapshotUrl: 'x',
      srcCode: 'QL-5101',
      description: 'd',
      contentId: '9101',
      contentType: 1,
      mediaId: '5101',
      bookType: 1,
      origin: 2,
      hasExam: true,
      hasDubbing: false,
      lessonCount: 30,
      pointRead: true,
      voiceAssess: true,
    };
    const a = await post(student, '/app-api/material/record/createRecord', {
      userId: '1001',
      deptId: 101,
      userRole: 1,
      ...book,
    });
    const b = await post(staff, '/admin-api/material/record/create', {
      userId: '1',
      deptId: 100,
      userRole: 2,
      ...book,
    });
    expect([a.code, b.code]).toEqual([0, 0]);
    expect(b.data).toBeGreaterThan(a.data);
    // Reading the row directly shows what the answer cannot: the role comes from the session, and
    // the flag true is stored as the integer 1.
    const row = db.prepare('SELECT role, user_id, has_exam FROM read_records WHERE id = ?').get(b.data);
    expect(row).toEqual({ role: 'admin', user_id: '1', has_exam: 1 });
    // Body values are not converted the way query values are, so the text '30' is refused where
    // the integer 30 was accepted above.
    const wrongType = await post(student, '/app-api/material/record/createRecord', {
      ...book,
      userId: '1001',
      lessonCount: '30',
    });
    expect(wrongType.code).toBe(400);
    const sys = await post(student, '/app-api/material/record/createSys', {
      userId: '1001',
      deptId: 101,
      userRole: 1,
      mediaId: '5126',
    });
    expect(sys.code).toBe(0);
    expect(Number.isInteger(sys.data)).toBe(true);
  });
});

describe('pages and media', () => {
  it('serves the exam page without caching or referrer', async () => {
    // The page is requested without session headers and must still be served; the query values are
    // not read by the route.
    const reply = await app.inject({ method: 'GET', url: '/exam/index.html?lessonId=1&accessToken=t' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.body).toContain('习题加载中');
  });

  it('serves covers with cache headers and byte ranges, and nothing outside the media folder', async () => {
    const full = await app.inject({ method: 'GET', url: `/media/read/books/b${BIG_BOOK.id}.png` });
    expect(full.statusCode).toBe(200);
    expect(full.headers['content-type']).toBe('image/png');
    expect(full.headers['cache-control']).toContain('max-age');
    const part = await app.inject({
      method: 'GET',
      url: `/media/read/books/b${BIG_BOOK.id}.png`,
      headers: { range: 'bytes=0-7' },
    });
    expect(part.statusCode).toBe(206);
    // The range 0-7 is inclusive and covers the 8-byte PNG signature, whose bytes 1 to 3 spell
    // PNG. The end index 4 of subarray is exclusive.
    expect(part.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The slashes are percent-encoded so that the dots are not resolved away before the request
    // reaches the app. Any status other than 200 passes.
    const escape = await app.inject({ method: 'GET', url: '/media/..%2f..%2fseed%2fread.ts' });
    expect(escape.statusCode).not.toBe(200);
  });
});
