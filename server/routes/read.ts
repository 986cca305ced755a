/**
 * The reading catalogue: modules, categories, books, lessons, the chosen textbook and reading records (the
 * evaluation of a recorded sentence is ./read_score). Student paths under /app-api/material/, staff paths under
 * /admin-api/material/ (staff only). The catalogue is shared; choices and records belong to the caller.
 * Also serves the exam page placeholder at /exam/index.html that lesson exam addresses point at.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, idText, requireRole, requireSelf } from '../auth';
import { absolute, originOf } from '../origin';
import { ApiError, Code, ok } from '../envelope';
import { setHtmlPolicy } from '../security_headers';
import { bodySchema } from '../validation';

type Row = Record<string, unknown>;

/**
 * The schema fills in the defaults and enforces the bounds before a handler runs, so the handlers
 * can compute (pageNo - 1) * pageSize without checks. Page 1 gives offset 0, and the offset can
 * never be negative.
 */
const paging = {
  pageNo: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
} as const;

const querySchema = (properties: Record<string, unknown>, required: string[] = []) => ({
  querystring: { type: 'object', properties, required },
});

const idParam = { type: 'string', maxLength: 32 } as const;

/**
 * SQLite has no boolean type, so flags are stored as integers. Only the number 1 counts as true;
 * 0, null and the text '1' all become false, which means that a flag never set is sent as false.
 */
const bool = (value: unknown): boolean => value === 1;
/**
 * Reads a column that holds JSON as text. A null column gives the fallback, but the text 'null'
 * parses to null and bypasses it. Malformed text throws and fails the whole request, and the
 * parsed shape is not checked against T.
 */
const json = <T>(value: unknown, fallback: T): T =>
  typeof value === 'string' ? (JSON.parse(value) as T) : fallback;

/**
 * Runs as a preHandler, so a refusal stops the request before the handler touches the database. It
 * must stay async: Fastify waits for the returned promise, whereas a plain function that takes no
 * done callback and returns nothing would leave the request hanging.
 */
async function staffOnly(request: FastifyRequest): Promise<void> {
  requireRole(request, 'admin');
}

/**
 * Builds the short form of a lesson from a full read_lessons row. A null title stays null here,
 * while lessonDetail sends an empty text. The gate test is strictly against null, so the query has
 * to select gate_id; a column left out would be undefined and yield a gate object without an id.
 */
function lessonListItem(row: Row, origin: string): Row {
  return {
    id: String(row.id),
    mediaId: String(row.media_id),
    bookType: row.book_type,
    category: row.category,
    categoryTitle: row.category_title,
    number: row.number,
    title: row.title,
    snapshotUrl: absolute(origin, row.snapshot_url),
    videoUrl: absolute(origin, row.video_url),
    timeInterval: row.time_interval,
    version: row.version,
    hasPhoto: bool(row.has_photo),
    hasAudio: bool(row.has_audio),
    hasVideo: bool(row.has_video),
    hasOffice: bool(row.has_office),
    hasText: bool(row.has_text),
    voiceAssess: bool(row.voice_assess),
    pointRead: bool(row.point_read),
    hasExam: bool(row.has_exam),
    code: row.code,
    srcCode: row.src_code,
    hasPointReadText: bool(row.has_point_read_text),
    hasDubbing: bool(row.has_dubbing),
    contentId: row.content_id,
    contentType: row.content_type,
    gate: row.gate_id === null ? null : { id: row.gate_id },
    openType: row.open_type,
    hasGate: bool(row.has_gate),
    paidBookType: row.paid_book_type,
    canShareOutside: bool(row.can_share_outside),
    hasLink: bool(row.has_link),
    hasRelated: bool(row.has_related),
    hasGuideReading: bool(row.has_guide_reading),
    hasLecture: bool(row.has_lecture),
    progress: row.progress,
    hasLessonDetails: bool(row.has_lesson_details),
    videoSecond: row.video_second,
    openWith: row.open_with,
    hasAudioResources: bool(row.has_audio_resources),
    upbeatNumber: row.upbeat_number,
    examUrl: absolute(origin, row.exam_url),
  };
}

