/**
 * Tasks (homework): a student's tasks of today, of an assignment, to make up and by calendar day; the staff's
 * assignment lists, checking views, comments and send-backs. Tables: ../schema/task.ts.
 *
 * Access: every "/admin-api/task/" path is staff only; a "studentId" the app sends must be one of the
 * caller's students; a task record, comment or assignment named by id must be of the caller's tenant and,
 * on a student path, of one of the caller's students. Days are offsets from the day of the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  callerOf,
  callerStudentIds,
  requireRole,
  requireSameTenant,
  requireStudentId,
  sessionOfToken,
} from '../auth';
import { ApiError, Code, ok } from '../envelope';
import { absolute, originOf } from '../origin';
import { localDate } from '../seed/dates';
import { setHtmlPolicy } from '../security_headers';
import { bodySchema } from '../validation';

/**
 * A database row as it comes, keyed by column or alias. Nothing checks its shape, so each reader
 * casts the columns it uses, and a renamed alias shows up only at run time.
 */
type Row = Record<string, unknown>;
/**
 * The handling state kept in the state column. In these routes a comment moves a record to
 * 'commented' and a send-back moves it to 'redo'. The code tables below are keyed by this type, so
 * a new state does not compile until each table has a code for it.
 */
type State = 'open' | 'submitted' | 'checked' | 'redo' | 'commented' | 'done';

/**
 * An id travels as text of 1 to 18 digits. Eighteen digits stay below the largest signed 64-bit
 * integer, which has nineteen, so a valid id fits an SQLite integer.
 */
const idParam = { type: 'string', pattern: '^\\d{1,18}$' } as const;
/**
 * Checks the shape only: "2025-02-30" passes here and is refused later by Days.offsetOf.
 */
const dateParam = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
/**
 * The lower bounds keep offsetOf from going negative, and the upper ones cap a reply at 100 rows
 * and the largest row offset at 9,999,900.
 */
const paging = {
  pageNo: { type: 'integer', minimum: 1, maximum: 100000 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100 },
} as const;

/**
 * Builds the route options that make Fastify validate the query string before the handler runs. A
 * property left out of "required" may be undefined in the handler, as userId is on the share page.
 */
const query = (properties: Record<string, unknown>, required: string[]) => ({
  schema: { querystring: { type: 'object', properties, required } },
});

// Each list shows the handling state with codes of its own.
const CALENDAR_CODE: Record<State, number> = {
  open: 1,
  redo: 2,
  commented: 3,
  submitted: 4,
  checked: 4,
  done: 4,
};
/**
 * Used by the staff's by-student view, where each state keeps a code of its own. The numbers
 * cannot be carried over between lists: 'redo' is 3 here but 2 in the calendar.
 */
const CHECK_CODE: Record<State, number> = {
  open: 1,
  submitted: 2,
  redo: 3,
  checked: 4,
  commented: 5,
  done: 6,
};
/**
 * Used by the page of handed-in tasks, which folds states together: 'checked' and 'done' both give
 * 2, while 'open' and 'submitted' both give 1.
 */
const QUICK_CODE: Record<State, number> = {
  open: 1,
  submitted: 1,
  checked: 2,
  done: 2,
  redo: 3,
  commented: 4,
};
/**
 * The states for which a record reports checkStatus true. 'redo' is not among them, so sending a
 * task back turns its checkStatus to false, although settingPage still includes it in its checked
 * count.
 */
const CHECKED: ReadonlySet<State> = new Set(['checked', 'commented', 'done']);

const DAY_MS = 86_400_000;
/**
 * Bounds the day-by-day loop of the date-redpoint route. The limit is on the difference between
 * the two ends, so 400 still allows 401 days, both ends included.
 */
const MAX_MARK_DAYS = 400;
const NOT_FOUND = '任务不存在';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of an instant, in the server's local time. */
function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The calendar of one request: "today" is read once, so a reply never straddles midnight. */
class Days {
  /**
   * Must stay the first field: class fields are initialised in order, and midnight is computed
   * from this one.
   */
  readonly now = new Date();
  /**
   * The start of today in local time, the zero point that both instant and offsetOf measure from.
   * It must not be mutated, so instant works on a copy.
   */
  private readonly midnight = new Date(this.now.getFullYear(), this.now.getMonth(), this.now.getDate());

  /**
   * Text by offset, for this request only. A page of rows tends to repeat the same few days, and
   * each is then formatted once.
   */
  private readonly dates = new Map<number, string>();

  /**
   * Offset 0 is today, -1 yesterday and 1 tomorrow. The result depends on the day of the request,
   * so a stored offset reads as a different date tomorrow.
   */
  date(offset: number): string {
    let text = this.dates.get(offset);
    if (text === undefined) {
      text = localDate(offset, this.now);
      this.dates.set(offset, text);
    }
    return text;
  }

  /**
   * Joins the text without checking the clock, so the caller must pass it in the form "HH:mm:ss".
   */
  at(offset: number, clock: string): string {
    return `${this.date(offset)} ${clock}`;
  }

  /**
   * The same moment as at(), but as epoch milliseconds, for comparing with the present. The clock
   * needs all three parts: without seconds, setHours receives undefined and the result is NaN,
   * which makes every comparison false.
   */
  instant(offset: number, clock: string): number {
    const [h, m, s] = clock.split(':').map(Number);
    const d = new Date(this.midnight);
    // setDate carries over the end of a month: from 30 January an offset of 3 asks for day 33,
    // which becomes 2 February. Moving by calendar day rather than by 24 hours keeps the clock
    // time right across a daylight-saving change.
    d.setDate(d.getDate() + offset);
    d.setHours(h, m, s);
    return d.getTime();
  }

  /** The offset of a "yyyy-MM-dd" day from today. */
  offsetOf(date: string): number {
    const [y, m, d] = date.split('-').map(Number);
    const day = new Date(y, m - 1, d);
    // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March. Reading the
    // parts back exposes that, since the month no longer matches. Years below 100 are refused too,
    // because the constructor takes 50 as 1950.
    if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) {
      throw new ApiError(Code.badRequest, '日期格式错误');
    }
    // Rounding absorbs days of 23 or 25 hours: a week that loses an hour to daylight saving
    // measures about 6.96 days and still gives 7. Truncating would give 6.
    return Math.round((day.getTime() - this.midnight.getTime()) / DAY_MS);
  }
}

/**
 * The aliases are what the record builders read. They are needed because the three tables share
 * names such as id, title, snapshot_url and start_day. The exam id comes from a subquery, not a
 * join, so a task stays one row even if its setting has several exams or none.
 */
