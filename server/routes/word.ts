/**
 * Word learning: study plans and their progress, the word-book catalogue, the user's word lists, the
 * dictionary, lesson gates and word tasks. Every request acts for the caller: a "userId", "userRole" or
 * "deptId" the app sends must be the caller's own, and every plan, gate and task named by id must belong to a
 * user the caller may act for (see ../auth.ts). Tables: ../schema/word.ts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, callerStudentIds, requireRole, requireSelf, type Caller } from '../auth';
import { ApiError, Code, ok } from '../envelope';
import { absolute, originOf } from '../origin';
import { localDate } from '../seed/dates';
import { MASTERED_STAGE, REVIEW_DAYS } from '../seed/word';
import { bodySchema } from '../validation';

/**
 * Query results are untyped. Handlers cast single columns where they need them, so a renamed
 * column shows up at run time and not in the type check.
 */
type Row = Record<string, unknown>;

/** The user a request acts for, as the word tables key it. */
interface WordUser {
  /**
   * Tenant, role and key identify a user only together. A student and a staff member may have the
   * same number as their key.
   */
  tenantId: number;
  role: Caller['role'];
  /**
   * For a student this is the student's id and for staff the user id, in both cases as text.
   */
  userKey: string;
}

/**
 * Upper limit for a word list in a request body. Longer lists are refused by the schema before a
 * handler runs.
 */
const MAX_WORDS = 2000;

/**
 * Ids travel as strings. The schema limits only their length, so handlers that need a number check
 * the digits themselves.
 */
const idParam = { type: 'string', minLength: 1, maxLength: 32 } as const;
const optionalId = { type: 'string', maxLength: 32 } as const;
// Checked by requireUser: a number or null.
const bodyDept = {} as const;
/**
 * The two codes are those of roleCode: 1 for a student, 2 for staff.
 */
const roleParam = { type: 'integer', enum: [1, 2] } as const;
const deptParam = { type: 'integer' } as const;
/**
 * The defaults let handlers calculate with both values without checking for undefined. Pages count
 * from 1, so page 3 of size 10 skips (3 - 1) * 10 = 20 rows.
 */
const paging = {
  pageNo: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
} as const;
const wordList = {
  type: 'array',
  maxItems: MAX_WORDS,
  items: { type: 'string', minLength: 1, maxLength: 64 },
} as const;
const wordNumParam = { type: 'integer', minimum: 1, maximum: 100 } as const;

/**
 * Wraps property schemas into the options object a Fastify route takes. A parameter not named in
 * the required list may be left out.
 */
const query = (properties: Record<string, unknown>, required: string[] = []) => ({
  schema: { querystring: { type: 'object', properties, required } },
});
/**
 * The counterpart of query for request bodies. It goes through bodySchema, so body rules shared by
 * the routes have one place.
 */
const body = (properties: Record<string, unknown>, required: string[] = []) => ({
  schema: { body: bodySchema(properties as never, required) },
});

const roleCode = (caller: Caller): 1 | 2 => (caller.role === 'student' ? 1 : 2);

/**
 * The user named by the request's "userId" (and checked "userRole" and "deptId" where sent) must be the
 * caller: one of a student token's students, or the staff member.
 */
function requireUser(
  request: FastifyRequest,
  sent: { userId?: unknown; userRole?: unknown; deptId?: unknown },
): WordUser {
  const caller = callerOf(request);
  // The body schema for deptId is empty and accepts any type, so objects, arrays and booleans are
  // turned away here. Null and undefined both mean that no department was sent.
  if (
    sent.deptId !== undefined &&
    sent.deptId !== null &&
    typeof sent.deptId !== 'number' &&
    typeof sent.deptId !== 'string'
  ) {
    throw new ApiError(Code.badRequest, '请求参数格式错误');
  }
  // Only a role that was sent is compared. Number lets 1 and "1" count as the same code.
  if (sent.userRole !== undefined && Number(sent.userRole) !== roleCode(caller)) {
    throw new ApiError(Code.forbidden, '用户角色与登录身份不符');
  }
  // Both sides are compared as text, so a department sent as 12 or as "12" matches the caller's
  // 12.
  if (sent.deptId !== undefined && sent.deptId !== null && String(sent.deptId) !== String(caller.deptId)) {
    throw new ApiError(Code.forbidden, '无权访问该部门的数据');
  }
  // The key comes from requireSelf and not straight from the request. Handlers must use this
  // result and not the userId they were sent.
  const userKey = requireSelf(request, sent.userId);
  return { tenantId: caller.tenantId, role: caller.role, userKey };
}

/** Whether the caller may act for the stored user. */
function mayActFor(request: FastifyRequest, tenantId: number, role: string, userKey: string): boolean {
  const caller = callerOf(request);
  // Tenant and role are compared before the key, because the same key may exist in another tenant
  // or under the other role.
  if (tenantId !== caller.tenantId || role !== caller.role) return false;
  // A student session can cover several students, so the stored key may be any of them. A staff
  // session matches its own user id alone.
  return caller.role === 'student'
    ? callerStudentIds(request).includes(userKey)
    : userKey === String(caller.userId);
}

/** Today's local date, "yyyy-MM-dd", as the progress rows keep it. */
const today = (): string => localDate(0, new Date());
/**
 * Gives dates in the same text form as today, so due dates can be compared with it as strings in
 * SQL.
 */
const daysFromToday = (days: number): string => localDate(days, new Date());

/** A small deterministic generator, so a word's distractors come out the same on every request. */
function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. Equal seeds therefore give equal sequences,
  // and each call of seededRandom has its own state.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain product could exceed the exact range of a number
    // and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, which shuffle relies on to stay inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shuffles in place and returns the same array, so a caller that still needs the old order must
 * pass a copy. Each step swaps the last open position with one at or before it. With four items
 * and a first random value of 0.5, i is 3 and j is floor(0.5 * 4) = 2. Empty and single-item
 * arrays come back unchanged.
 */
function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * The column holds a JSON array as text. A missing value or JSON that is not an array gives null,
 * and entries that are not strings are dropped.
 */
const tensesOf = (value: unknown): string[] | null => {
  if (typeof value !== 'string') return null;
  const parsed = JSON.parse(value) as unknown;
  return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : null;
};

/**
 * Registers the word routes on the app. The SQL statements are prepared once at registration and
 * shared by the handlers, so the tables must exist before this plugin is loaded.
 */