/**
 * Builds the full form of a lesson, including the columns that hold JSON. List-like ones fall back
 * to an empty array so that a client can loop over them, while musicScore and transTexts fall back
 * to null. Page pictures are stored as a JSON array of addresses, and each one is made absolute
 * separately after parsing.
 */
function lessonDetail(row: Row, origin: string): Row {
  return {
    id: String(row.id),
    title: row.title ?? '',
    snapshotUrl: absolute(origin, row.snapshot_url),
    version: row.version,
    code: row.code,
    srcCode: row.src_code,
    source: row.source,
    audioSecond: row.audio_second,
    audioUrl: absolute(origin, row.audio_url),
    bookTitle: row.book_title,
    bookType: row.book_type,
    canShareOutside: bool(row.can_share_outside),
    category: row.category,
    categoryTitle: row.category_title,
    chapterId: row.chapter_id,
    config: json(row.config, []),
    contentId: row.content_id,
    contentType: row.content_type,
    hasAudio: bool(row.has_audio),
    hasAudioResources: bool(row.has_audio_resources),
    hasDubbing: bool(row.has_dubbing),
    hasExam: bool(row.has_exam),
    hasGate: bool(row.has_gate),
    hasGuideReading: bool(row.has_guide_reading),
    hasLecture: bool(row.has_lecture),
    hasLink: bool(row.has_link),
    hasOffice: bool(row.has_office),
    hasPhoto: bool(row.has_photo),
    hasPointReadText: bool(row.has_point_read_text),
    hasRelated: bool(row.has_related),
    hasText: bool(row.has_text),
    hasVideo: bool(row.has_video),
    mediaId: String(row.media_id),
    musicScore: json(row.music_score, null),
    number: row.number,
    openWith: row.open_with ?? 0,
    photoUrls: json<string[]>(row.photo_urls, []).map((url) => absolute(origin, url)),
    pointReads: json(row.point_reads, []),
    pointRead: bool(row.point_read),
    progress: row.progress,
    showTexts: json(row.show_texts, []),
    texts: json(row.texts, []),
    timeInterval: row.time_interval,
    transTexts: json(row.trans_texts, null),
    videoId: row.video_id,
    videoSecond: row.video_second,
    videoUrl: absolute(origin, row.video_url),
    voiceAssess: bool(row.voice_assess),
    deptId: row.dept_id,
  };
}

/**
 * Ids go out as texts. String() would turn a null into the text 'null', so the row needs real
 * values in id, media_id and content_id.
 */
function book(row: Row, origin: string): Row {
  return {
    id: String(row.id),
    snapshotUrl: absolute(origin, row.snapshot_url),
    mediaId: String(row.media_id),
    title: row.title,
    pointRead: bool(row.point_read),
    srcCode: row.src_code,
    description: row.description,
    contentId: String(row.content_id),
    contentType: row.content_type,
    bookType: row.book_type,
    origin: row.origin,
    hasExam: bool(row.has_exam),
    hasDubbing: bool(row.has_dubbing),
    lessonCount: row.lesson_count,
    voiceAssess: bool(row.voice_assess),
  };
}

/** Escapes LIKE wildcards so a title filter matches its text literally. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Statements are prepared once, while the routes are being registered, and reused by every
 * request. Preparing compiles the SQL against the schema, so the tables must exist, and app.db and
 * app.config must be set, before this plugin is registered.
 */