const TASK_COLUMNS = `t.id AS task_id, t.student_id, t.state, t.task_status, t.redo_status, t.score, t.has_dot,
  t.text_review_id, t.support_status, t.complete_day, t.complete_clock, t.completed_at, t.tenant_id,
  st.id AS setting_id, st.sort, st.task_type, st.title AS task_title, st.snapshot_url AS task_cover, st.media_id,
  st.media_title, st.media_snapshot_url, st.lesson_id, st.completion_type, st.start_day, st.start_clock,
  st.end_day, st.end_clock, st.support_late, (SELECT x.exam_id FROM task_setting_exams x WHERE x.setting_id = st.id) AS exam_id,
  s.id AS share_id, s.workcell_type, s.title AS share_title, s.snapshot_url AS share_cover, s.description,
  s.start_day AS share_start, s.end_day AS share_end,
  COALESCE(p.name, '') AS student_name`;
/**
 * The aliases t, st, s and p are relied on by the WHERE fragments below. Students are left-joined,
 * so a task whose student row is gone is still listed, with an empty name through COALESCE.
 */
const TASK_FROM = `FROM task_student_tasks t
  JOIN task_settings st ON st.id = t.setting_id
  JOIN task_shares s ON s.id = t.share_id
  LEFT JOIN students p ON p.id = t.student_id`;

// A page of rows asks for the request's origin once per address it builds.
const origins = new WeakMap<FastifyRequest, string>();
/**
 * The WeakMap is keyed by the request object, so an entry can be collected with its request and no
 * clean-up is needed.
 */
function originOfRequest(request: FastifyRequest): string {
  let origin = origins.get(request);
  if (origin === undefined) {
    origin = originOf(request);
    origins.set(request, origin);
  }
  return origin;
}

/**
 * Registers the routes on the given instance. The statements are prepared once, at registration,
 * and shared by all requests. SQLite compiles a statement against the schema, so app.db must be
 * set and the tables must exist before this runs.
 */