export default async function wordRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // --- statements ---
  const dictionaryColumns = `d.id, d.word, d.phonetic, d.chinese, d.sample, d.sample_chinese, d.audio, d.photo_url,
    d.sample_audio, d.exchange, d.tenses`;
  // The shared column list uses the alias d, so each statement that includes it must name the
  // dictionary table d.
  const wordById = db.prepare(`SELECT ${dictionaryColumns} FROM word_dictionary d WHERE d.id = ?`);
  const wordByText = db.prepare(`SELECT ${dictionaryColumns} FROM word_dictionary d WHERE d.word = ?`);
  // Reads just what choosing distractors needs. The fixed order matters: the seeded shuffle gives
  // the same result only if it starts from the same sequence.
  const allWords = db.prepare('SELECT id, word, chinese FROM word_dictionary ORDER BY id');

  // A gate has no table of its own here. It exists when at least one lesson names it.
  const gateExists = db.prepare('SELECT 1 FROM read_lessons WHERE gate_id = ? LIMIT 1');
  // Both values must match on one row, so an existing gate combined with another gate's lesson
  // finds nothing.
  const lessonOfGate = db.prepare('SELECT 1 FROM read_lessons WHERE id = ? AND gate_id = ?');
  // The sort order is selected along with the word because lessonWordItem returns it as the index.
  const gateWords = db.prepare(
    `SELECT g.sort_order, ${dictionaryColumns}
       FROM word_gate_words g JOIN word_dictionary d ON d.id = g.word_id
      WHERE g.gate_id = ? ORDER BY g.sort_order`,
  );
  const lessonById = db.prepare('SELECT id, media_id, title, gate_id FROM read_lessons WHERE id = ?');
  const learnedGate = db.prepare(
    'SELECT 1 FROM word_learned_gates WHERE tenant_id = ? AND role = ? AND user_key = ? AND gate_id = ?',
  );
  // Keeps one row for each user and gate. Learning the gate again replaces the lesson, the words
  // and the time, where "excluded" stands for the row that was about to be inserted.
  const saveLearnedGate = db.prepare(
    `INSERT INTO word_learned_gates (tenant_id, role, user_key, gate_id, lesson_id, words, learned_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (tenant_id, role, user_key, gate_id)
     DO UPDATE SET lesson_id = excluded.lesson_id, words = excluded.words, learned_at = excluded.learned_at`,
  );

  // Shared by the three plan queries that feed planJson. The word count is taken from the book's
  // rows at read time, so it follows changes to the book.
  const planColumns = `p.id, p.tenant_id, p.role, p.user_key, p.book_id, p.word_num, p.learned_word_num, p.learned_days,
    p.last_learned_on, p.in_use, b.title, b.snapshot_url, b.word_book_type, b.gate_type,
    (SELECT COUNT(*) FROM word_book_words w WHERE w.book_id = b.id) AS words_count`;
  // Finds a plan by id alone, whoever owns it. Handlers reach it through requirePlan, which checks
  // the owner.
  const planById = db.prepare(
    `SELECT ${planColumns} FROM word_study_plans p JOIN word_books b ON b.id = p.book_id WHERE p.id = ?`,
  );
  // At most one plan of a user should be in use. The writes below keep to this by clearing the
  // flag on all the user's plans before they set one.
  const planInUse = db.prepare(
    `SELECT ${planColumns} FROM word_study_plans p JOIN word_books b ON b.id = p.book_id
      WHERE p.tenant_id = ? AND p.role = ? AND p.user_key = ? AND p.in_use = 1`,
  );
  // The plan in use comes first, then the newest. The id settles equal creation times, so a plan
  // does not move between pages.
  const plansPage = db.prepare(
    `SELECT ${planColumns} FROM word_study_plans p JOIN word_books b ON b.id = p.book_id
      WHERE p.tenant_id = ? AND p.role = ? AND p.user_key = ?
      ORDER BY p.in_use DESC, p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  );
  const plansTotal = db.prepare(
    'SELECT COUNT(*) AS n FROM word_study_plans WHERE tenant_id = ? AND role = ? AND user_key = ?',
  );
  const planOnBook = db.prepare(
    'SELECT id FROM word_study_plans WHERE tenant_id = ? AND role = ? AND user_key = ? AND book_id = ?',
  );
  // The new plan is written with in_use set to 1, so clearInUse must run before it in the same
  // transaction. The progress counters are not named and take their column defaults.
  const insertPlan = db.prepare(
    `INSERT INTO word_study_plans (tenant_id, role, user_key, dept_id, book_id, word_num, in_use, origin_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const clearInUse = db.prepare(
    'UPDATE word_study_plans SET in_use = 0 WHERE tenant_id = ? AND role = ? AND user_key = ?',
  );
  const setInUse = db.prepare('UPDATE word_study_plans SET in_use = 1 WHERE id = ?');
  const setWordNum = db.prepare('UPDATE word_study_plans SET word_num = ? WHERE id = ?');
  // Clears the counters but leaves the book, the daily number and the in-use flag as they are.
  const resetPlan = db.prepare(
    'UPDATE word_study_plans SET learned_word_num = 0, learned_days = 0, last_learned_on = NULL WHERE id = ?',
  );
  const deleteProgress = db.prepare('DELETE FROM word_study_progress WHERE plan_id = ?');
  const deletePlan = db.prepare('DELETE FROM word_study_plans WHERE id = ?');
  const countLearned = db.prepare(
    'UPDATE word_study_plans SET learned_word_num = learned_word_num + ? WHERE id = ?',
  );
  // Counts a day once. The first session of a date raises learned_days and stores the date; a
  // second one that day matches no row. The date is therefore bound twice, as the new value and
  // for the comparison.
  const countDay = db.prepare(
    `UPDATE word_study_plans SET learned_days = learned_days + 1, last_learned_on = ?
      WHERE id = ? AND (last_learned_on IS NULL OR last_learned_on <> ?)`,
  );

  // Counts words first learned on the given day. Reviews do not use up the daily number, since
  // moveWord leaves learned_on untouched.
  const learnedToday = db.prepare(
    'SELECT COUNT(*) AS n FROM word_study_progress WHERE plan_id = ? AND learned_on = ?',
  );
  // A word with a progress row in this plan counts as already learned, whatever its stage, so what
  // remains is the next part of the book in its own order.
  const newWords = db.prepare(
    `SELECT w.sort_order, ${dictionaryColumns}
       FROM word_book_words w JOIN word_dictionary d ON d.id = w.word_id
      WHERE w.book_id = ? AND w.word_id NOT IN (SELECT word_id FROM word_study_progress WHERE plan_id = ?)
      ORDER BY w.sort_order LIMIT ?`,
  );
  // The left join keeps words that have progress but are not in the book, which can happen because
  // progress accepts any dictionary word; their index is then null. Dates are "yyyy-MM-dd" text,
  // so comparing them as strings follows the calendar, and overdue words from earlier days are
  // included.
  const dueWords = db.prepare(
    `SELECT w.sort_order, ${dictionaryColumns}
       FROM word_study_progress s JOIN word_dictionary d ON d.id = s.word_id
       LEFT JOIN word_book_words w ON w.book_id = ? AND w.word_id = s.word_id
      WHERE s.plan_id = ? AND s.stage < ${MASTERED_STAGE} AND s.due_on <= ?
      ORDER BY s.due_on, w.sort_order`,
  );
  // The condition must stay the same as in dueWords, or the number shown would differ from the
  // words handed out.
  const dueCount = db.prepare(
    `SELECT COUNT(*) AS n FROM word_study_progress
      WHERE plan_id = ? AND stage < ${MASTERED_STAGE} AND due_on <= ?`,
  );
  // No row means the word is new to this plan, which is different from any stored stage.
  const progressOf = db.prepare('SELECT stage FROM word_study_progress WHERE plan_id = ? AND word_id = ?');
  // A learned word starts at stage 1 without a review date. There must be no row yet for this plan
  // and word.
  const learnWord = db.prepare(
    `INSERT INTO word_study_progress (plan_id, word_id, stage, learned_on, reviewed_on, due_on)
     VALUES (?, ?, 1, ?, NULL, ?)`,
  );
  // Changes the stage and the dates of a review, but never the day the word was first learned.
  const moveWord = db.prepare(
    'UPDATE word_study_progress SET stage = ?, reviewed_on = ?, due_on = ? WHERE plan_id = ? AND word_id = ?',
  );
  // Lists the words still under review whether they are due or not, with the earliest due date
  // first. The dictionary id keeps the order fixed among equal dates.
  const reviewingPage = db.prepare(
    `SELECT ${dictionaryColumns} FROM word_study_progress s JOIN word_dictionary d ON d.id = s.word_id
      WHERE s.plan_id = ? AND s.stage < ${MASTERED_STAGE} ORDER BY s.due_on, d.id LIMIT ? OFFSET ?`,
  );
  const reviewingTotal = db.prepare(
    `SELECT COUNT(*) AS n FROM word_study_progress WHERE plan_id = ? AND stage < ${MASTERED_STAGE}`,
  );
  // Needs the book id only to sort. A word learned outside the book still appears because of the
  // left join.
  const todayLearnedWords = db.prepare(
    `SELECT ${dictionaryColumns} FROM word_study_progress s JOIN word_dictionary d ON d.id = s.word_id
      LEFT JOIN word_book_words w ON w.book_id = ? AND w.word_id = s.word_id
      WHERE s.plan_id = ? AND s.learned_on = ? ORDER BY w.sort_order`,
  );

  // The first mistake stores times as 1. Later ones add to the stored count, so a third mistake
  // leaves it at 3 and moves the word to the top of the wrong list.
  const addWrong = db.prepare(
    `INSERT INTO word_wrongs (tenant_id, role, user_key, word_id, times, last_wrong_at) VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (tenant_id, role, user_key, word_id) DO UPDATE SET times = times + 1, last_wrong_at = excluded.last_wrong_at`,
  );
  // Builds the page and total statements for one word list. Table name and order cannot be bound
  // as parameters and go into the SQL text, so they must be fixed strings from the code, as in the
  // two calls below, and never request values.
  const listPage = (table: 'word_collects' | 'word_wrongs', order: string) => ({
    page: db.prepare(
      `SELECT ${dictionaryColumns} FROM ${table} l JOIN word_dictionary d ON d.id = l.word_id
        WHERE l.tenant_id = ? AND l.role = ? AND l.user_key = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
    ),
    total: db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE tenant_id = ? AND role = ? AND user_key = ?`),
  });
  const collects = listPage('word_collects', 'l.created_at DESC, d.id');
  const wrongs = listPage('word_wrongs', 'l.last_wrong_at DESC, d.id');
  // Mastered words are found through the user's plan on the book. Resetting or deleting that plan
  // removes its progress and with it these words.
  const graspPage = db.prepare(
    `SELECT ${dictionaryColumns} FROM word_study_plans p
       JOIN word_study_progress s ON s.plan_id = p.id JOIN word_dictionary d ON d.id = s.word_id
      WHERE p.tenant_id = ? AND p.role = ? AND p.user_key = ? AND p.book_id = ? AND s.stage = ${MASTERED_STAGE}
      ORDER BY s.reviewed_on DESC, d.id LIMIT ? OFFSET ?`,
  );
  const graspTotal = db.prepare(
    `SELECT COUNT(*) AS n FROM word_study_plans p JOIN word_study_progress s ON s.plan_id = p.id
      WHERE p.tenant_id = ? AND p.role = ? AND p.user_key = ? AND p.book_id = ? AND s.stage = ${MASTERED_STAGE}`,
  );

  const menus = db.prepare('SELECT menu_type, title, has_category FROM word_book_menus ORDER BY sort_order');
  // Hidden categories are not filtered out here. The flag is passed on in the answer for the app
  // to act on.
  const categories = db.prepare(
    'SELECT id, menu_type, title, sort_order, hide, type FROM word_book_categories WHERE menu_type = ? ORDER BY sort_order',
  );
  // The menu type must fit the category as well, so a category id combined with another menu's
  // type gives an empty page. A higher weight comes first.
  const sharePage = db.prepare(
    `SELECT s.id, s.category_id, s.book_id, s.sort_weight, c.menu_type, b.title, b.snapshot_url, b.gate_type,
            (SELECT COUNT(*) FROM word_book_words w WHERE w.book_id = b.id) AS words_count
       FROM word_category_books s JOIN word_books b ON b.id = s.book_id JOIN word_book_categories c ON c.id = s.category_id
      WHERE s.category_id = ? AND c.menu_type = ? ORDER BY s.sort_weight DESC, s.id LIMIT ? OFFSET ?`,
  );
  // Must filter exactly as sharePage does, or the total would not fit the pages.
  const shareTotal = db.prepare(
    `SELECT COUNT(*) AS n FROM word_category_books s JOIN word_book_categories c ON c.id = s.category_id
      WHERE s.category_id = ? AND c.menu_type = ?`,
  );
  const bookById = db.prepare(
    `SELECT b.id, b.title, b.snapshot_url, b.gate_type,
            (SELECT COUNT(*) FROM word_book_words w WHERE w.book_id = b.id) AS words_count
       FROM word_books b WHERE b.id = ?`,
  );
  const bookWordsPage = db.prepare(
    `SELECT w.sort_order, ${dictionaryColumns} FROM word_book_words w JOIN word_dictionary d ON d.id = w.word_id
      WHERE w.book_id = ? ORDER BY w.sort_order LIMIT ? OFFSET ?`,
  );
  const bookWordsTotal = db.prepare('SELECT COUNT(*) AS n FROM word_book_words WHERE book_id = ?');
  const bookWordsAll = db.prepare(
    `SELECT w.sort_order, ${dictionaryColumns} FROM word_book_words w JOIN word_dictionary d ON d.id = w.word_id
      WHERE w.book_id = ? ORDER BY w.sort_order`,
  );

  const taskById = db.prepare(
    'SELECT id, setting_id AS setting_task_id, tenant_id, student_id FROM task_student_tasks WHERE id = ?',
  );
  // One setting can have been handed to several students, so this returns one row per student task
  // and not a single owner.
  const tasksOfSetting = db.prepare(
    'SELECT tenant_id, student_id FROM task_student_tasks WHERE setting_id = ?',
  );
  // The words belong to the setting and not to a student's task, so students with the same setting
  // get the same list.
  const taskWords = db.prepare(
    `SELECT t.sort_order, ${dictionaryColumns} FROM word_task_words t JOIN word_dictionary d ON d.id = t.word_id
      WHERE t.setting_task_id = ? ORDER BY t.sort_order`,
  );
  // A practised word task is done; after its end it counts as handed in late.
  const practiseTask = db.prepare(
    `UPDATE task_student_tasks SET task_status = 2, state = 'done', completed_at = ?,
       support_status = CASE WHEN (SELECT end_day FROM task_settings WHERE id = setting_id) < 0 THEN 2
         ELSE support_status END
     WHERE id = ?`,
  );

  // --- record shapes ---
  const lessonWordItem = (row: Row, origin: string, caller: Caller) => ({
    id: String(row.id),
    wordId: String(row.id),
    word: row.word,
    sw: row.word,
    phonetic: row.phonetic,
    chinese: row.chinese,
    oneLineChinese: row.chinese,
    audio: absolute(origin, row.audio),
    exchange: row.exchange ?? null,
    sample: row.sample,
    sampleChinese: row.sample_chinese,
    sampleAudio: absolute(origin, row.sample_audio),
    tenses: tensesOf(row.tenses),
    photoUrl: absolute(origin, row.photo_url),
    dictionaryId: String(row.id),
    dictionaryType: 'english',
    index: typeof row.sort_order === 'number' ? row.sort_order : null,
    deptId: caller.deptId === null ? null : String(caller.deptId),
    isPractice: false,
  });
  // The short form used by the paged lists. Missing text becomes an empty string here, whereas
  // lessonWordItem keeps null.
  const collectWord = (row: Row, origin: string) => ({
    id: String(row.id),
    word: row.word,
    phonetic: row.phonetic ?? '',
    chinese: row.chinese ?? '',
    audio: absolute(origin, row.audio) ?? '',
    wordId: String(row.id),
  });
  // Needs a row selected with planColumns, since the book fields come from the joined book. SQLite
  // keeps the in-use flag as 0 or 1, which is turned into a boolean here.
  const planJson = (row: Row, origin: string) => ({
    id: String(row.id),
    studyPlanId: String(row.id),
    workBookId: String(row.book_id),
    wordNum: row.word_num,
    learnedWordNum: row.learned_word_num,
    // Two digits at least: the word home shows the days as two cards.
    learnedDays: String(row.learned_days).padStart(2, '0'),
    wordBook: {
      id: String(row.book_id),
      title: row.title,
      snapshotUrl: absolute(origin, row.snapshot_url),
      wordBookType: row.word_book_type,
      gateType: row.gate_type,
      wordsCount: row.words_count,
    },
    inUse: row.in_use === 1,
  });

  /** A plan named by id that belongs to a user the caller may act for. */
  function requirePlan(request: FastifyRequest, planId: string): Row {
    // At most 15 digits stay below the largest exact integer, so Number cannot round one id into
    // another. Text such as "abc" skips the query and is reported like an unknown plan.
    const row = /^\d{1,15}$/.test(planId) ? (planById.get(Number(planId)) as Row | undefined) : undefined;
    if (!row) throw new ApiError(Code.notFound, '学习计划不存在');
    // The owner stored on the plan is checked, not a user named in the request. The plan routes
    // therefore need no userId.
    if (!mayActFor(request, row.tenant_id as number, row.role as string, row.user_key as string)) {
      throw new ApiError(Code.forbidden, '无权操作该学习计划');
    }
    return row;
  }

  // Runs a counting statement and unpacks its number. The statement must name the count n. COUNT
  // without grouping always yields a row, so an empty table gives 0.
  const count = (statement: { get: (...args: unknown[]) => unknown }, ...args: unknown[]): number =>
    (statement.get(...args) as { n: number }).n;

  // --- study plans ---
  app.get<{ Querystring: { userId?: string; userRole?: number; deptId?: number } }>(
    '/app-api/word/study-plan/use',
    query({ userId: optionalId, userRole: roleParam, deptId: deptParam }),
    async (request) => {
      const user = requireUser(request, request.query);
      const row = planInUse.get(user.tenantId, user.role, user.userKey) as Row | undefined;
      // Having no plan in use is a normal state, for instance after the plan in use was deleted,
      // since deleting does not choose another one.
      if (!row) throw new ApiError(Code.refused, '还没有学习计划，请先添加词书');
      return ok(planJson(row, originOf(request)));
    },
  );

  app.get<{ Querystring: { userId?: string; userRole?: number; pageNo: number; pageSize: number } }>(
    '/app-api/word/study-plan/page',
    query({ userId: optionalId, userRole: roleParam, ...paging }),
    async (request) => {
      const user = requireUser(request, request.query);
      const { pageNo, pageSize } = request.query;
      const origin = originOf(request);
      const rows = plansPage.all(
        user.tenantId,
        user.role,
        user.userKey,
        pageSize,
        (pageNo - 1) * pageSize,
      ) as Row[];
      // A page beyond the end has an empty list but still carries the full total.
      return ok({
        list: rows.map((row) => planJson(row, origin)),
        total: count(plansTotal, user.tenantId, user.role, user.userKey),
      });
    },
  );

  // Ids may be typed as text or number here, so the handler converts them itself before it uses
  // them.
  interface CreateBody {
    userRole?: number;
    userId?: string | number;
    wordBookId: string | number;
    wordNum: number;
    originType?: string;
    deptId?: number | null;
  }
  app.post<{ Body: CreateBody }>(
    '/app-api/word/study-plan/create',
    body(
      {
        userRole: roleParam,
        userId: optionalId,
        wordBookId: { type: 'string', maxLength: 32 },
        wordNum: wordNumParam,
        originType: { type: 'string', maxLength: 32 },
        deptId: bodyDept,
      },
      ['wordBookId', 'wordNum'],
    ),
    async (request) => {
      const user = requireUser(request, request.body);
      const bookId = Number(request.body.wordBookId);
      // Text that is not a number becomes NaN, fails the integer test and is answered like an
      // unknown book. The test comes first, so NaN never reaches the query.
      if (!Number.isSafeInteger(bookId) || !bookById.get(bookId))
        throw new ApiError(Code.notFound, '词书不存在');
      // A user has one plan for a book. An existing plan is refused here and has to be put in use
      // through its own route.
      if (planOnBook.get(user.tenantId, user.role, user.userKey, bookId)) {
        throw new ApiError(Code.refused, '该词书已在学习计划中');
      }
      // Clearing the old flag and inserting the new plan succeed or fail together. If the insert
      // throws, the former plan stays in use. The pair of brackets at the end runs the function
      // that db.transaction returns.
      const id = db.transaction(() => {
        clearInUse.run(user.tenantId, user.role, user.userKey);
        return insertPlan.run(
          user.tenantId,
          user.role,
          user.userKey,
          callerOf(request).deptId,
          bookId,
          request.body.wordNum,
          request.body.originType ?? 'english',
          Date.now(),
        ).lastInsertRowid;
      })();
      return ok(String(id));
    },
  );

  app.put<{ Querystring: { studyPlanId: string; wordNum: number } }>(
    '/app-api/word/study-plan/update',
    query({ studyPlanId: idParam, wordNum: wordNumParam }, ['studyPlanId', 'wordNum']),
    async (request) => {
      const plan = requirePlan(request, request.query.studyPlanId);
      // The new number already applies today, because what is left of the day is calculated on
      // each request. Raising it from 10 to 15 after 10 learned words offers 5 more.
      setWordNum.run(request.query.wordNum, plan.id);
      return ok(true);
    },
  );

  app.put<{ Querystring: { studyPlanId: string } }>(
    '/app-api/word/study-plan/reset',
    query({ studyPlanId: idParam }, ['studyPlanId']),
    async (request) => {
      const plan = requirePlan(request, request.query.studyPlanId);
      // The counters summarise the progress rows, so both are cleared in one transaction.
      // Afterwards the whole book counts as unlearned again.
      db.transaction(() => {
        deleteProgress.run(plan.id);
        resetPlan.run(plan.id);
      })();
      return ok(true);
    },
  );

  app.put<{ Querystring: { studyPlanId: string } }>(
    '/app-api/word/study-plan/in-use',
    query({ studyPlanId: idParam }, ['studyPlanId']),
    async (request) => {
      const plan = requirePlan(request, request.query.studyPlanId);
      db.transaction(() => {
        // The flag is cleared for the owner stored on the plan. With a session that covers several
        // students, the plans of the others stay as they are.
        clearInUse.run(plan.tenant_id, plan.role, plan.user_key);
        setInUse.run(plan.id);
      })();
      return ok(true);
    },
  );

  app.delete<{ Querystring: { id: string } }>(
    '/app-api/word/study-plan/delete',
    query({ id: idParam }, ['id']),
    async (request) => {
      const plan = requirePlan(request, request.query.id);
      // Progress rows refer to the plan, so they go first and none is left behind for a plan that
      // no longer exists.
      db.transaction(() => {
        deleteProgress.run(plan.id);
        deletePlan.run(plan.id);
      })();
      return ok(true);
    },
  );

  app.get<{ Querystring: { userRole?: number; userId?: string; workBookId: string } }>(
    '/app-api/word/study-plan/check-use',
    query({ userRole: roleParam, userId: optionalId, workBookId: idParam }, ['workBookId']),
    async (request) => {
      const user = requireUser(request, request.query);
      const bookId = Number(request.query.workBookId);
      // True for any plan on the book, whether or not it is the one in use.
      return ok(Boolean(planOnBook.get(user.tenantId, user.role, user.userKey, bookId)));
    },
  );

  // --- study progress ---
  app.get<{ Querystring: { studyPlanId: string; studyType: number } }>(
    '/app-api/word/study-progress/count',
    query({ studyPlanId: idParam, studyType: { type: 'integer', enum: [1, 2] } }, ['studyPlanId']),
    async (request) => {
      const plan = requirePlan(request, request.query.studyPlanId);
      // Counts the reviews due today together with those left over from earlier days.
      return ok(count(dueCount, plan.id, today()));
    },
  );

  /** Today's new words: the book's next unlearned words, up to what is left of the day's number. */
  const todayNewWords = (plan: Row): Row[] => {
    // With a daily number of 20 and 8 words learned today, 12 are left. If the number was lowered
    // to 5 after those 8, the difference is -3 and is raised to 0, so no negative limit reaches
    // the query.
    const left = Math.max(0, (plan.word_num as number) - count(learnedToday, plan.id, today()));
    return left === 0 ? [] : (newWords.all(plan.book_id, plan.id, left) as Row[]);
  };

  app.get<{ Querystring: { studyPlanId: string; studyType: number } }>(
    '/app-api/word/study-progress/today',
    query({ studyPlanId: idParam, studyType: { type: 'integer', enum: [1, 2] } }, [
      'studyPlanId',
      'studyType',
    ]),
    async (request) => {
      const plan = requirePlan(request, request.query.studyPlanId);
      // Type 2 asks for the reviews that are due, type 1 for new words. Reviews are not cut to the
      // daily number.
      const rows =
        request.query.studyType === 2
          ? (dueWords.all(plan.book_id, plan.id, today()) as Row[])
          : todayNewWords(plan);
      const origin = originOf(request);
      const caller = callerOf(request);
      return ok(rows.map((row) => lessonWordItem(row, origin, caller)));
    },
  );

  // The study type is matched as text in this route, while the routes around it read an integer,
  // so the comparison below must use "2" with quotes.
  app.get<{ Querystring: { studyPlanId: string; studyType: string; pageNo: number; pageSize: number } }>(
    '/app-api/word/study-progress/page',
    query({ studyPlanId: idParam, studyType: { type: 'string', enum: ['1', '2'] }, ...paging }, [
      'studyPlanId',
      'studyType',
    ]),
    async (request) => {
      const plan = requirePlan(request, request.query.studyPlanId);
      const { pageNo, pageSize } = request.query;
      const origin = originOf(request);
      if (request.query.studyType === '2') {
        // Type 2 pages through all words still under review, including those that are not due yet,
        // so its total can be larger than the number from the count route.
        const rows = reviewingPage.all(plan.id, pageSize, (pageNo - 1) * pageSize) as Row[];
        return ok({
          list: rows.map((row) => collectWord(row, origin)),
          total: count(reviewingTotal, plan.id),
        });
      }
      // Today's words: those learned today, then those still to learn today.
      const all = [
        ...(todayLearnedWords.all(plan.book_id, plan.id, today()) as Row[]),
        ...todayNewWords(plan),
      ];
      // The two parts are joined in memory, so paging is a slice of the joined array: page 2 of
      // size 10 takes positions 10 to 19. With a daily number of 10 and 4 words learned, the array
      // holds 4 + 6 = 10 words, and a word only moves to the first part when it is learned.
      const rows = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      return ok({ list: rows.map((row) => collectWord(row, origin)), total: all.length });
    },
  );

  // The words list decides which words are handled. Entries in wrongWords only mark some of them
  // as answered wrongly.
  interface ProgressBody {
    studyPlanId: string | number;
    studyType: number;
    words: string[];
    wrongWords?: string[];
    learnedMinute: number;
  }
  // Records one finished session: each word gets a new stage and due date, mistakes go to the
  // wrong list, and a session of type 1 also updates the plan's counters.
  app.post<{ Body: ProgressBody }>(
    '/app-api/word/study-progress/create',
    body(
      {
        studyPlanId: { type: 'string', maxLength: 32 },
        studyType: { type: 'integer', enum: [1, 2] },
        words: wordList,
        wrongWords: wordList,
        learnedMinute: { type: 'integer', minimum: 0, maximum: 1440 },
      },
      ['studyPlanId', 'studyType', 'words', 'learnedMinute'],
    ),
    async (request) => {
      const plan = requirePlan(request, String(request.body.studyPlanId));
      const wrong = new Set(request.body.wrongWords ?? []);
      // The date is read once, so a session that runs across midnight still stores one learning
      // day for its words.
      const on = today();
      const now = Date.now();
      // Word stages, the wrong list and the plan counters belong together. If one write fails,
      // none of the session is kept and it can be sent again without counting words twice.
      db.transaction(() => {
        let learned = 0;
        // A word sent twice is handled once. Otherwise its second appearance would find the row
        // just written and could move it on by another stage.
        for (const word of new Set(request.body.words)) {
          const entry = wordByText.get(word) as Row | undefined;
          // Words the dictionary does not have are passed over, and the rest of the session is
          // still recorded.
          if (!entry) continue;
          const stage = (progressOf.get(plan.id, entry.id) as { stage: number } | undefined)?.stage;
          // Mistakes are counted for new and known words alike, before the stage is decided. A
          // wrong word that is missing from the words list is never reached.
          if (wrong.has(word)) {
            addWrong.run(plan.tenant_id, plan.role, plan.user_key, entry.id, now);
          }
          // A word answered wrongly, new or under review, starts again at the first stage.
          if (stage === undefined) {
            // The first review is set by the first entry of REVIEW_DAYS, whether the new word was
            // answered rightly or wrongly.
            learnWord.run(plan.id, entry.id, on, daysFromToday(REVIEW_DAYS[0]));
            learned += 1;
          } else if (wrong.has(word)) {
            // This branch comes before the one that advances a word, so a mistake always wins. It
            // applies in both study types and takes even a mastered word back to stage 1.
            moveWord.run(1, on, daysFromToday(REVIEW_DAYS[0]), plan.id, entry.id);
          } else if (request.body.studyType === 2 && stage < MASTERED_STAGE) {
            // Stages count from 1 and REVIEW_DAYS from 0, so moving from stage 1 to 2 uses
            // REVIEW_DAYS[1]. On reaching MASTERED_STAGE the due date becomes null, since no
            // further review follows.
            const next = stage + 1;
            moveWord.run(
              next,
              on,
              next >= MASTERED_STAGE ? null : daysFromToday(REVIEW_DAYS[next - 1]),
              plan.id,
              entry.id,
            );
          }
        }
        if (request.body.studyType === 1) {
          // Adds only words that had no progress row before, so repeating a session does not raise
          // the count.
          countLearned.run(learned, plan.id);
          // The day is counted even if the session brought no new word. Further sessions on the
          // same date change nothing here.
          countDay.run(on, plan.id, on);
        }
      })();
      return ok(true);
    },
  );

  // Builds multiple-choice options for each word: the word itself mixed with distractors from the
  // whole dictionary.
  app.post<{ Body: { words: string[]; noiseNum?: number } }>(
    '/app-api/word/study-progress/noise-words',
    body({ words: wordList, noiseNum: { type: 'integer', minimum: 1, maximum: 10 } }, ['words']),
    async (request) => {
      const caller = callerOf(request);
      const origin = originOf(request);
      const noiseNum = request.body.noiseNum ?? 3;
      // Read once for the request and used for each word, so it must keep its order while the
      // words are handled.
      const dictionary = allWords.all() as { id: number; word: string; chinese: string }[];
      const data: Record<string, unknown[]> = {};
      for (const word of request.body.words) {
        // A repeated word keeps its first result. Only own properties are looked at, so a word
        // such as "constructor" is not taken for one that is already done.
        if (Object.hasOwn(data, word)) continue;
        const entry = wordByText.get(word) as Row | undefined;
        if (!entry) {
          // An unknown word is answered with an empty list, so the app can tell it from a word it
          // did not ask for.
          data[word] = [];
          continue;
        }
        // The word itself and distractors whose meanings differ from it and from each other.
        const random = seededRandom(entry.id as number);
        // Starting with the word's own meaning keeps synonyms with the same translation out, and
        // also the word itself when its turn comes among the candidates. A question thus has one
        // right answer.
        const meanings = new Set([entry.chinese]);
        const picked: Row[] = [entry];
        // The copy keeps the shared list in id order. Shuffling the list itself would make a
        // word's distractors depend on the words handled before it.
        for (const candidate of shuffle([...dictionary], random)) {
          // The count includes the right answer: with a noise number of 3 the loop stops at 4
          // entries. If the dictionary runs out of different meanings, the list is shorter.
          if (picked.length > noiseNum) break;
          if (meanings.has(candidate.chinese)) continue;
          meanings.add(candidate.chinese);
          // The candidate list has only three columns, so the full entry is loaded for the words
          // that were chosen.
          picked.push(wordById.get(candidate.id) as Row);
        }
        // A second shuffle moves the right answer away from the first place. It goes on with the
        // same generator, so the order of the options also repeats on the next request.
        data[word] = shuffle(picked, random).map((row) => lessonWordItem(row, origin, caller));
      }
      return ok(data);
    },
  );

  // --- word books ---
  app.get('/app-api/word/book/main-menu', async (request) => {
    // The result is not used because the catalogue does not depend on the caller. The same applies
    // to the other catalogue routes below.
    callerOf(request);
    const rows = menus.all() as Row[];
    return ok(
      rows.map((row) => ({
        title: row.title,
        wordBookCategory: row.has_category === 1,
        wordBookMenuType: row.menu_type,
      })),
    );
  });

  app.get<{ Querystring: { wordBookType: string } }>(
    '/app-api/word/book/category',
    query({ wordBookType: { type: 'string', maxLength: 32 } }, ['wordBookType']),
    async (request) => {
      callerOf(request);
      const rows = categories.all(request.query.wordBookType) as Row[];
      return ok(
        rows.map((row) => ({
          id: String(row.id),
          wordBookType: row.menu_type,
          title: row.title,
          index: row.sort_order,
          hide: row.hide === 1,
          type: row.type,
        })),
      );
    },
  );

  app.get<{ Querystring: { wordBookType: string; categoryId: string; pageNo: number; pageSize: number } }>(
    '/app-api/word/category-book-share/page',
    query({ wordBookType: { type: 'string', maxLength: 32 }, categoryId: idParam, ...paging }, [
      'wordBookType',
      'categoryId',
    ]),
    async (request) => {
      callerOf(request);
      const { wordBookType, categoryId, pageNo, pageSize } = request.query;
      const origin = originOf(request);
      // The category id is bound as a number, and the same conversion is repeated for the total so
      // that both look at one category.
      const rows = sharePage.all(
        Number(categoryId),
        wordBookType,
        pageSize,
        (pageNo - 1) * pageSize,
      ) as Row[];
      return ok({
        list: rows.map((row) => ({
          id: String(row.id),
          wordBookType: row.menu_type,
          categoryId: String(row.category_id),
          wordBookId: String(row.book_id),
          hide: false,
          sortWeight: row.sort_weight,
          title: row.title,
          snapshotUrl: absolute(origin, row.snapshot_url),
          gateType: row.gate_type,
          wordsCount: row.words_count,
          type: 1,
        })),
        total: count(shareTotal, Number(categoryId), wordBookType),
      });
    },
  );

  // Follows the id rule of requirePlan but has no owner to check, as books are shared by all
  // users.
  const requireBook = (id: string): Row => {
    const row = /^\d{1,15}$/.test(id) ? (bookById.get(Number(id)) as Row | undefined) : undefined;
    if (!row) throw new ApiError(Code.notFound, '词书不存在');
    return row;
  };

  app.get<{ Querystring: { id: string } }>(
    '/app-api/word/book/get',
    query({ id: idParam }, ['id']),
    async (request) => {
      callerOf(request);
      const row = requireBook(request.query.id);
      return ok({
        id: String(row.id),
        title: row.title,
        snapshotUrl: absolute(originOf(request), row.snapshot_url),
        wordsCount: row.words_count,
        gateType: row.gate_type,
      });
    },
  );

  app.get<{ Querystring: { wordBookId: string; pageNo: number; pageSize: number } }>(
    '/app-api/word/book/word-page',
    query({ wordBookId: idParam, ...paging }, ['wordBookId']),
    async (request) => {
      callerOf(request);
      // Looking up the book first lets an unknown id be reported as not found. The page query
      // alone would just return an empty list.
      const book = requireBook(request.query.wordBookId);
      const { pageNo, pageSize } = request.query;
      const origin = originOf(request);
      const rows = bookWordsPage.all(book.id, pageSize, (pageNo - 1) * pageSize) as Row[];
      return ok({ list: rows.map((row) => collectWord(row, origin)), total: count(bookWordsTotal, book.id) });
    },
  );

  app.get<{ Querystring: { wordBookId: string } }>(
    '/app-api/word/book/word-list',
    query({ wordBookId: idParam }, ['wordBookId']),
    async (request) => {
      callerOf(request);
      const book = requireBook(request.query.wordBookId);
      const origin = originOf(request);
      // Returns the whole book without paging. Unlike the paged route, its items also carry
      // samples, tenses and the position in the book.
      const rows = bookWordsAll.all(book.id) as Row[];
      return ok(
        rows.map((row) => ({
          id: String(row.id),
          word: row.word,
          sw: row.word,
          chinese: row.chinese ?? '',
          oneLineChinese: row.chinese ?? '',
          audio: absolute(origin, row.audio) ?? '',
          exchange: row.exchange ?? '',
          sample: row.sample ?? '',
          sampleChinese: row.sample_chinese ?? '',
          sampleAudio: absolute(origin, row.sample_audio) ?? '',
          tenses: tensesOf(row.tenses),
          index: row.sort_order,
          photoUrl: absolute(origin, row.photo_url) ?? '',
        })),
      );
    },
  );

  // --- the user's word lists ---
  type ListQuery = { userId?: string; userRole?: number; pageNo: number; pageSize: number };
  // Registers one paged route for a pair of statements built by listPage. Collected and wrong
  // words differ only in table and order, so a change here affects both.
  const listRoute = (path: string, lists: typeof collects) =>
    app.get<{ Querystring: ListQuery }>(
      path,
      query({ userId: optionalId, userRole: roleParam, ...paging }),
      async (request) => {
        const user = requireUser(request, request.query);
        const { pageNo, pageSize } = request.query;
        const origin = originOf(request);
        const rows = lists.page.all(
          user.tenantId,
          user.role,
          user.userKey,
          pageSize,
          (pageNo - 1) * pageSize,
        ) as Row[];
        return ok({
          list: rows.map((row) => collectWord(row, origin)),
          total: count(lists.total, user.tenantId, user.role, user.userKey),
        });
      },
    );
  listRoute('/app-api/word/lexicon-collect/page', collects);
  listRoute('/app-api/word/lexicon-wrong/page', wrongs);

  // Uses the total statement of the page route, so the separate count and the total of the list
  // come from the same query.
  const countRoute = (path: string, lists: typeof collects) =>
    app.get<{ Querystring: { userId?: string; userRole?: number } }>(
      path,
      query({ userId: optionalId, userRole: roleParam }),
      async (request) => {
        const user = requireUser(request, request.query);
        return ok(count(lists.total, user.tenantId, user.role, user.userKey));
      },
    );
  countRoute('/app-api/word/lexicon-collect/count', collects);
  countRoute('/app-api/word/lexicon-wrong/count', wrongs);

  app.get<{ Querystring: ListQuery & { wordBookId: string } }>(
    '/app-api/word/lexicon-grasp/page',
    query({ userId: optionalId, userRole: roleParam, wordBookId: idParam, ...paging }, ['wordBookId']),
    async (request) => {
      const user = requireUser(request, request.query);
      const { pageNo, pageSize } = request.query;
      const bookId = Number(request.query.wordBookId);
      const origin = originOf(request);
      // Page and total are bound with the same key, which keeps their conditions alike. A user
      // without a plan on the book gets an empty list and a total of 0.
      const key = [user.tenantId, user.role, user.userKey, bookId] as const;
      const rows = graspPage.all(...key, pageSize, (pageNo - 1) * pageSize) as Row[];
      return ok({ list: rows.map((row) => collectWord(row, origin)), total: count(graspTotal, ...key) });
    },
  );

  // --- dictionary ---
  app.get<{ Querystring: { id: string } }>(
    '/app-api/word/dictionary/get',
    query({ id: idParam }, ['id']),
    async (request) => {
      callerOf(request);
      // The digit check works as for plans: an id that is not a plain number of up to 15 digits is
      // reported as not found without a query.
      const row = /^\d{1,15}$/.test(request.query.id)
        ? (wordById.get(Number(request.query.id)) as Row | undefined)
        : undefined;
      if (!row) throw new ApiError(Code.notFound, '单词不存在');
      const origin = originOf(request);
      return ok({
        id: String(row.id),
        wordId: String(row.id),
        word: row.word,
        sw: row.word,
        phonetic: row.phonetic ?? '',
        chinese: row.chinese ?? '',
        oneLineChinese: row.chinese ?? '',
        audio: absolute(origin, row.audio) ?? '',
        exchange: row.exchange ?? '',
        sample: row.sample ?? '',
        sampleChinese: row.sample_chinese ?? '',
        sampleAudio: absolute(origin, row.sample_audio) ?? '',
        photoUrl: absolute(origin, row.photo_url) ?? '',
      });
    },
  );

  app.post<{ Body: { words: string[] } }>(
    '/app-api/word/dictionary/words',
    body({ words: wordList }, ['words']),
    async (request) => {
      const caller = callerOf(request);
      const origin = originOf(request);
      // Words keep the order of their first appearance in the request. Repeated and unknown words
      // drop out, so the answer can be shorter than the list sent and must be matched by word, not
      // by position.
      const rows = [...new Set(request.body.words)]
        .map((word) => wordByText.get(word) as Row | undefined)
        .filter((row): row is Row => row !== undefined);
      return ok(rows.map((row) => lessonWordItem(row, origin, caller)));
    },
  );

  // --- lesson gates ---
  app.post<{ Body: { userRole?: number; userId?: string | number; lessonIds: (string | number)[] } }>(
    '/app-api/word/lesson-word/list',
    body(
      {
        userRole: roleParam,
        userId: optionalId,
        lessonIds: { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 32 } },
      },
      ['lessonIds'],
    ),
    async (request) => {
      // The user decides only the practice mark of each gate. The lessons and their words are the
      // same for everyone.
      const user = requireUser(request, request.body);
      const caller = callerOf(request);
      const origin = originOf(request);
      const groups = [];
      // Each lesson appears once in the answer, in the order first sent, even if its id was
      // repeated.
      for (const lessonId of new Set(request.body.lessonIds.map(String))) {
        const lesson = /^\d{1,15}$/.test(lessonId)
          ? (lessonById.get(Number(lessonId)) as Row | undefined)
          : undefined;
        // Unknown lessons and lessons without a gate are left out silently, so one such id does
        // not spoil the whole request.
        if (!lesson || typeof lesson.gate_id !== 'string' || lesson.gate_id === '') continue;
        const gateId = lesson.gate_id;
        // The codes are built from the ids: media 12 and gate 7004 give "RB12" and "G7004". The
        // practice mark of the group comes from the user's learned gates, whereas the mark on the
        // single words is fixed to false.
        groups.push({
          wordBookId: String(lesson.media_id),
          wordBookCode: `RB${String(lesson.media_id)}`,
          lessonId: String(lesson.id),
          gateId,
          gateCode: `G${gateId}`,
          gateName: lesson.title,
          isPractice: Boolean(learnedGate.get(user.tenantId, user.role, user.userKey, gateId)),
          words: (gateWords.all(gateId) as Row[]).map((row) => lessonWordItem(row, origin, caller)),
        });
      }
      return ok(groups);
    },
  );

  // Marks a gate as learned for the user. The mark is what the lesson word list reads back as
  // isPractice.
  app.post<{
    Body: {
      userRole?: number;
      userId?: string | number;
      deptId?: number | null;
      words: string[];
      gateId: string | number;
      lessonId: string | number;
    };
  }>(
    '/app-api/word/learned-gate-word/create',
    body(
      {
        userRole: roleParam,
        userId: optionalId,
        deptId: bodyDept,
        words: wordList,
        gateId: { type: 'string', maxLength: 32 },
        lessonId: { type: 'string', maxLength: 32 },
      },
      ['words', 'gateId', 'lessonId'],
    ),
    async (request) => {
      const user = requireUser(request, request.body);
      const gateId = String(request.body.gateId);
      const lessonId = String(request.body.lessonId);
      // The lesson must be one that names this gate, so no record can combine a gate with a
      // foreign lesson.
      if (!lessonOfGate.get(lessonId, gateId)) throw new ApiError(Code.notFound, '单词关卡不存在');
      // The words are stored as a JSON text of the list sent. Sending the gate again updates the
      // existing row instead of adding one.
      saveLearnedGate.run(
        user.tenantId,
        user.role,
        user.userKey,
        gateId,
        lessonId,
        JSON.stringify(request.body.words),
        Date.now(),
      );
      return ok(true);
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/app-api/word/gate/wordList',
    query({ id: idParam }, ['id']),
    async (request) => {
      // Both roles may ask: a staff member previews a lesson's words from the reader.
      const caller = callerOf(request);
      // The gate id stays text and is bound as it came, so it needs no digit check. An id in an
      // unexpected form simply matches no lesson.
      const gateId = request.query.id;
      // Without this lookup an unknown gate would look like a gate with an empty word list.
      if (!gateExists.get(gateId)) throw new ApiError(Code.notFound, '单词关卡不存在');
      const origin = originOf(request);
      return ok((gateWords.all(gateId) as Row[]).map((row) => lessonWordItem(row, origin, caller)));
    },
  );

  // --- word tasks ---
  app.get<{ Querystring: { settingTaskId: string } }>(
    '/app-api/task/student/words',
    query({ settingTaskId: idParam }, ['settingTaskId']),
    async (request) => {
      const caller = callerOf(request);
      const tasks = tasksOfSetting.all(request.query.settingTaskId) as {
        tenant_id: number;
        student_id: number;
      }[];
      // A student needs a task of their own under this setting, while staff need only some task of
      // it in their tenant. The tenant is compared in both cases.
      const mine =
        caller.role === 'student'
          ? tasks.some(
              (t) =>
                t.tenant_id === caller.tenantId && callerStudentIds(request).includes(String(t.student_id)),
            )
          : tasks.some((t) => t.tenant_id === caller.tenantId);
      // An unknown setting has no tasks, which also makes mine false. Testing for this first
      // answers it as not found and keeps the refusal for settings that do exist.
      if (tasks.length === 0) throw new ApiError(Code.notFound, '任务不存在');
      if (!mine) throw new ApiError(Code.forbidden, '无权查看该任务');
      const origin = originOf(request);
      return ok(
        (taskWords.all(request.query.settingTaskId) as Row[]).map((row) =>
          lessonWordItem(row, origin, caller),
        ),
      );
    },
  );

  // Marks the student's own task as practised. It is named by the id of the task and not of the
  // setting, as finishing counts for one student.
  app.get<{ Querystring: { taskId: string } }>(
    '/app-api/task/student/practice-words',
    query({ taskId: idParam }, ['taskId']),
    async (request) => {
      // Runs before the task is read, so staff are refused whatever id they send.
      requireRole(request, 'student');
      const task = taskById.get(request.query.taskId) as Row | undefined;
      if (!task) throw new ApiError(Code.notFound, '任务不存在');
      // Both conditions are needed: the task must lie in the caller's tenant and belong to one of
      // the students of the session.
      if (
        task.tenant_id !== callerOf(request).tenantId ||
        !callerStudentIds(request).includes(String(task.student_id))
      ) {
        throw new ApiError(Code.forbidden, '无权操作该任务');
      }
      // The update does not look at the current state, so calling it again stores a newer
      // completion time. The late mark is set only when the setting's end day is negative;
      // otherwise the support status keeps its value.
      practiseTask.run(Date.now(), task.id);
      return ok(true);
    },
  );
}
