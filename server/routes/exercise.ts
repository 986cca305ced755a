/**
 * The exercise bank and the mistakes book, all under /app-api/exercises/. The caller comes from the token:
 * the catalogue is the caller's tenant's, student callers never see the exams marked for staff (whatever
 * "isStudent" says), and a mistakes-book request may only name the caller (one of a student token's
 * students, or the staff member). Ids, dates and filters are checked before use. Tables: ../schema/exercise.ts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, requireSelf, type Caller } from '../auth';
import { ApiError, Code, ok } from '../envelope';
import { absolute, originOf } from '../origin';
import { localDate } from '../seed/dates';
import { questionJsonFor } from '../seed/exercise_questions';
import { bodySchema } from '../validation';

/**
 * Column values stay unknown, so each handler converts ids to texts and 0/1 columns to booleans
 * when it builds the reply.
 */
type Row = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const BASE = '/app-api/exercises';
/**
 * Digits alone, so a sign, a space or SQL text fails, and twelve digits stay well within the
 * integers a number holds exactly. Leading zeros pass, which matters where an id is later compared
 * as text.
 */
const ID = /^[0-9]{1,12}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Query values arrive as texts and are checked here, each with its own message.
const textQuery = {
  schema: { querystring: { type: 'object', additionalProperties: { type: 'string' } } },
} as const;

/**
 * Builds the error without throwing it, so the call sites read `throw bad(...)` and the compiler
 * sees that the code after them is not reached.
 */
const bad = (message: string) => new ApiError(Code.badRequest, message);

/**
 * Returns the id as the text that was sent, not as a number. With `required` left at true the
 * result is in practice a text; null comes back just for an optional parameter that is absent or
 * empty.
 */
function idOf(query: Query, key: string, required = true): string | null {
  const value = query[key];
  if (value === undefined || value === '') {
    if (required) throw bad(`缺少参数 ${key}`);
    return null;
  }
  if (!ID.test(value)) throw bad(`参数 ${key} 格式错误`);
  return value;
}

/**
 * The fallback is returned without a range check. Callers use that to tell "not sent" from a
 * value: with a minimum of 0 and a fallback of -1, a sent "-1" is refused as out of range, so -1
 * can mean nothing but absence.
 */
function intOf(query: Query, key: string, min: number, max: number, fallback: number): number {
  const value = query[key];
  if (value === undefined || value === '') return fallback;
  // Nine digits at most, so a long run of digits is refused as malformed before Number sees it.
  // Decimals and exponents such as "1e3" fail here too.
  if (!/^-?[0-9]{1,9}$/.test(value)) throw bad(`参数 ${key} 格式错误`);
  const n = Number(value);
  if (n < min || n > max) throw bad(`参数 ${key} 超出范围`);
  return n;
}

/**
 * Three results: true, false, and null for a flag that was not sent, which a filter must not
 * confuse with false. Texts such as "1" or "yes" are refused.
 */
function flagOf(query: Query, key: string): boolean | null {
  const value = query[key];
  if (value === undefined || value === '') return null;
  if (value !== 'true' && value !== 'false') throw bad(`参数 ${key} 格式错误`);
  return value === 'true';
}

function dateOf(query: Query, key: string): string | null {
  const value = query[key];
  if (value === undefined || value === '') return null;
  const match = DATE.exec(value);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  // Date.UTC rolls impossible days over instead of failing, so the parts are read back and
  // compared. "2026-02-30" becomes 2 March, whose month differs from the one sent, and is refused.
  // UTC keeps the server's time zone out of the check. Years below 100 are refused as well,
  // because Date.UTC maps them to 19xx.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    !match ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    throw bad(`参数 ${key} 应为 yyyy-MM-dd 格式的日期`);
  }
  return value;
}