export default async function taskRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // An empty body with a JSON content type (a PUT or DELETE sent without data) reads as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'ignore');
  // Fastify refuses a second custom parser for the same content type, so one inherited from an
  // enclosing scope has to go before the new one is added.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Whitespace alone counts as empty too. Passing such text on to the JSON parser would end in a
    // parse error, even for a route that reads no body.
    if (body === '' || (typeof body === 'string' && body.trim() === '')) return done(null, undefined);
    return jsonParser(request, body as string, done);
  });

  // --- statements ---
  const todayTasks = db.prepare(
    `SELECT ${TASK_COLUMNS} ${TASK_FROM}
     WHERE t.student_id = ? AND t.tenant_id = ? AND s.start_day <= 0 AND s.end_day >= 0
     ORDER BY s.id, st.sort`,
  );
  // Has no tenant condition of its own: the route calls shareOf first, which refuses a share of
  // another tenant.
  const shareTasks = db.prepare(
    `SELECT ${TASK_COLUMNS} ${TASK_FROM} WHERE t.student_id = ? AND t.share_id = ? ORDER BY st.sort`,
  );
  // What counts as a task to make up: late work is allowed, and the record is still open and past
  // its end day. A task ending today has end_day 0 and is not yet included, whatever its clock. A
  // sent-back task is left out, as its state is 'redo'. Binds the student, then the tenant, and
  // uses only the aliases t and st.
  const LATE = `t.student_id = ? AND t.tenant_id = ? AND st.support_late = 1 AND t.task_status = 1
    AND t.state = 'open' AND st.end_day < 0`;
  const lateCount = db.prepare(
    `SELECT COUNT(*) AS n FROM task_student_tasks t JOIN task_settings st ON st.id = t.setting_id WHERE ${LATE}`,
  );
  // One row per end day however many tasks share it, oldest first, since -5 sorts before -1.
  const lateDays = db.prepare(
    `SELECT DISTINCT st.end_day FROM task_student_tasks t JOIN task_settings st ON st.id = t.setting_id
     WHERE ${LATE} ORDER BY st.end_day`,
  );
  // Binds the day after the two values of the shared condition. That condition already asks for a
  // negative end_day, so asking for today or a later day gives an empty list.
  const lateTasks = db.prepare(
    `SELECT ${TASK_COLUMNS} ${TASK_FROM} WHERE ${LATE} AND st.end_day = ? ORDER BY s.id, st.sort`,
  );
  // The join yields one row per task of an assignment. DISTINCT folds these, and assignments with
  // equal dates, into one range each.
  const studentShareRanges = db.prepare(
    `SELECT DISTINCT s.start_day, s.end_day FROM task_shares s
     JOIN task_student_tasks t ON t.share_id = s.id WHERE t.student_id = ? AND s.tenant_id = ?`,
  );
  // Shared by the calendar page and its count, so the total always matches the list. The day is
  // bound twice, once for each end of the range, and both ends are included. Only the aliases t
  // and s may be used, as the count does not join the settings.
  const DAY_ROWS = `t.student_id = ? AND t.tenant_id = ? AND s.start_day <= ? AND s.end_day >= ?`;
  const calendarPage = db.prepare(
    `SELECT ${TASK_COLUMNS} ${TASK_FROM} WHERE ${DAY_ROWS} ORDER BY s.id, st.sort LIMIT ? OFFSET ?`,
  );
  const calendarCount = db.prepare(
    `SELECT COUNT(*) AS n FROM task_student_tasks t JOIN task_shares s ON s.id = t.share_id WHERE ${DAY_ROWS}`,
  );
  // EXISTS, unlike a join, gives one row per assignment even when the student has several tasks in
  // it, which LIMIT and OFFSET rely on. The id after start_day keeps the order of equal days fixed
  // between pages. first_setting is null for an assignment without settings.
  const studentShares = db.prepare(
    `SELECT s.id, s.title, s.snapshot_url, s.target_name, s.start_day, s.end_day,
       (SELECT MIN(st.id) FROM task_settings st WHERE st.share_id = s.id) AS first_setting
     FROM task_shares s
     WHERE s.tenant_id = ? AND EXISTS (SELECT 1 FROM task_student_tasks t WHERE t.share_id = s.id AND t.student_id = ?)
     ORDER BY s.start_day DESC, s.id LIMIT ? OFFSET ?`,
  );
  const studentShareCount = db.prepare(
    `SELECT COUNT(*) AS n FROM task_shares s WHERE s.tenant_id = ?
     AND EXISTS (SELECT 1 FROM task_student_tasks t WHERE t.share_id = s.id AND t.student_id = ?)`,
  );
  // A completion is recorded in one of two ways, as a day offset with a clock or as an instant in
  // completed_at. Either makes the record count as handed in.
  const COMPLETE = `t.tenant_id = ? AND (t.complete_day IS NOT NULL OR t.completed_at IS NOT NULL)`;
  // Rows with an instant come first, latest on top. COALESCE turns a missing instant into 0, so
  // rows known only by day offset follow, ordered by day and clock. The id settles ties, so a row
  // does not move between pages.
  const completePage = db.prepare(
    `SELECT ${TASK_COLUMNS} ${TASK_FROM} WHERE ${COMPLETE}
     ORDER BY COALESCE(t.completed_at, 0) DESC, t.complete_day DESC, t.complete_clock DESC, t.id
     LIMIT ? OFFSET ?`,
  );
  const completeCount = db.prepare(`SELECT COUNT(*) AS n FROM task_student_tasks t WHERE ${COMPLETE}`);
  const taskById = db.prepare(`SELECT ${TASK_COLUMNS} ${TASK_FROM} WHERE t.id = ?`);
  // Leaves text_review_id alone: the comment stays attached and only its unread mark goes.
  const clearDot = db.prepare('UPDATE task_student_tasks SET has_dot = 0 WHERE id = ?');
  // The task is joined for its student_id, which the comment itself does not supply and which
  // commentOf needs to check the student.
  const commentById = db.prepare(
    `SELECT c.id, c.tenant_id, c.student_task_id, c.content_type, c.content, c.images, t.student_id
     FROM task_comments c JOIN task_student_tasks t ON t.id = c.student_task_id WHERE c.id = ?`,
  );
  // The left join keeps an assignment readable when its assigner has no user row; the name is then
  // empty.
  const shareById = db.prepare(
    `SELECT s.*, COALESCE(u.nickname, '') AS assigner_name FROM task_shares s
     LEFT JOIN users u ON u.id = s.assigner_user_id WHERE s.id = ?`,
  );
  const settingsOfShare = db.prepare('SELECT * FROM task_settings WHERE share_id = ? ORDER BY sort');
  // The counts are taken per setting over all its students. With ten records, three open, two
  // submitted, four checked and one commented, total is 10, answered 7, checked 5 and commented 1.
  // A sent-back record counts as answered and as checked.
  const settingPage = db.prepare(
    `SELECT st.*,
       (SELECT COUNT(*) FROM task_student_tasks t WHERE t.setting_id = st.id) AS total,
       (SELECT COUNT(*) FROM task_student_tasks t WHERE t.setting_id = st.id AND t.state <> 'open') AS answered,
       (SELECT COUNT(*) FROM task_student_tasks t WHERE t.setting_id = st.id
          AND t.state IN ('checked', 'commented', 'done', 'redo')) AS checked,
       (SELECT COUNT(*) FROM task_student_tasks t WHERE t.setting_id = st.id AND t.state = 'commented') AS commented
     FROM task_settings st WHERE st.share_id = ? ORDER BY st.sort LIMIT ? OFFSET ?`,
  );
  const settingCount = db.prepare('SELECT COUNT(*) AS n FROM task_settings WHERE share_id = ?');
  // Pages over students, not tasks, so that a student's tasks are never split between two pages.
  // The tenant is not tested here; callers pass the id of a share that went through shareOf.
  const shareStudents = db.prepare(
    `SELECT p.id, COALESCE(p.name, '') AS name FROM students p
     WHERE EXISTS (SELECT 1 FROM task_student_tasks t WHERE t.share_id = ? AND t.student_id = p.id)
     ORDER BY p.sort_order, p.id LIMIT ? OFFSET ?`,
  );
  const shareStudentCount = db.prepare(
    'SELECT COUNT(DISTINCT student_id) AS n FROM task_student_tasks WHERE share_id = ?',
  );
  // The cells of the by-student view: only what a cell shows, as the page holds a whole class's tasks.
  const allShareTasks = db.prepare(
    `SELECT t.id AS task_id, t.student_id, t.state, t.task_status, t.redo_status, t.score, t.has_dot,
       t.complete_day, t.complete_clock, t.completed_at,
       st.id AS setting_id, st.sort, st.task_type, st.title AS task_title, st.snapshot_url AS task_cover,
       (SELECT x.exam_id FROM task_setting_exams x WHERE x.setting_id = st.id) AS exam_id
     FROM task_student_tasks t JOIN task_settings st ON st.id = t.setting_id
     WHERE t.share_id = ? ORDER BY t.student_id, st.sort`,
  );
  // A null assigner switches that part of the filter off. The IS NULL test is needed because
  // comparing with NULL in SQL never yields true, which would empty the list. The assigner is
  // therefore bound twice, in the list and in the count.
  const SHARE_FILTER = 'tenant_id = ? AND workcell_type = ? AND (? IS NULL OR assigner_user_id = ?)';
  const sharePage = db.prepare(
    `SELECT * FROM task_shares WHERE ${SHARE_FILTER} ORDER BY created_day DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const shareCount = db.prepare(`SELECT COUNT(*) AS n FROM task_shares WHERE ${SHARE_FILTER}`);
  // The words refer to their setting by its id as text, hence the CAST. The settings are looked up
  // through the share, so this has to run while they still exist.
  const deleteShareWords = db.prepare(
    `DELETE FROM word_task_words WHERE setting_task_id IN
       (SELECT CAST(id AS TEXT) FROM task_settings WHERE share_id = ?)`,
  );
  const deleteShare = db.prepare('DELETE FROM task_shares WHERE id = ?');
  // The student id breaks ties between equal rates. Without it the order of such rows could change
  // between requests, and the ranking is derived from that order.
  const ratePage = db.prepare(
    `SELECT r.*, COALESCE(p.name, '') AS name FROM task_student_profiles r JOIN students p ON p.id = r.student_id
     WHERE r.tenant_id = ? ORDER BY r.today_rate DESC, p.id LIMIT ? OFFSET ?`,
  );
  const rateCount = db.prepare('SELECT COUNT(*) AS n FROM task_student_profiles WHERE tenant_id = ?');
  // The membership table is read twice: m finds the classes of the one student, and x counts all
  // members of each such class.
  const classesOf = db.prepare(
    `SELECT c.id, c.name, (SELECT COUNT(*) FROM task_class_members x WHERE x.class_id = c.id) AS student_count
     FROM task_class_members m JOIN task_classes c ON c.id = m.class_id WHERE m.student_id = ? ORDER BY c.id`,
  );
  const insertComment = db.prepare(
    `INSERT INTO task_comments (tenant_id, student_task_id, content_type, content, images, author_user_id, created_at)
     VALUES (?, ?, ?, ?, NULL, ?, ?)`,
  );
  // Links the comment to the record and raises the unread dot, which stays up until the
  // read-text-comment route clears it.
  const markCommented = db.prepare(
    "UPDATE task_student_tasks SET text_review_id = ?, has_dot = 1, state = 'commented' WHERE id = ?",
  );
  const updateComment = db.prepare('UPDATE task_comments SET content = ?, content_type = ? WHERE id = ?');
  // Puts task_status back to 1, so the by-student view, which counts status 2 as done, no longer
  // counts the task. The score and completion columns are left as they were.
  const markRedo = db.prepare(
    "UPDATE task_student_tasks SET redo_status = 2, task_status = 1, state = 'redo' WHERE id = ?",
  );

  // --- record builders ---
  // An exercise is answered on its paper's exam page (a task without a paper gets the placeholder page).
  const examUrlOf = (request: FastifyRequest, row: Row): string => {
    // A word task, type 1, gets the page served at the end of these routes, addressed by its
    // setting. For the others, the type test on exam_id also covers a null from the subquery.
    const origin = originOfRequest(request);
    if (row.task_type === 1) return `${origin}/exam/word_task.html?settingTaskId=${String(row.setting_id)}`;
    return typeof row.exam_id === 'number'
      ? `${origin}/exam/paper.html?examId=${String(row.exam_id)}`
      : `${origin}/exam/index.html?paperId=${String(row.setting_id)}`;
  };

  // An instant in completed_at wins over the day offset. Otherwise a complete_day of -1 with the
  // clock "18:30:00" gives yesterday's date at 18:30:00. Null means that neither was recorded.
  const completeTimeOf = (days: Days, row: Row): string | null => {
    if (typeof row.completed_at === 'number') return localDateTime(row.completed_at);
    if (typeof row.complete_day !== 'number') return null;
    return row.complete_clock === '' ? '' : days.at(row.complete_day, String(row.complete_clock));
  };

  // Tests for null only. A row that lacks the column would give the text "undefined", so taskModel
  // does not call this for a preview.
  const reviewIdOf = (row: Row): string => (row.text_review_id === null ? '' : String(row.text_review_id));

  // The row must carry the aliases of TASK_COLUMNS. With preview set it stands for a setting
  // without any student's record, so the fields that come from a record get fixed values instead
  // of being read. A new field taken from the task record needs the same treatment.
  const taskModel = (request: FastifyRequest, days: Days, row: Row, preview = false) => {
    // Both share days are offsets and both are included, hence the + 1 in totalDays: a share from
    // -2 to 4 lasts 7 days.
    const shareStart = row.share_start as number;
    const shareEnd = row.share_end as number;
    return {
      settingTaskId: String(row.setting_id),
      mediaId: String(row.media_id),
      mediaTitle: row.media_title,
      mediaSnapShotUrl: absolute(originOfRequest(request), row.media_snapshot_url),
      taskTitle: row.task_title,
      taskType: row.task_type,
      lessonId: String(row.lesson_id),
      taskSnapshotUrl: absolute(originOfRequest(request), row.task_cover),
      examUrl: row.task_type === 1 ? null : examUrlOf(request, row),
      startDate: days.date(row.start_day as number),
      endDate: days.date(row.end_day as number),
      startDateTime: days.at(row.start_day as number, row.start_clock as string),
      endDateTime: days.at(row.end_day as number, row.end_clock as string),
      taskChannel: 1,
      taskId: preview ? '' : String(row.task_id),
      redoStatus: preview ? 1 : ((row.redo_status as number | null) ?? 1),
      taskStatus: preview ? 1 : row.task_status,
      taskSupportStatus: preview ? 1 : row.support_status,
      wordSupportStatus: row.support_late,
      workcellType: row.workcell_type,
      hasDot: !preview && row.has_dot === 1,
      textReviewId: preview ? '' : reviewIdOf(row),
      textRedDotShow: !preview && row.has_dot === 1 && row.text_review_id !== null,
      audioReviewId: '',
      audioRedDotShow: false,
      postilRedDotShow: false,
      completeTime: preview ? null : completeTimeOf(days, row),
      urgeWorkcellDate: null,
      shareId: String(row.share_id),
      workcellTitle: row.share_title,
      workcellShareStartDate: days.date(shareStart),
      workcellShareEndDate: days.date(shareEnd),
      workcellShareStartDateTime: days.at(shareStart, '00:00:00'),
      workcellShareEndDateTime: days.at(shareEnd, '23:59:59'),
      shareSnapshotUrl: absolute(originOfRequest(request), row.share_cover),
      totalDays: shareEnd - shareStart + 1,
      shareDescription: row.description,
    };
  };

  const calendarModel = (request: FastifyRequest, days: Days, row: Row) => {
    // The cast is not checked. A state absent from the table would give an undefined handleStatus,
    // and JSON drops such a field from the reply.
    const state = row.state as State;
    // Used for "expired", which goes by the clock, unlike the list of tasks to make up. A task due
    // today at 18:00 and still at status 1 is expired at 19:00, yet joins that list only tomorrow.
    const end = days.instant(row.end_day as number, row.end_clock as string);
    return {
      taskId: String(row.task_id),
      settingTaskId: String(row.setting_id),
      taskTitle: row.task_title,
      taskSnapshotUrl: absolute(originOfRequest(request), row.task_cover),
      taskType: row.task_type,
      taskStartDateTime: days.at(row.start_day as number, row.start_clock as string),
      taskEndDateTime: days.at(row.end_day as number, row.end_clock as string),
      sort: row.sort,
      taskStatus: row.task_status,
      redoStatus: (row.redo_status as number | null) ?? 1,
      checkStatus: CHECKED.has(state),
      hasDot: row.has_dot === 1,
      score: row.score,
      handleStatus: CALENDAR_CODE[state],
      examUrl: row.task_type === 1 ? null : examUrlOf(request, row),
      completeTime: completeTimeOf(days, row),
      shareId: String(row.share_id),
      workcellType: row.workcell_type,
      workcellTitle: row.share_title,
      expired: row.task_status === 1 && end < days.now.getTime(),
      mediaId: String(row.media_id),
      mediaTitle: row.media_title,
      supportStatus: row.support_status,
    };
  };

  // Fed by allShareTasks, which selects fewer columns than TASK_COLUMNS. A field added here needs
  // its column there as well, or it is silently missing.
  const checkModel = (request: FastifyRequest, days: Days, row: Row) => ({
    taskId: String(row.task_id),
    settingTaskId: String(row.setting_id),
    taskTitle: row.task_title,
    taskSnapshotUrl: absolute(originOfRequest(request), row.task_cover),
    taskType: row.task_type,
    sort: row.sort,
    taskStatus: row.task_status,
    redoStatus: (row.redo_status as number | null) ?? 1,
    checkStatus: CHECKED.has(row.state as State),
    hasDot: row.has_dot === 1,
    score: row.score,
    handleStatus: CHECK_CODE[row.state as State],
    examUrl: row.task_type === 1 ? null : examUrlOf(request, row),
    completeTime: completeTimeOf(days, row),
  });

  // The total is the number of rows across all pages, not the length of this list.
  const page = <T>(list: T[], total: unknown) => ({ list, total: Number(total) });
  // Pages count from 1: page 3 of size 20 skips 40 rows.
  const offsetOf = (q: { pageNo: number; pageSize: number }) => (q.pageNo - 1) * q.pageSize;
  // Reads the alias n, which each count statement must use for its COUNT.
  const countOf = (row: unknown): number => Number((row as { n: number }).n);

  /** The student a student path acts for, checked to be one of the caller's. */
  const studentOf = (request: FastifyRequest, sent: unknown): number =>
    Number(requireStudentId(request, sent));

  /** A share of the caller's tenant. */
  const shareOf = (request: FastifyRequest, id: unknown): Row => {
    // The existence test has to come first, as the tenant is read from the row. The return value
    // of requireSameTenant is ignored, so a refusal can only come from it throwing.
    const share = shareById.get(id) as Row | undefined;
    if (!share) throw new ApiError(Code.notFound, NOT_FOUND);
    requireSameTenant(request, share.tenant_id as number);
    return share;
  };

  /** A task record of the caller's tenant; on a student path also of one of the caller's students. */
  const taskOf = (request: FastifyRequest, id: unknown, own: boolean): Row => {
    // The lookup is by id alone, so the checks that follow are what ties the record to the caller.
    // Handlers that write use the returned row and must therefore call this before their update.
    const row = taskById.get(id) as Row | undefined;
    if (!row) throw new ApiError(Code.notFound, NOT_FOUND);
    requireSameTenant(request, row.tenant_id as number);
    // The caller's student ids are strings and includes compares strictly, so a numeric student_id
    // would not match without String.
    if (own && !callerStudentIds(request).includes(String(row.student_id))) {
      throw new ApiError(Code.forbidden, '无权查看该任务');
    }
    return row;
  };

  // --- student paths ---
  app.get<{ Querystring: { studentId: string } }>(
    '/app-api/task/student/today-task',
    query({ studentId: idParam }, ['studentId']),
    async (request) => {
      // Runs before any query, and its result, not the text that was sent, is what the statement
      // gets as the student.
      const student = studentOf(request, request.query.studentId);
      const days = new Days();
      const rows = todayTasks.all(student, callerOf(request).tenantId) as Row[];
      return ok(rows.map((row) => taskModel(request, days, row)));
    },
  );

  app.get<{ Querystring: { studentId: string; shareId: string } }>(
    '/app-api/task/student/share-task',
    query({ studentId: idParam, shareId: idParam }, ['studentId', 'shareId']),
    async (request) => {
      const student = studentOf(request, request.query.studentId);
      // Checks that the share exists and is of the caller's tenant. Whether the student takes part
      // in it is not tested: a student without tasks there gets an empty list.
      const share = shareOf(request, request.query.shareId);
      const days = new Days();
      return ok((shareTasks.all(student, share.id) as Row[]).map((row) => taskModel(request, days, row)));
    },
  );

  app.get<{ Querystring: { studentId: string } }>(
    '/app-api/task/student/support-late-task-count',
    query({ studentId: idParam }, ['studentId']),
    async (request) => {
      const student = studentOf(request, request.query.studentId);
      return ok(countOf(lateCount.get(student, callerOf(request).tenantId)));
    },
  );

  app.get<{ Querystring: { studentId: string } }>(
    '/app-api/task/student/support-late-task-date',
    query({ studentId: idParam }, ['studentId']),
    async (request) => {
      const student = studentOf(request, request.query.studentId);
      const days = new Days();
      const rows = lateDays.all(student, callerOf(request).tenantId) as { end_day: number }[];
      return ok(rows.map((row) => days.date(row.end_day)));
    },
  );

  app.get<{ Querystring: { studentId: string; date: string } }>(
    '/app-api/task/student/support-late-lask-list',
    query({ studentId: idParam, date: dateParam }, ['studentId', 'date']),
    async (request) => {
      const student = studentOf(request, request.query.studentId);
      const days = new Days();
      // End days are stored as offsets, so the date is converted before the query: yesterday's
      // date becomes -1. The same Days then formats the reply, so both conversions agree on what
      // today is.
      const offset = days.offsetOf(request.query.date);
      const rows = lateTasks.all(student, callerOf(request).tenantId, offset) as Row[];
      return ok(rows.map((row) => taskModel(request, days, row)));
    },
  );

  app.get<{ Querystring: { studentId: string; startDate: string; endDate: string } }>(
    '/app-api/task/student/date-redpoint',
    query({ studentId: idParam, startDate: dateParam, endDate: dateParam }, [
      'studentId',
      'startDate',
      'endDate',
    ]),
    async (request) => {
      const student = studentOf(request, request.query.studentId);
      const days = new Days();
      const from = days.offsetOf(request.query.startDate);
      const to = days.offsetOf(request.query.endDate);
      // A reversed range is refused rather than answered with an empty list. Equal ends are fine
      // and cover one day.
      if (to < from || to - from > MAX_MARK_DAYS) throw new ApiError(Code.badRequest, '日期范围无效');
      // Fetched once for the whole student, then tested in memory, so the loop below runs no query
      // per day.
      const ranges = studentShareRanges.all(student, callerOf(request).tenantId) as {
        start_day: number;
        end_day: number;
      }[];
      const marked: string[] = [];
      // Runs over offsets, both ends included. For days -1 to 2 and one assignment from 0 to 1,
      // the result is the dates of today and tomorrow, in ascending order.
      for (let d = from; d <= to; d += 1) {
        // A day is marked once however many assignments cover it, as some stops at the first
        // match.
        if (ranges.some((r) => r.start_day <= d && d <= r.end_day)) marked.push(days.date(d));
      }
      return ok(marked);
    },
  );

  app.get<{ Querystring: { studentId: string; queryDate: string; pageNo: number; pageSize: number } }>(
    '/app-api/task/student/calendar-task-page',
    query({ studentId: idParam, queryDate: dateParam, ...paging }, [
      'studentId',
      'queryDate',
      'pageNo',
      'pageSize',
    ]),
    async (request) => {
      const q = request.query;
      const student = studentOf(request, q.studentId);
      const days = new Days();
      const day = days.offsetOf(q.queryDate);
      const tenant = callerOf(request).tenantId;
      // The day is passed twice, for the start and the end test, and the paging values come last.
      // The count below takes the same first four values.
      const rows = calendarPage.all(student, tenant, day, day, q.pageSize, offsetOf(q)) as Row[];
      return ok(
        page(
          rows.map((row) => calendarModel(request, days, row)),
          countOf(calendarCount.get(student, tenant, day, day)),
        ),
      );
    },
  );

  app.get<{ Querystring: { studentId: string; pageNo: number; pageSize: number } }>(
    '/app-api/task/student/page-shares',
    query({ studentId: idParam, ...paging }, ['studentId', 'pageNo', 'pageSize']),
    async (request) => {
      const q = request.query;
      const student = studentOf(request, q.studentId);
      const tenant = callerOf(request).tenantId;
      const days = new Days();
      const rows = studentShares.all(tenant, student, q.pageSize, offsetOf(q)) as Row[];
      return ok(
        page(
          rows.map((row) => ({
            shareId: String(row.id),
            settingTaskId: row.first_setting === null ? '' : String(row.first_setting),
            title: row.title,
            snapshotUrl: absolute(originOfRequest(request), row.snapshot_url),
            name: row.target_name,
            startDate: days.date(row.start_day as number),
            endDate: days.date(row.end_day as number),
          })),
          countOf(studentShareCount.get(tenant, student)),
        ),
      );
    },
  );

  // A staff page on a student path: every handed-in task of the school, newest first.
  app.get<{ Querystring: { pageNo: number; pageSize: number } }>(
    '/app-api/task/student/complete-page',
    query({ ...paging }, ['pageNo', 'pageSize']),
    async (request) => {
      // The path lies outside "/admin-api/", so this call is what limits the page to staff. It
      // also supplies the tenant, the only thing that narrows the query.
      const caller = requireRole(request, 'admin');
      const q = request.query;
      const days = new Days();
      const rows = completePage.all(caller.tenantId, q.pageSize, offsetOf(q)) as Row[];
      return ok(
        page(
          rows.map((row) => ({
            id: String(row.task_id),
            studentId: String(row.student_id),
            studentName: row.student_name,
            taskStatus: row.task_status,
            redoStatus: (row.redo_status as number | null) ?? 1,
            checkStatus: CHECKED.has(row.state as State),
            hasDot: row.has_dot === 1,
            completeTime: completeTimeOf(days, row) ?? '',
            score: row.score,
            shareId: String(row.share_id),
            settingTaskId: String(row.setting_id),
            taskTitle: row.task_title,
            taskSnapshotUrl: absolute(originOfRequest(request), row.task_cover),
            taskType: row.task_type,
            workcellTitle: row.share_title,
            workcellType: row.workcell_type,
            handleTaskStatus: QUICK_CODE[row.state as State],
            taskSupportStatus: row.support_status,
          })),
          countOf(completeCount.get(caller.tenantId)),
        ),
      );
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/app-api/task/student/read-text-comment',
    query({ id: idParam }, ['id']),
    async (request) => {
      // The check that the record is one of the caller's own students' has to come before the
      // update, which goes by id alone.
      const row = taskOf(request, request.query.id, true);
      clearDot.run(row.task_id);
      // Tells whether the record has a comment at all, not whether a dot was cleared. The row was
      // read before the update, which does not touch this column.
      return ok(row.text_review_id !== null);
    },
  );

  // --- the student's task record and its comment, by role ---
  const detailOf = (request: FastifyRequest, row: Row) => {
    // Unlike the list builders, this fills examUrl for word tasks too, with the address of their
    // read-only page.
    const detail: Row = {
      id: String(row.task_id),
      studentId: String(row.student_id),
      settingTaskId: String(row.setting_id),
      studentName: row.student_name,
      score: row.score,
      hasDot: row.has_dot === 1,
      examUrl: examUrlOf(request, row),
      textReviewId: reviewIdOf(row),
    };
    // A record never sent back has no send-back status at all.
    if (row.redo_status !== null) detail.redoStatus = row.redo_status;
    return detail;
  };

  // The tenant is checked on the comment itself, the student through the task it belongs to. The
  // update route also goes through here, with "own" false, before it changes anything.
  const commentOf = (request: FastifyRequest, id: unknown, own: boolean) => {
    const row = commentById.get(id) as Row | undefined;
    if (!row) throw new ApiError(Code.notFound, '点评不存在');
    requireSameTenant(request, row.tenant_id as number);
    if (own && !callerStudentIds(request).includes(String(row.student_id))) {
      throw new ApiError(Code.forbidden, '无权查看该点评');
    }
    // Images are stored as JSON text and parsed here; a null column stays null.
    return {
      id: String(row.id),
      // The backend names the task record "studentId" here.
      studentId: String(row.student_task_id),
      contentType: row.content_type,
      content: row.content,
      images: typeof row.images === 'string' ? (JSON.parse(row.images) as unknown) : null,
      videos: null,
      audios: null,
    };
  };

  app.get<{ Querystring: { id: string } }>(
    '/app-api/task/student/get',
    query({ id: idParam }, ['id']),
    async (request) => ok(detailOf(request, taskOf(request, request.query.id, true))),
  );
  app.get<{ Querystring: { id: string } }>(
    '/admin-api/task/student/get',
    query({ id: idParam }, ['id']),
    async (request) => {
      requireRole(request, 'admin');
      // With "own" false the record may be any student's within the tenant, so the role check
      // before it must stay.
      return ok(detailOf(request, taskOf(request, request.query.id, false)));
    },
  );
  app.get<{ Querystring: { id: string } }>(
    '/app-api/task/comment/get',
    query({ id: idParam }, ['id']),
    async (request) => ok(commentOf(request, request.query.id, true)),
  );
  app.get<{ Querystring: { id: string } }>(
    '/admin-api/task/comment/get',
    query({ id: idParam }, ['id']),
    async (request) => {
      requireRole(request, 'admin');
      return ok(commentOf(request, request.query.id, false));
    },
  );

  // --- staff paths ---
  app.get<{ Querystring: { shareId: string } }>(
    '/admin-api/task/task/share-task-preview',
    query({ shareId: idParam }, ['shareId']),
    async (request) => {
      requireRole(request, 'admin');
      const share = shareOf(request, request.query.shareId);
      const days = new Days();
      // These are settings, one per task of the assignment, not student records. The raw columns
      // are renamed below to the aliases taskModel reads, and the share's columns are added to
      // each. The spread comes first so that the explicit names win over the setting's own
      // columns.
      const rows = settingsOfShare.all(share.id) as Row[];
      return ok(
        rows.map((st) =>
          taskModel(
            request,
            days,
            {
              ...st,
              setting_id: st.id,
              task_title: st.title,
              task_cover: st.snapshot_url,
              share_id: share.id,
              workcell_type: share.workcell_type,
              share_title: share.title,
              share_cover: share.snapshot_url,
              description: share.description,
              share_start: share.start_day,
              share_end: share.end_day,
            },
            true,
          ),
        ),
      );
    },
  );

  app.get<{ Querystring: { shareId: string; pageNo: number; pageSize: number } }>(
    '/admin-api/task/task/page-by-shareId',
    query({ shareId: idParam, ...paging }, ['shareId', 'pageNo', 'pageSize']),
    async (request) => {
      requireRole(request, 'admin');
      const q = request.query;
      const share = shareOf(request, q.shareId);
      // Checked and commented tasks are measured against the answered ones, and only the answered
      // number against all records. With 7 of 10 answered and 5 checked, the reply says 5 of 7
      // checked and 7 of 10 answered.
      const rows = settingPage.all(share.id, q.pageSize, offsetOf(q)) as Row[];
      return ok(
        page(
          rows.map((st) => ({
            settingTaskId: String(st.id),
            taskTitle: st.title,
            taskSnapshotUrl: absolute(originOfRequest(request), st.snapshot_url),
            taskType: st.task_type,
            completionType: st.completion_type,
            sort: st.sort,
            mediaId: String(st.media_id),
            mediaTitle: st.media_title,
            checkNum: st.checked,
            checkTotal: st.answered,
            commentNum: st.commented,
            commentTotal: st.answered,
            answerNum: st.answered,
            answerTotal: st.total,
          })),
          countOf(settingCount.get(share.id)),
        ),
      );
    },
  );

  app.get<{ Querystring: { shareId: string; pageNo: number; pageSize: number } }>(
    '/admin-api/task/task/student-page-by-shareId',
    query({ shareId: idParam, ...paging }, ['shareId', 'pageNo', 'pageSize']),
    async (request) => {
      requireRole(request, 'admin');
      const q = request.query;
      const share = shareOf(request, q.shareId);
      const days = new Days();
      const students = shareStudents.all(share.id, q.pageSize, offsetOf(q)) as { id: number; name: string }[];
      // Groups the tasks by student in one pass, so that the page needs no query per student.
      const byStudent = new Map<number, Row[]>();
      // Reads the tasks of the whole assignment, not only of the students on this page. The
      // statement sorts by setting within a student, and appending keeps that order in each list.
      for (const row of allShareTasks.all(share.id) as Row[]) {
        const id = row.student_id as number;
        const list = byStudent.get(id);
        if (list) list.push(row);
        else byStudent.set(id, [row]);
      }
      return ok(
        page(
          students.map((student, i) => {
            const tasks = byStudent.get(student.id) ?? [];
            // Status 2 is what counts as done in this view. The sum, the average and hasClockIn
            // rest on these tasks alone, while taskTotalCount takes them all.
            const done = tasks.filter((t) => t.task_status === 2);
            // The average is rounded to one decimal: scores of 80, 91 and 91 sum to 262, a third
            // of which is 87.33, shown as 87.3. With nothing done, sum and average are null rather
            // than 0, which also avoids a division by zero.
            const sum = done.reduce((total, t) => total + (t.score as number), 0);
            return {
              tasks: tasks.map((row) => checkModel(request, days, row)),
              index: offsetOf(q) + i + 1,
              studentId: String(student.id),
              studentName: student.name,
              doneTaskCount: done.length,
              taskTotalCount: tasks.length,
              hasClockIn: done.length > 0,
              averageScore: done.length === 0 ? null : Math.round((sum / done.length) * 10) / 10,
              sumScore: done.length === 0 ? null : sum,
            };
          }),
          countOf(shareStudentCount.get(share.id)),
        ),
      );
    },
  );

  app.get<{
    Querystring: {
      pageNo: number;
      pageSize: number;
      pageType: number;
      workcellType: number;
      userId?: string;
    };
  }>(
    '/admin-api/task/share/page',
    query(
      {
        ...paging,
        pageType: { type: 'integer', enum: [1] },
        workcellType: { type: 'integer', enum: [1, 2] },
        userId: idParam,
      },
      ['pageNo', 'pageSize', 'workcellType'],
    ),
    async (request) => {
      const caller = requireRole(request, 'admin');
      const q = request.query;
      // Without a userId the assigner is null, which the share filter reads as no restriction.
      const assigner = q.userId === undefined ? null : Number(q.userId);
      const days = new Days();
      // The order of the values follows the placeholders of SHARE_FILTER, with the assigner twice,
      // then the limit and the offset.
      const rows = sharePage.all(
        caller.tenantId,
        q.workcellType,
        assigner,
        assigner,
        q.pageSize,
        offsetOf(q),
      ) as Row[];
      return ok(
        page(
          rows.map((s) => ({
            id: String(s.id),
            name: s.target_name,
            snapshotUrl: absolute(originOfRequest(request), s.snapshot_url),
            title: s.title,
            startDate: days.date(s.start_day as number),
            endDate: days.date(s.end_day as number),
            workcellStatus: s.workcell_status,
          })),
          countOf(shareCount.get(caller.tenantId, q.workcellType, assigner, assigner)),
        ),
      );
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/admin-api/task/share/get',
    query({ id: idParam }, ['id']),
    async (request) => {
      requireRole(request, 'admin');
      // Also brings the assigner's name, which the statement adds to the share's own columns.
      const share = shareOf(request, request.query.id);
      const days = new Days();
      return ok({
        title: share.title,
        snapshotUrl: absolute(originOfRequest(request), share.snapshot_url),
        totalDays: (share.end_day as number) - (share.start_day as number) + 1,
        description: share.description ?? '',
        createTime: days.at(share.created_day as number, share.created_clock as string),
        startDate: days.date(share.start_day as number),
        endDate: days.date(share.end_day as number),
        user: { userName: share.assigner_name, userId: String(share.assigner_user_id) },
      });
    },
  );

  app.delete<{ Querystring: { id: string } }>(
    '/admin-api/task/share/delete',
    query({ id: idParam }, ['id']),
    async (request) => {
      requireRole(request, 'admin');
      // Refuses an unknown share or one of another tenant before anything is deleted; the two
      // statements below go by share id alone.
      const share = shareOf(request, request.query.id);
      // Both deletions succeed or neither does, so a failure in the second does not leave an
      // assignment stripped of its words.
      db.transaction(() => {
        // Has to precede the deletion of the share, because it finds the words through the
        // settings that belong to it.
        deleteShareWords.run(share.id);
        deleteShare.run(share.id);
      })();
      return ok(true);
    },
  );

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>(
    '/admin-api/task/student/completion-rate-page',
    query({ ...paging }, ['pageNo', 'pageSize']),
    async (request) => {
      const caller = requireRole(request, 'admin');
      const q = request.query;
      // The ranking is the position in the whole ordered list, not on the page: the first row of
      // page 2 with size 20 is number 21. Students with equal rates still get different numbers.
      // classes_known at 0 gives a null classList, which differs from an empty list, the answer
      // for a student with no class.
      const rows = ratePage.all(caller.tenantId, q.pageSize, offsetOf(q)) as Row[];
      return ok(
        page(
          rows.map((r, i) => ({
            studentId: String(r.student_id),
            ranking: offsetOf(q) + i + 1,
            studentName: r.name,
            avatar: absolute(originOfRequest(request), r.avatar),
            classList:
              r.classes_known === 0
                ? null
                : (classesOf.all(r.student_id) as Row[]).map((c) => ({
                    id: String(c.id),
                    studentCount: c.student_count,
                    name: c.name,
                  })),
            todayCompletionRate: r.today_rate,
            yesterdayCompletionRate: r.yesterday_rate,
          })),
          countOf(rateCount.get(caller.tenantId)),
        ),
      );
    },
  );

  // Shared by the create and the update route, so that a text accepted by one is not refused by
  // the other.
  const commentText = { type: 'string', minLength: 1, maxLength: 2000 } as const;
  const textComment = { type: 'integer', enum: [1] } as const;

  app.post<{ Body: { studentId: string | number; contentType: number; content: string } }>(
    '/admin-api/task/comment/create',
    {
      schema: {
        body: bodySchema(
          { studentId: { type: ['string', 'integer'] }, contentType: textComment, content: commentText },
          ['studentId', 'contentType', 'content'],
        ),
      },
    },
    async (request) => {
      const caller = requireRole(request, 'admin');
      const { studentId, contentType, content } = request.body;
      // The field called studentId holds the id of a task record, as in the reply of commentOf. It
      // may arrive as text or as a number, hence String. Text that is no id finds no record and is
      // answered as not found.
      const row = taskOf(request, String(studentId), false);
      // The comment and the link to it on the record are written together. If the second statement
      // fails, no comment is left behind without a record pointing to it.
      const id = db.transaction(() => {
        const commentId = Number(
          insertComment.run(caller.tenantId, row.task_id, contentType, content, caller.userId, Date.now())
            .lastInsertRowid,
        );
        // The record points to one comment at a time: a further comment on the same task replaces
        // the link, while the earlier row stays in the table.
        markCommented.run(commentId, row.task_id);
        return commentId;
      })();
      return ok(String(id));
    },
  );

  app.put<{ Querystring: { id: string; studentId: string; contentType: number; content: string } }>(
    '/admin-api/task/comment/update',
    query({ id: idParam, studentId: idParam, contentType: textComment, content: commentText }, [
      'id',
      'studentId',
      'contentType',
      'content',
    ]),
    async (request) => {
      requireRole(request, 'admin');
      const q = request.query;
      // Loads the comment to check that it exists and is of the caller's tenant. Its studentId is
      // really the id of the task record, which the next test relies on.
      const comment = commentOf(request, q.id, false);
      // Both sides are text and must match exactly, so an id sent with leading zeros is refused.
      // Without this test the statements below could link the comment to some other task.
      if (comment.studentId !== q.studentId) throw new ApiError(Code.forbidden, '点评与任务不符');
      db.transaction(() => {
        updateComment.run(q.content, q.contentType, q.id);
        // Raises the dot again, so an edited comment shows as unread even if the student had read
        // the earlier text. The state becomes 'commented' whatever it was before.
        markCommented.run(Number(q.id), Number(q.studentId));
      })();
      return ok(true);
    },
  );

  app.put<{ Body: { studentId: string; taskId: string } }>(
    '/admin-api/task/student/redo',
    {
      schema: {
        body: bodySchema({ studentId: { type: 'string', pattern: '^\\d{1,18}$' }, taskId: idParam }, [
          'studentId',
          'taskId',
        ]),
      },
    },
    async (request) => {
      requireRole(request, 'admin');
      const { studentId, taskId } = request.body;
      const row = taskOf(request, taskId, false);
      // Here studentId is a real student, unlike in the comment routes. The record is found by
      // taskId alone, and this stops a send-back when the two do not belong together.
      if (String(row.student_id) !== studentId) throw new ApiError(Code.forbidden, '任务与学员不符');
      markRedo.run(row.task_id);
      return ok(true);
    },
  );

  // --- the read-only page of a word task, which a task record's detail points at ---
  const settingById = db.prepare(
    'SELECT st.id, st.title, s.tenant_id FROM task_settings st JOIN task_shares s ON s.id = st.share_id WHERE st.id = ?',
  );
  // The setting id is text in the word table, so callers bind it as a string. The inner join
  // leaves out a word that has no dictionary entry.
  const settingWords = db.prepare(
    `SELECT d.word, d.chinese FROM word_task_words w JOIN word_dictionary d ON d.id = w.word_id
     WHERE w.setting_task_id = ? ORDER BY w.sort_order`,
  );
  // The page is opened by address, so the session token comes in the query. No schema is set: a
  // missing or malformed parameter then leads to a readable note in the page instead of a
  // validation error.
  app.get<{ Querystring: { settingTaskId?: string; accessToken?: string } }>(
    '/exam/word_task.html',
    async (request, reply) => {
      const caller = sessionOfToken(db, request.query.accessToken ?? '');
      const id = request.query.settingTaskId ?? '';
      // The pattern repeats idParam by hand, as nothing has validated the id on this route.
      // Anything else is treated like an unknown setting.
      const setting = /^\d{1,18}$/.test(id) ? (settingById.get(id) as Row | undefined) : undefined;
      let body: string;
      // The session is tested first, since the tenant comparison in the next branch needs it. A
      // setting of another tenant gets the same note as one that does not exist.
      if (!caller) body = '<p class="note">登录已过期，请返回应用重新打开</p>';
      else if (!setting || setting.tenant_id !== caller.tenantId) body = '<p class="note">任务不存在</p>';
      else {
        const words = settingWords.all(String(setting.id)) as { word: string; chinese: string }[];
        // The title, the words and their meanings come from the database and each must pass
        // through escapeHtml, as they are joined into the markup as plain text.
        body =
          `<h1>${escapeHtml(String(setting.title))}</h1>` +
          (words.length === 0
            ? '<p class="note">本任务没有单词</p>'
            : `<ol>${words.map((w) => `<li><b>${escapeHtml(w.word)}</b> ${escapeHtml(w.chinese)}</li>`).join('')}</ol>`) +
          '<p class="note">单词任务在应用的单词学习中完成，此页仅供查看</p>';
      }
      // The body is inserted as it stands, so whatever is added to it must already be escaped
      // where it is built.
      const html =
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" ' +
        'content="width=device-width, initial-scale=1"><title>单词任务</title><style>' +
        'body{margin:0;padding:16px;font-family:system-ui,sans-serif;background:#fff;color:#1a1a1a}' +
        'h1{font-size:18px}li{margin:6px 0;font-size:15px}.note{color:#595959;font-size:13px}' +
        `</style></head><body>${body}</body></html>`;
      // The address carries the access token: never cached, never passed on; framed by the app only.
      setHtmlPolicy(reply, html);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .send(html);
    },
  );
}

function escapeHtml(text: string): string {
  // Turns each special character into a numeric reference: "<" becomes "&#60;". A single pass does
  // all five, so the "&" of an inserted reference is not escaped again. Both kinds of quotes are
  // covered, so the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