export default async function readRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The id as second sort key settles ties in sort_order; without it, rows with equal order could
  // swap between pages and be repeated or skipped. The WHERE condition must stay the same as in
  // the count below, or the total would not fit the pages.
  const modulesPage = db.prepare(
    'SELECT id, name, cover FROM read_modules WHERE show = 1 ORDER BY sort_order, id LIMIT ? OFFSET ?',
  );
  const modulesTotal = db.prepare('SELECT COUNT(*) AS n FROM read_modules WHERE show = 1');
  const moduleEntries = db.prepare(
    'SELECT entry_module_id FROM read_module_entries WHERE module_id = ? ORDER BY sort_order',
  );

  // The id is compared as text because it arrives as free text from the query. '1' matches module
  // 1, while '01' or 'abc' matches nothing and gives an empty page instead of an error.
  const categoriesOfModule = db.prepare(
    `SELECT id, title, module_id FROM read_categories WHERE show = 1 AND is_sync = 0 AND CAST(module_id AS TEXT) = ?
     ORDER BY sort_order, id LIMIT ? OFFSET ?`,
  );
  const categoriesOfModuleTotal = db.prepare(
    'SELECT COUNT(*) AS n FROM read_categories WHERE show = 1 AND is_sync = 0 AND CAST(module_id AS TEXT) = ?',
  );
  // Textbook categories are listed without regard to a module, so this statement takes only limit
  // and offset and its count takes no parameter.
  const syncCategories = db.prepare(
    'SELECT id, title, module_id FROM read_categories WHERE show = 1 AND is_sync = 1 ORDER BY sort_order, id LIMIT ? OFFSET ?',
  );
  const syncCategoriesTotal = db.prepare(
    'SELECT COUNT(*) AS n FROM read_categories WHERE show = 1 AND is_sync = 1',
  );

  // Whether a book is a textbook is recorded on its category, not on the book, hence the join.
  // Asking for a category through the wrong kind of list therefore gives no rows, and hiding a
  // category hides its books from both lists.
  const booksPage = db.prepare(
    `SELECT b.* FROM read_books b JOIN read_categories c ON c.id = b.category_id
     WHERE CAST(b.category_id AS TEXT) = ? AND c.is_sync = ? AND c.show = 1
     ORDER BY b.sort_order, b.id LIMIT ? OFFSET ?`,
  );
  const booksTotal = db.prepare(
    `SELECT COUNT(*) AS n FROM read_books b JOIN read_categories c ON c.id = b.category_id
     WHERE CAST(b.category_id AS TEXT) = ? AND c.is_sync = ? AND c.show = 1`,
  );
  // Finds a book only if its category is a textbook category. This is what keeps an ordinary
  // picture book from being stored as a chosen textbook.
  const syncBookById = db.prepare(
    `SELECT b.* FROM read_books b JOIN read_categories c ON c.id = b.category_id
     WHERE CAST(b.id AS TEXT) = ? AND c.is_sync = 1`,
  );

  const lessonsOfBook = db.prepare(
    'SELECT * FROM read_lessons WHERE CAST(media_id AS TEXT) = ? ORDER BY sort_order, id',
  );
  // Kept separate from the unfiltered statement because LIKE is never true for a null title: even
  // the pattern '%%' would lose untitled lessons. The doubled backslash in this template string
  // reaches SQLite as a single one, the same escape character likePattern writes, so '50%' becomes
  // '%50\%%'.
  const lessonsOfBookByTitle = db.prepare(
    `SELECT * FROM read_lessons WHERE CAST(media_id AS TEXT) = ? AND title LIKE ? ESCAPE '\\'
     ORDER BY sort_order, id`,
  );
  const lessonById = db.prepare('SELECT * FROM read_lessons WHERE CAST(id AS TEXT) = ?');
  // Answers only whether a book with this media id exists; get() returns undefined when there is
  // none.
  const bookByMedia = db.prepare('SELECT 1 FROM read_books WHERE CAST(media_id AS TEXT) = ?');

  // Tenant, role and user together identify a choice, so equal user ids in two tenants or roles
  // stay apart. The inner join means that a choice whose book no longer exists reads as no choice.
  const selectedBook = db.prepare(
    `SELECT b.* FROM read_selected_books s JOIN read_books b ON b.id = s.book_id
     WHERE s.tenant_id = ? AND s.role = ? AND s.user_id = ?`,
  );
  // Keeps at most one choice for each tenant, role and user: a second choice overwrites the book
  // and the time instead of adding a row. The conflict clause needs a unique index or primary key
  // on exactly these three columns.
  const chooseBook = db.prepare(
    `INSERT INTO read_selected_books (tenant_id, role, user_id, book_id, selected_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (tenant_id, role, user_id) DO UPDATE SET book_id = excluded.book_id, selected_at = excluded.selected_at`,
  );
  // Shared by both kinds of record, told apart by the kind column. Values are bound by name, but
  // names are matched to columns by position, so a new column must go in the same place in both
  // lists and also be supplied by both callers.
  const insertRecord = db.prepare(
    `INSERT INTO read_records (kind, tenant_id, role, user_id, dept_id, media_id, title, snapshot_url, src_code,
       description, content_id, content_type, book_type, origin, has_exam, has_dubbing, lesson_count, point_read,
       voice_assess, created_at)
     VALUES (@kind, @tenantId, @role, @userId, @deptId, @mediaId, @title, @snapshotUrl, @srcCode, @description,
       @contentId, @contentType, @bookType, @origin, @hasExam, @hasDubbing, @lessonCount, @pointRead, @voiceAssess,
       @createdAt)`,
  );

  // ---- modules ----

  type PageQuery = { pageNo: number; pageSize: number };
  // Each module on the page triggers one more query for its entries, so a page of 100 modules runs
  // 100 of them besides the page and the count. With pageNo 2 and pageSize 4 the offset is 4,
  // which selects the fifth to eighth module.
  const modulePage = (request: FastifyRequest<{ Querystring: PageQuery }>) => {
    const { pageNo, pageSize } = request.query;
    const origin = originOf(request);
    const rows = modulesPage.all(pageSize, (pageNo - 1) * pageSize) as Row[];
    const list = rows.map((row) => ({
      id: String(row.id),
      name: row.name,
      cover: absolute(origin, row.cover),
      title: (moduleEntries.all(row.id) as Row[]).map((e) => ({ moduleId: String(e.entry_module_id) })),
    }));
    return ok({ list, total: (modulesTotal.get() as { n: number }).n });
  };
  // The show parameter is accepted so that requests carrying it pass, but the handler does not
  // read it: the statements select visible modules whatever its value.
  const moduleQuery = { schema: querySchema({ ...paging, show: { type: 'boolean' } }) };
  app.get<{ Querystring: PageQuery }>('/app-api/material/module/page', moduleQuery, modulePage);
  app.get<{ Querystring: PageQuery }>(
    '/admin-api/material/read-module-subassembly/page',
    { ...moduleQuery, preHandler: staffOnly },
    modulePage,
  );

  // ---- categories ----

  type CategoryQuery = { moduleId: string; type?: number; pageNo: number; pageSize: number };
  const categoryPage = (request: FastifyRequest<{ Querystring: CategoryQuery }>) => {
    const { moduleId, type, pageNo, pageSize } = request.query;
    const offset = (pageNo - 1) * pageSize;
    // type 1 asks for the synchronised textbooks (the app sends it with module "0").
    const sync = type === 1;
    // In the textbook branch moduleId is not used at all, although the schema still requires it.
    // The branch must be the same for the rows and for the count, otherwise the total would belong
    // to another list.
    const rows = (
      sync ? syncCategories.all(pageSize, offset) : categoriesOfModule.all(moduleId, pageSize, offset)
    ) as Row[];
    const total = (sync ? syncCategoriesTotal.get() : categoriesOfModuleTotal.get(moduleId)) as { n: number };
    const list = rows.map((row) => ({
      id: String(row.id),
      title: row.title,
      moduleId: String(row.module_id),
    }));
    return ok({ list, total: total.n });
  };
  // Categories default to 100 per page, not 10, so a client that sends no paging gets up to 100 at
  // once. Spreading paging.pageSize first keeps its limits and replaces only the default.
  const categoryQuery = {
    schema: querySchema(
      {
        moduleId: idParam,
        show: { type: 'boolean' },
        isDubbing: { type: 'boolean' },
        deptId: { type: 'integer' },
        type: { type: 'integer' },
        pageNo: paging.pageNo,
        pageSize: { ...paging.pageSize, default: 100 },
      },
      ['moduleId'],
    ),
  };
  app.get<{ Querystring: CategoryQuery }>(
    '/app-api/material/category/getCategoryList',
    categoryQuery,
    categoryPage,
  );
  app.get<{ Querystring: CategoryQuery }>(
    '/admin-api/material/category/page',
    { ...categoryQuery, preHandler: staffOnly },
    categoryPage,
  );

  // ---- books ----

  type BookQuery = { category: string; pageNo: number; pageSize: number };
  // Takes the kind of list once at registration and returns the handler, so both kinds share one
  // body. The flag is turned into 1 or 0 because is_sync is stored as a number and the database
  // driver does not bind booleans.
  const bookPage = (sync: boolean) => (request: FastifyRequest<{ Querystring: BookQuery }>) => {
    const { category, pageNo, pageSize } = request.query;
    const origin = originOf(request);
    const rows = booksPage.all(category, sync ? 1 : 0, pageSize, (pageNo - 1) * pageSize) as Row[];
    const total = (booksTotal.get(category, sync ? 1 : 0) as { n: number }).n;
    return ok({ list: rows.map((row) => book(row, origin)), total });
  };
  const bookQuery = {
    schema: querySchema({ category: idParam, deptId: { type: 'integer' }, ...paging }, ['category']),
  };
  app.get<{ Querystring: BookQuery }>('/app-api/material/share/getReadList', bookQuery, bookPage(false));
  app.get<{ Querystring: BookQuery }>(
    '/admin-api/material/read-share/page',
    { ...bookQuery, preHandler: staffOnly },
    bookPage(false),
  );
  // Registered without the staff check, so both roles read the textbooks through this one path.
  app.get<{ Querystring: BookQuery }>('/app-api/material/share/getSysList', bookQuery, bookPage(true));

  // ---- lessons ----

  type LessonsQuery = { mediaId: string; userId?: string; title?: string };
  const lessonList = (request: FastifyRequest<{ Querystring: LessonsQuery }>) => {
    const { mediaId, userId, title } = request.query;
    // The id only limits who may ask; it does not change which lessons are found. A missing or
    // empty one skips the check, while any other value must belong to the caller, and this is
    // settled before the lessons are read.
    if (userId !== undefined && userId !== '') requireSelf(request, userId);
    const origin = originOf(request);
    // An empty title is falsy and takes the unfiltered statement, so a cleared search box again
    // shows lessons without a title. An unknown mediaId gives an empty list, unlike the single
    // lesson below, which answers not found.
    const rows = (
      title ? lessonsOfBookByTitle.all(mediaId, likePattern(title)) : lessonsOfBook.all(mediaId)
    ) as Row[];
    return ok(rows.map((row) => lessonListItem(row, origin)));
  };
  const lessonsQuery = {
    schema: querySchema(
      {
        mediaId: idParam,
        userId: idParam,
        userRole: { type: 'integer', enum: [1, 2] },
        deptId: { type: 'integer' },
        title: { type: 'string', maxLength: 100 },
      },
      ['mediaId'],
    ),
  };
  app.get<{ Querystring: LessonsQuery }>('/app-api/material/lesson/lessons', lessonsQuery, lessonList);
  app.get<{ Querystring: LessonsQuery }>(
    '/admin-api/material/lesson/getLessons',
    { ...lessonsQuery, preHandler: staffOnly },
    lessonList,
  );

  // get() gives undefined for an unknown id, and the error is thrown before lessonDetail would
  // read fields from it.
  const lesson = (request: FastifyRequest<{ Querystring: { id: string } }>) => {
    const row = lessonById.get(request.query.id) as Row | undefined;
    if (!row) throw new ApiError(Code.notFound, '课程不存在');
    return ok(lessonDetail(row, originOf(request)));
  };
  const lessonQuery = { schema: querySchema({ id: idParam }, ['id']) };
  app.get<{ Querystring: { id: string } }>('/app-api/material/lesson/getLesson', lessonQuery, lesson);
  app.get<{ Querystring: { id: string } }>(
    '/admin-api/material/lesson/get',
    { ...lessonQuery, preHandler: staffOnly },
    lesson,
  );

  // ---- chosen textbook ----

  app.get<{ Querystring: { userId: string } }>(
    '/app-api/material/share/getSelectedBook',
    { schema: querySchema({ userId: idParam, deptId: { type: 'integer' } }, ['userId']) },
    async (request) => {
      // Tenant and role come from the session and never from the request; only the user id is
      // taken from the query, after requireSelf has accepted it. The write in selectBook uses the
      // same three values, which is why a choice is found again here.
      const caller = callerOf(request);
      const userId = requireSelf(request, request.query.userId);
      const row = selectedBook.get(caller.tenantId, caller.role, userId) as Row | undefined;
      // Nothing chosen yet is an answer, not a failure.
      if (!row) return ok(null, '尚未选择教材');
      // Sends only five fields, without the book's own id, so a client has to recognise the book
      // by mediaId or contentId.
      return ok({
        contentId: String(row.content_id),
        mediaId: String(row.media_id),
        contentType: row.content_type,
        snapshotUrl: absolute(originOf(request), row.snapshot_url),
        title: row.title,
      });
    },
  );

  // Ids come as texts or numbers and session values may be null: read through idText() / deptOf(), which
  // turn anything else into "no value", rather than by a union type the validator would warn about.
  const idValue = {};
  const deptValue = {};

  app.post<{ Body: { userId: unknown; bookId: unknown } }>(
    '/app-api/material/share/selectBook',
    {
      schema: {
        body: bodySchema({ userId: idValue, deptId: deptValue, bookId: idValue }, ['userId', 'bookId']),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      // The student is checked before the book is looked up, so a caller naming someone else's
      // student is refused whether or not the book exists.
      const userId = requireSelf(request, request.body.userId);
      const row = syncBookById.get(idText(request.body.bookId)) as Row | undefined;
      if (!row) throw new ApiError(Code.notFound, '教材不存在');
      // Stores the id from the row that was found, not the value from the body, so the text '8126'
      // is saved as the database's own id.
      chooseBook.run(caller.tenantId, caller.role, userId, row.id, Date.now());
      return ok(true);
    },
  );

  // ---- reading records ----

  app.post<{ Body: { userId: unknown; deptId: unknown; mediaId: unknown } }>(
    '/app-api/material/record/createSys',
    {
      schema: {
        body: bodySchema(
          {
            userId: idValue,
            deptId: deptValue,
            userRole: { type: 'integer', enum: [1, 2] },
            mediaId: idValue,
          },
          ['userId', 'mediaId'],
        ),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const userId = requireSelf(request, request.body.userId);
      const mediaId = idText(request.body.mediaId);
      // A record is written only for a media id that exists in read_books. The match is on exact
      // text, so converting the same text with Number() below gives the stored id, '5126' becoming
      // 5126.
      if (!bookByMedia.get(mediaId)) throw new ApiError(Code.notFound, '教材不存在');
      // The spread comes first so that the real values after it win. Placed last, it would still
      // not clash today, but any key later added to both would be reset to null. The role is taken
      // from the session; userRole in the body is validated but not stored.
      const result = insertRecord.run({
        ...emptyRecord,
        kind: 'sync',
        tenantId: caller.tenantId,
        role: caller.role,
        userId,
        deptId: deptOf(request.body.deptId),
        mediaId: Number(mediaId),
        createdAt: Date.now(),
      });
      // The driver may report the row id as a bigint, which JSON cannot represent, so it is
      // converted to a plain number.
      return ok(Number(result.lastInsertRowid));
    },
  );

  // The schema below requires only userId, mediaId and title. The other fields are typed as
  // present but can be missing at run time, which is why createRecord guards them with ?? null and
  // optionalFlag.
  type RecordBody = {
    userId: unknown;
    deptId: unknown;
    title: string;
    snapshotUrl: string;
    srcCode: string;
    description: string;
    contentId: unknown;
    contentType: number;
    mediaId: unknown;
    bookType: number;
    origin: number;
    hasExam: boolean;
    hasDubbing: boolean;
    lessonCount: number;
    pointRead: boolean;
    voiceAssess: boolean;
  };
  const text = (max: number) => ({ type: 'string' as const, maxLength: max });
  // Limits are checked before the handler runs: a title of 200 characters passes and one of 201 is
  // refused, and lessonCount may be 0 but not negative.
  const recordSchema = {
    schema: {
      body: bodySchema(
        {
          userId: idValue,
          deptId: deptValue,
          userRole: { type: 'integer', enum: [1, 2] },
          title: text(200),
          snapshotUrl: text(1000),
          srcCode: text(100),
          description: text(1000),
          contentId: idValue,
          contentType: { type: 'integer' },
          mediaId: idValue,
          bookType: { type: 'integer' },
          origin: { type: 'integer' },
          hasExam: { type: 'boolean' },
          hasDubbing: { type: 'boolean' },
          lessonCount: { type: 'integer', minimum: 0 },
          pointRead: { type: 'boolean' },
          voiceAssess: { type: 'boolean' },
        },
        ['userId', 'mediaId', 'title'],
      ),
    },
  };
  const createRecord = async (request: FastifyRequest<{ Body: RecordBody }>) => {
    const caller = callerOf(request);
    const userId = requireSelf(request, request.body.userId);
    const b = request.body;
    const mediaId = idText(b.mediaId);
    if (!bookByMedia.get(mediaId)) throw new ApiError(Code.notFound, '绘本不存在');
    // Missing fields become null, because undefined is not a value the database can store. The ??
    // operator replaces only null and undefined, so a lessonCount of 0 or an empty description is
    // kept as sent. Title, cover and the rest are stored as the client gave them and are not
    // compared with the catalogue.
    const result = insertRecord.run({
      kind: 'read',
      tenantId: caller.tenantId,
      role: caller.role,
      userId,
      deptId: deptOf(b.deptId),
      mediaId: Number(mediaId),
      title: b.title,
      snapshotUrl: b.snapshotUrl ?? null,
      srcCode: b.srcCode ?? null,
      description: b.description ?? null,
      contentId: b.contentId === undefined ? null : idText(b.contentId),
      contentType: b.contentType ?? null,
      bookType: b.bookType ?? null,
      origin: b.origin ?? null,
      hasExam: optionalFlag(b.hasExam),
      hasDubbing: optionalFlag(b.hasDubbing),
      lessonCount: b.lessonCount ?? null,
      pointRead: optionalFlag(b.pointRead),
      voiceAssess: optionalFlag(b.voiceAssess),
      createdAt: Date.now(),
    });
    return ok(Number(result.lastInsertRowid));
  };
  app.post<{ Body: RecordBody }>('/app-api/material/record/createRecord', recordSchema, createRecord);
  app.post<{ Body: RecordBody }>(
    '/admin-api/material/record/create',
    { ...recordSchema, preHandler: staffOnly },
    createRecord,
  );

  // ---- exam page ----

  const examPage = path.join(app.config.publicDir, 'exam', 'index.html');
  app.get('/exam/index.html', async (_request, reply: FastifyReply) => {
    // The file is read on every request, so a changed page is served without a restart. Its path
    // is fixed at registration and takes nothing from the query. The read has to come before
    // setHtmlPolicy, which is given the page's content, and that call has to come before the reply
    // is sent.
    const html = await readFile(examPage, 'utf8');
    setHtmlPolicy(reply, html);
    // The address carries the access token: never cached, never passed on as a referrer.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .send(html);
  });
}

/**
 * Supplies the 13 descriptive values that a textbook record does not have; createSys sets the
 * other 7 of the 20 names in insertRecord. A new descriptive column needs a null here too. Being
 * declared after readRoutes does no harm, since the handlers run only once the module has loaded.
 */
const emptyRecord = {
  title: null,
  snapshotUrl: null,
  srcCode: null,
  description: null,
  contentId: null,
  contentType: null,
  bookType: null,
  origin: null,
  hasExam: null,
  hasDubbing: null,
  lessonCount: null,
  pointRead: null,
  voiceAssess: null,
};

/**
 * Never refuses a request: a department that is not a whole number simply counts as none. 101
 * stays 101, while '101', 1.5 and null all become null.
 */
function deptOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * Keeps three states apart: true is stored as 1, false as 0, and a flag the client left out as
 * null. Testing only for truth would record a missing flag as false.
 */
function optionalFlag(value: boolean | undefined): number | null {
  return value === undefined ? null : value ? 1 : 0;
}