/** A department the app sends must be the caller's own. */
function checkDept(caller: Caller, sent: string | undefined): void {
  // Leaving the department out is allowed; the routes that call this still limit their data by the
  // caller's tenant.
  if (sent === undefined || sent === '') return;
  if (!ID.test(sent)) throw bad('参数 deptId 格式错误');
  // Compared as texts, so "07" does not match department 7.
  if (sent !== String(caller.deptId)) throw new ApiError(Code.forbidden, '无权访问该部门的数据');
}

const roleCode = (caller: Caller): 1 | 2 => (caller.role === 'student' ? 1 : 2);

/** The mistakes-book user named by "userId" and "role": the caller, as the mistake rows key students. */
function requireBookUser(request: FastifyRequest, userId: unknown, role: unknown): string {
  const caller = callerOf(request);
  // The role is a text in a query and a number in the PUT body, hence the `unknown` type and the
  // String and Number conversions below.
  if (role === undefined || role === '') throw bad('缺少参数 role');
  if (String(role) !== '1' && String(role) !== '2') throw bad('参数 role 格式错误');
  // A role that contradicts the token is refused before the user id is looked at: a student
  // sending role 2 gets 403 even with a correct userId.
  if (Number(role) !== roleCode(caller)) throw new ApiError(Code.forbidden, '用户角色与登录身份不符');
  // The returned key, not the raw parameter, is what the handlers pass on to studentKey.
  return requireSelf(request, userId);
}

/**
 * Page numbers start at 1, so page 3 of size 10 skips (3 - 1) * 10 = 20 rows. Sizes above 100 are
 * refused and not cut down, and an absent size means 10.
 */
function pagingOf(query: Query): { pageNo: number; pageSize: number; offset: number } {
  const pageNo = intOf(query, 'pageNo', 1, 100_000, 1);
  const pageSize = intOf(query, 'pageSize', 1, 100, 10);
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}

const examUrl = (origin: string, examId: unknown) => `${origin}/exam/paper.html?examId=${String(examId)}`;
const reviewUrl = (origin: string, exerciseId: unknown) =>
  `${origin}/exam/review.html?exerciseId=${String(exerciseId)}`;

/** "yyyy-MM-dd HH:mm:ss" in local time. */
function timeText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDate(0, d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Monday of the current week and today, local dates. */
function thisWeek(now = new Date()): { start: string; end: string } {
  // getDay has Sunday as 0, and the shift turns that into 6 days since Monday. Without it a Sunday
  // would count as the start of a new week.
  const sinceMonday = (now.getDay() + 6) % 7;
  return { start: localDate(-sinceMonday, now), end: localDate(0, now) };
}

/**
 * Prepares the statements once, when the routes are registered, and the handlers close over them;
 * app.db has to exist by then. Handlers share one order: identify the caller, check the
 * parameters, make sure the parent record belongs to the tenant, then read and wrap the result in
 * ok. Refusals are thrown as ApiError.
 */
export default async function exerciseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  const ownCategories = db.prepare(
    'SELECT id, name, sort, hide FROM exercise_own_categories WHERE tenant_id = ? ORDER BY sort, id',
  );
  const ownCategory = db.prepare('SELECT id FROM exercise_own_categories WHERE id = ? AND tenant_id = ?');
  // Shared by the staff and the student statement, so both give rows of one shape. It relies on
  // the aliases o and e that each of them declares.
  const ownExamColumns = `o.id, o.exam_id, o.category_id, o.hide, o.student_visible, o.sort, o.source, e.exam_name,
    e.title, e.cover, e.exam_type, e.subject, e.user_name,
    (SELECT COUNT(*) FROM exercise_exam_questions q WHERE q.exam_id = e.id) AS question_num`;
  const ownExamsAll = db.prepare(
    `SELECT ${ownExamColumns} FROM exercise_own_exams o JOIN exercise_exams e ON e.id = o.exam_id
      WHERE o.category_id = ? ORDER BY o.sort, o.id LIMIT ? OFFSET ?`,
  );
  // The student filter sits inside the SQL, before LIMIT. Filtering the rows afterwards would
  // leave short pages and a total that gives away the hidden exams.
  const ownExamsForStudents = db.prepare(
    `SELECT ${ownExamColumns} FROM exercise_own_exams o JOIN exercise_exams e ON e.id = o.exam_id
      WHERE o.category_id = ? AND o.student_visible = 1 ORDER BY o.sort, o.id LIMIT ? OFFSET ?`,
  );
  // Counts the link rows without joining the exams, so the total agrees with the pages as long as
  // every link has its exam. Each count must keep the same WHERE as its page statement.
  const ownExamCountAll = db.prepare('SELECT COUNT(*) AS n FROM exercise_own_exams WHERE category_id = ?');
  const ownExamCountForStudents = db.prepare(
    'SELECT COUNT(*) AS n FROM exercise_own_exams WHERE category_id = ? AND student_visible = 1',
  );

  const specialCategories = db.prepare(
    'SELECT id, name, classy_id, sort FROM exercise_special_categories WHERE tenant_id = ? ORDER BY sort, id',
  );
  // Exams are read by category id alone, so this lookup is what ties a category to the caller's
  // tenant. It has to run before specialExams and specialExamCount.
  const specialCategory = db.prepare(
    'SELECT id FROM exercise_special_categories WHERE id = ? AND tenant_id = ?',
  );
  const specialExams = db.prepare(
    `SELECT e.id AS exam_id, e.title, e.cover,
            (SELECT COUNT(*) FROM exercise_exam_questions q WHERE q.exam_id = e.id) AS question_num
       FROM exercise_special_exams s JOIN exercise_exams e ON e.id = s.exam_id
      WHERE s.category_id = ? ORDER BY s.sort LIMIT ? OFFSET ?`,
  );
  const specialExamCount = db.prepare(
    'SELECT COUNT(*) AS n FROM exercise_special_exams WHERE category_id = ?',
  );

  const resourceCategories = db.prepare(
    'SELECT id, name, sort, type FROM exercise_resource_categories WHERE tenant_id = ? AND type = ? ORDER BY sort',
  );
  // Root nodes carry pid 0 and are told apart by category_id; nodes below them are found through
  // their parent by childrenOf.
  const materialsOfCategory = db.prepare(
    `SELECT id, name, cover, pid, sort, type FROM exercise_resource_nodes
      WHERE tenant_id = ? AND pid = 0 AND category_id = ? ORDER BY sort, id`,
  );
  const childrenOf = db.prepare(
    `SELECT id, name, cover, pid, sort, type FROM exercise_resource_nodes
      WHERE tenant_id = ? AND pid = ? ORDER BY sort, id`,
  );
  // Fetches just the parent, which the exam page compares with the textbook the app names.
  const unitOf = db.prepare(
    'SELECT pid FROM exercise_resource_nodes WHERE id = ? AND tenant_id = ? AND type = ?',
  );
  const unitExams = db.prepare(
    `SELECT e.id AS exam_id, e.title, e.cover,
            (SELECT COUNT(*) FROM exercise_exam_questions q WHERE q.exam_id = e.id) AS question_num
       FROM exercise_resource_exams r JOIN exercise_exams e ON e.id = r.exam_id
      WHERE r.chapter_id = ? ORDER BY r.sort LIMIT ? OFFSET ?`,
  );
  const unitExamCount = db.prepare('SELECT COUNT(*) AS n FROM exercise_resource_exams WHERE chapter_id = ?');

  const mistakeColumns = `id, dept_id, student_id, role, exercise_id, exercise_type, exercise_in_come, exercise_json,
    error_answer, error_count, amend_status, amend_right_count, amend_total_count, error_reason, acquired, define_rgb,
    favorite, has_preview, last_error_date, created_at, updated_at`;
  // Each comparison yields 0 or 1, so SUM counts the rows that satisfy it. Over no rows SUM gives
  // NULL, which COALESCE turns into 0. The date is a lower bound, compared as yyyy-MM-dd text.
  const mistakeStats = db.prepare(
    `SELECT COUNT(*) AS total,
            COALESCE(SUM(amend_status <> 0), 0) AS corrected,
            COALESCE(SUM(amend_status <> 0 AND amend_right_count > 0), 0) AS corrected_right,
            COALESCE(SUM(favorite), 0) AS favorites
       FROM exercise_mistakes WHERE tenant_id = ? AND student_id = ? AND last_error_date >= ?`,
  );
  // An absent filter is a NULL (or -1) parameter that lets every row through.
  const mistakeFilter = `tenant_id = @tenant AND student_id = @student
    AND (@amend < 0 OR (@amend = 0 AND amend_status = 0) OR (@amend = 1 AND amend_status <> 0))
    AND (@favorite IS NULL OR favorite = @favorite)
    AND (@startDate IS NULL OR last_error_date >= @startDate)
    AND (@endDate IS NULL OR last_error_date <= @endDate)`;
  // Several mistakes can share a date; the id as second key gives them a fixed order, so a row is
  // neither repeated nor skipped between pages.
  const mistakePage = db.prepare(
    `SELECT ${mistakeColumns} FROM exercise_mistakes WHERE ${mistakeFilter}
      ORDER BY last_error_date DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  // Built from the same filter text as mistakePage, so a filter added there reaches the total as
  // well.
  const mistakeCount = db.prepare(`SELECT COUNT(*) AS n FROM exercise_mistakes WHERE ${mistakeFilter}`);
  // Updates by id alone. The caller must first have found the row through mistakeForSwitch, which
  // checks tenant and student.
  const updateFavourite = db.prepare(
    'UPDATE exercise_mistakes SET favorite = ?, updated_at = ? WHERE id = ?',
  );
  // A question may be in the book once per type and origin, so the exercise id by itself is not
  // enough to pick the row.
  const mistakeForSwitch = db.prepare(
    `SELECT id, dept_id FROM exercise_mistakes
      WHERE tenant_id = ? AND student_id = ? AND exercise_id = ? AND exercise_type = ? AND exercise_in_come = ?`,
  );

  /** Whether the book user is a student with mistake rows (staff members keep no mistakes). */
  const studentKey = (request: FastifyRequest, userKey: string): number | null =>
    callerOf(request).role === 'student' ? Number(userKey) : null;

  // The short form of an exam, shared by special training and the textbook units. Its rows need
  // exam_id, title, cover and question_num, which both statements select under these names.
  const examItem = (row: Row, origin: string): Row => {
    const item: Row = {
      examId: String(row.exam_id),
      title: row.title,
      examUrl: examUrl(origin, row.exam_id),
      questionNum: row.question_num,
    };
    // An exam without a cover sends none; the app shows its default cover.
    if (row.cover !== null) item.cover = absolute(origin, row.cover);
    return item;
  };

  app.get<{ Querystring: Query }>(`${BASE}/own-category/list-by-deptId`, textQuery, async (request) => {
    const caller = callerOf(request);
    checkDept(caller, request.query.deptId);
    const rows = ownCategories.all(caller.tenantId) as Row[];
    return ok(
      rows.map((row) => ({ id: String(row.id), name: row.name, sort: row.sort, hide: row.hide === 1 })),
    );
  });

  app.get<{ Querystring: Query }>(`${BASE}/own-category/exam-page`, textQuery, async (request) => {
    const caller = callerOf(request);
    const query = request.query;
    checkDept(caller, query.deptId);
    const classifyId = idOf(query, 'classifyId');
    // Called for its check alone: "yes" is refused, while true and false lead to the same answer.
    flagOf(query, 'isStudent');
    const { pageSize, offset } = pagingOf(query);
    // A category of another tenant gets the same answer as one that does not exist, so the reply
    // does not reveal that it is there.
    if (!ownCategory.get(classifyId, caller.tenantId)) throw new ApiError(Code.notFound, '习题分类不存在');
    // The token decides what a caller sees, not the "isStudent" the app sends.
    const forStudent = caller.role === 'student';
    // The page and count statements must be chosen by the same condition. In the seeded category
    // 11 a student would otherwise get 25 exams with a total of 27.
    const rows = (forStudent ? ownExamsForStudents : ownExamsAll).all(classifyId, pageSize, offset) as Row[];
    const { n } = (forStudent ? ownExamCountForStudents : ownExamCountAll).get(classifyId) as { n: number };
    const origin = originOf(request);
    return ok({
      list: rows.map((row) => ({
        id: String(row.id),
        examId: String(row.exam_id),
        categoryId: String(row.category_id),
        hide: row.hide === 1,
        studentVisible: row.student_visible === 1,
        sort: row.sort,
        source: row.source,
        examName: row.exam_name,
        title: row.title,
        examUrl: examUrl(origin, row.exam_id),
        cover: absolute(origin, row.cover),
        examType: row.exam_type,
        questionNum: row.question_num,
        subject: row.subject,
        userName: row.user_name,
      })),
      total: n,
    });
  });

  app.get<{ Querystring: Query }>(`${BASE}/special/list`, textQuery, async (request) => {
    const caller = callerOf(request);
    checkDept(caller, request.query.deptId);
    const rows = specialCategories.all(caller.tenantId) as Row[];
    return ok(
      rows.map((row) => ({
        id: String(row.id),
        name: row.name,
        classyId: String(row.classy_id),
        sort: row.sort,
      })),
    );
  });

  app.get<{ Querystring: Query }>(`${BASE}/special/exam-page`, textQuery, async (request) => {
    const caller = callerOf(request);
    const query = request.query;
    const classifyId = idOf(query, 'classifyId');
    const { pageSize, offset } = pagingOf(query);
    checkDept(caller, query.deptId);
    if (!specialCategory.get(classifyId, caller.tenantId))
      throw new ApiError(Code.notFound, '专项分类不存在');
    const origin = originOf(request);
    const rows = specialExams.all(classifyId, pageSize, offset) as Row[];
    const { n } = specialExamCount.get(classifyId) as { n: number };
    return ok({ list: rows.map((row) => examItem(row, origin)), total: n });
  });

  app.get<{ Querystring: Query }>(`${BASE}/category/list-by-type`, textQuery, async (request) => {
    const caller = callerOf(request);
    // -1 lies outside the accepted range and so marks an absent type, which is refused on the next
    // line because this route has no default.
    const type = intOf(request.query, 'type', 0, 1_000_000, -1);
    if (type < 0) throw bad('缺少参数 type');
    const rows = resourceCategories.all(caller.tenantId, type) as Row[];
    return ok(rows.map((row) => ({ id: String(row.id), name: row.name, sort: row.sort, type: row.type })));
  });

  app.get<{ Querystring: Query }>(`${BASE}/material/school-list-by-pid`, textQuery, async (request) => {
    const caller = callerOf(request);
    const query = request.query;
    checkDept(caller, query.deptId);
    // Required even at the root, where the app sends "0". An absent pid is refused and does not
    // fall back to the root list.
    const pid = idOf(query, 'pid');
    const type = idOf(query, 'type', false);
    // Below the root, "type" names the resource category whose materials are asked for.
    const rows = (
      pid === '0'
        ? type === null
          ? []
          : materialsOfCategory.all(caller.tenantId, type)
        : childrenOf.all(caller.tenantId, pid)
    ) as Row[];
    const origin = originOf(request);
    return ok(
      rows.map((row) => ({
        id: String(row.id),
        name: row.name,
        cover: absolute(origin, row.cover),
        pid: row.pid,
        sort: row.sort,
        type: String(row.type),
      })),
    );
  });

  app.get<{ Querystring: Query }>(`${BASE}/material/exam-page`, textQuery, async (request) => {
    const caller = callerOf(request);
    const query = request.query;
    const { pageSize, offset } = pagingOf(query);
    // This and the teachMaterialId check are made for their errors alone; neither value takes part
    // in the lookup.
    intOf(query, 'type', 0, 1_000_000, 1);
    idOf(query, 'teachMaterialId');
    const textBookId = idOf(query, 'textBookId');
    const chapterId = idOf(query, 'chapterId');
    const unit = unitOf.get(chapterId, caller.tenantId, '4') as { pid: number } | undefined;
    // Two cases share this answer: no such node of type '4' in the tenant, or one that hangs under
    // another textbook. The stored pid is a number and the parameter a text, so it is converted
    // before the comparison.
    if (!unit || String(unit.pid) !== textBookId) throw new ApiError(Code.notFound, '教材单元不存在');
    const origin = originOf(request);
    const rows = unitExams.all(chapterId, pageSize, offset) as Row[];
    const { n } = unitExamCount.get(chapterId) as { n: number };
    return ok({ list: rows.map((row) => examItem(row, origin)), total: n });
  });

  app.get<{ Querystring: Query }>(`${BASE}/error-book/statistics`, textQuery, async (request) => {
    const caller = callerOf(request);
    const userKey = requireBookUser(request, request.query.userId, request.query.role);
    const student = studentKey(request, userKey);
    const week = thisWeek();
    // Runs the same aggregate for either period, differing just in the earliest date. Without a
    // student key no query is made and the counts are zeros, so staff get a complete reply.
    const figures = (since: string) => {
      const row = (
        student === null
          ? { total: 0, corrected: 0, corrected_right: 0, favorites: 0 }
          : mistakeStats.get(caller.tenantId, student, since)
      ) as { total: number; corrected: number; corrected_right: number; favorites: number };
      return {
        correctedCount: row.corrected,
        correctedRightCount: row.corrected_right,
        recycleBinErrorsCount: 0,
        totalErrorsCount: row.total,
        favoriteCount: row.favorites,
      };
    };
    const all = figures('');
    // The week's dates go back with its figures, so the app can show the period that was counted.
    // The top-level favoriteCount repeats the one for all mistakes, not the weekly one.
    return ok({
      allExerciseErrorExercises: { ...all, weekStartDate: '', weekEndDate: '' },
      weeklyErrorExercises: { ...figures(week.start), weekStartDate: week.start, weekEndDate: week.end },
      favoriteCount: all.favoriteCount,
    });
  });

  app.get<{ Querystring: Query }>(`${BASE}/error-book/page`, textQuery, async (request) => {
    const caller = callerOf(request);
    const query = request.query;
    const userKey = requireBookUser(request, query.userId, query.role);
    const { pageSize, offset } = pagingOf(query);
    const amendStatus = intOf(query, 'amendStatus', 0, 1, -1);
    const favorite = flagOf(query, 'favorite');
    const startDate = dateOf(query, 'startDate');
    const endDate = dateOf(query, 'endDate');
    const student = studentKey(request, userKey);
    // Comes after the parameter checks, so a malformed date is refused for staff too before they
    // get the empty page.
    if (student === null) return ok({ list: [], total: 0, totalNumber: 0, totalUnpaidPrice: 0 });

    // The flag has three states: null lets every row through, while 1 and 0 match the stored
    // column. Writing `favorite ? 1 : 0` alone would turn an absent filter into "not a favourite".
    const params = {
      tenant: caller.tenantId,
      student,
      amend: amendStatus,
      favorite: favorite === null ? null : favorite ? 1 : 0,
      startDate,
      endDate,
    };
    // limit and offset are added for this statement alone, because the count statement has no such
    // parameters.
    const rows = mistakePage.all({ ...params, limit: pageSize, offset }) as Row[];
    const { n } = mistakeCount.get(params) as { n: number };
    const origin = originOf(request);
    return ok({
      list: rows.map((row) => {
        // Ids leave as texts, and a missing department becomes an empty text that the app can send
        // back unchanged when it switches the favourite.
        const item: Row = {
          id: String(row.id),
          role: row.role,
          userId: String(row.student_id),
          exerciseId: String(row.exercise_id),
          exerciseType: row.exercise_type,
          exerciseInCome: row.exercise_in_come,
          errorAnswer: row.error_answer,
          errorCount: row.error_count,
          amendStatus: row.amend_status,
          amendRightCount: row.amend_right_count,
          amendTotalCount: row.amend_total_count,
          exerciseJson: questionJsonFor(String(row.exercise_json), origin),
          errExerciseTag: {
            acquired: row.acquired,
            defineRGB: row.define_rgb,
            errorReason: row.error_reason,
          },
          lastErrorDate: row.last_error_date,
          favorite: row.favorite === 1,
          deptId: row.dept_id === null ? '' : String(row.dept_id),
          deleteTime: null,
          createTime: timeText(Number(row.created_at)),
          updateTime: timeText(Number(row.updated_at)),
        };
        // The key is left out when there is no preview, as with an exam's cover, so a reader has
        // to test for its presence.
        if (row.has_preview === 1) item.previewUrl = reviewUrl(origin, row.exercise_id);
        return item;
      }),
      total: n,
      totalNumber: n,
      totalUnpaidPrice: 0,
    });
  });

  // Sets the flag to the value sent and does not toggle it, so repeating a request leaves the same
  // state. All seven fields are required, and the schema checks their types before the handler
  // runs.
  app.put<{
    Body: {
      role: number;
      userId: string;
      exerciseId: string;
      exerciseType: number;
      exerciseInCome: number;
      deptId: string;
      favorite: boolean;
    };
  }>(
    `${BASE}/error-book/collect`,
    {
      schema: {
        body: bodySchema(
          {
            role: { type: 'integer' },
            userId: { type: 'string', maxLength: 32 },
            exerciseId: { type: 'string', maxLength: 32 },
            exerciseType: { type: 'integer' },
            exerciseInCome: { type: 'integer' },
            deptId: { type: 'string', maxLength: 32 },
            favorite: { type: 'boolean' },
          },
          ['role', 'userId', 'exerciseId', 'exerciseType', 'exerciseInCome', 'deptId', 'favorite'],
        ),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const body = request.body;
      const userKey = requireBookUser(request, body.userId, body.role);
      // The schema limits just type and length, so the digits are checked here before the id
      // reaches the query.
      if (!ID.test(body.exerciseId)) throw bad('参数 exerciseId 格式错误');
      const student = studentKey(request, userKey);
      // Staff have no mistake rows, so no lookup is made and they end in the 404 below, even when
      // they correctly name themselves.
      const row =
        student === null
          ? undefined
          : (mistakeForSwitch.get(
              caller.tenantId,
              student,
              body.exerciseId,
              body.exerciseType,
              body.exerciseInCome,
            ) as { id: number; dept_id: number | null } | undefined);
      // Reached after the identity checks: naming another user gives 403 above, and 404 means that
      // the caller's own book lacks this question, type and origin.
      if (!row) throw new ApiError(Code.notFound, '错题不存在');
      // The record's own department comes back with it; another one is not this caller's row.
      if (body.deptId !== (row.dept_id === null ? '' : String(row.dept_id))) {
        throw new ApiError(Code.forbidden, '无权操作该错题');
      }
      // The flag is stored as 0 or 1, the form that the filter and the SUM in mistakeStats expect.
      // last_error_date is left alone, so the row keeps its place in the list.
      updateFavourite.run(body.favorite ? 1 : 0, Date.now(), row.id);
      return ok(true);
    },
  );
}
