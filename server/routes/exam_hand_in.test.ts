// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import type { QuestionJson } from '../exam_answers';
import { TASK_DEMO } from '../seed/task';
import { buildTestApp, signInStaff, signInStudent, type SignedIn } from '../test_app';
import { rightValues } from '../test_exam_answers';
import { EXPIRED_TEXT, escapeHtml, NOT_HANDED_IN_TEXT, NO_TASK_TEXT, REFUSED_TEXT } from './exam_pages';

/**
 * Takes exam papers through a whole hand-in: the address of a paper is opened as a page, its
 * answers are posted as a form, and the result is read back through the staff endpoints, the page
 * itself and the database. After the tasks come papers answered outside a task, which feed the
 * mistakes book, and then the review of a task already handed in. One application and its seeded
 * database serve all the tests and are not reset, so a task handed in by one test stays handed in
 * for the rest.
 */
type Body = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

const built = buildTestApp();
const { app, db } = built;
let student: SignedIn;
let family: SignedIn;
let staff: SignedIn;
let foreignStaff: string;

beforeAll(async () => {
  student = await signInStudent(built);
  family = await signInStudent(built, 'threeStudents');
  staff = await signInStaff(built);
  // Issued directly, without a sign-in, because only a staff session of another tenant is needed
  // here. It lasts 3,600,000 ms, one hour.
  foreignStaff = issueToken(
    db,
    { role: 'admin', userId: 77, tenantId: TASK_DEMO.otherTenantId, deptId: null },
    3_600_000,
  );
});
afterAll(() => app.close());

/**
 * Sent by all the request helpers: the tests expect this host in the addresses they get back, and
 * cut it off before opening them.
 */
const headers = { host: 'demo.test:48070' };

/**
 * Query values are turned into strings, as they would be in an address. The HTTP status is not
 * checked here; the tests judge by code and data in the body.
 */
async function api(who: SignedIn, url: string, query: Record<string, string | number> = {}): Promise<Body> {
  const reply = await app.inject({
    method: 'GET',
    url,
    headers: { ...who.headers, ...headers },
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  return reply.json() as Body;
}

/**
 * Sends no session headers: the page knows its viewer only from the accessToken and userId in the
 * address.
 */
const open = async (url: string) => (await app.inject({ method: 'GET', url, headers })).body;

/** Posts the answer form as the page's script does: its fields plus the viewer's parameters. */
async function handIn(fields: Record<string, string | string[]>): Promise<Body> {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    // A field with several values is appended once for each, as a form with several inputs of one
    // name sends it: q5 with A and C becomes q5=A&q5=C.
    for (const v of Array.isArray(value) ? value : [value]) body.append(name, v);
  }
  const reply = await app.inject({
    method: 'POST',
    url: '/exam/answers',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', origin: 'null' },
    payload: body.toString(),
  });
  // A page with an opaque origin sends the origin null, and its script can read the reply only if
  // this header allows it. As the check sits in the helper, it covers refused hand-ins too.
  expect(reply.headers['access-control-allow-origin']).toBe('*');
  return reply.json() as Body;
}

interface Question {
  id: number;
  type: number;
  answer: string;
  json: QuestionJson;
}
/**
 * Reads the questions from the database in the order of the paper, with the stored answers, which
 * the tests need to work out the expected marks. An unknown exam gives an empty list.
 */
const questionsOf = (examId: number): Question[] =>
  (
    db
      .prepare(
        `SELECT q.id, q.type, q.answer, q.question_json FROM exercise_exam_questions e
           JOIN exercise_questions q ON q.id = e.question_id WHERE e.exam_id = ? ORDER BY e.sort_order`,
      )
      .all(examId) as { id: number; type: number; answer: string; question_json: string }[]
  ).map((r) => ({ ...r, json: JSON.parse(r.question_json) as QuestionJson }));

/**
 * The form names a field q plus the question's id, so question 12 is answered in q12.
 */
const rightFields = (questions: Question[]) =>
  Object.fromEntries(questions.map((q) => [`q${q.id}`, rightValues(q.json, q.answer)]));

/**
 * A student can have several rows for one question, told apart by exercise_in_come; the callers
 * pick the row by that number, 3 after a task hand-in and 5 after one posted with exerciseOrigin
 * 5.
 */
const mistakesOf = (studentId: number, exerciseId: number) =>
  db
    .prepare(
      'SELECT exercise_in_come, error_count, amend_status, error_answer FROM exercise_mistakes WHERE student_id = ? AND exercise_id = ?',
    )
    .all(studentId, exerciseId) as {
    exercise_in_come: number;
    error_count: number;
    amend_status: number;
    error_answer: string;
  }[];

/**
 * Needs the full address as the task list returns it; new URL throws on the bare path that open
 * takes.
 */
const examIdOf = (examUrl: string) => Number(new URL(examUrl).searchParams.get('examId'));

/** The student's task address, as the task list builds it. */
const taskAddress = (examUrl: string, token: string, userId: number, taskId: string) =>
  `${examUrl}&userRole=1&userId=${userId}&preview=0&accessToken=${encodeURIComponent(token)}&exerciseOrigin=3&taskId=${taskId}`;

/** The review address of a task record, as the review page builds it. */
const reviewAddress = (
  examUrl: string,
  taskId: string,
  userId: number | string,
  role: 1 | 2,
  token: string,
) =>
  `${examUrl}&taskId=${taskId}&preview=0&userId=${userId}&userRole=${role}&exerciseOrigin=3&accessToken=${encodeURIComponent(token)}`;

describe('handing in a task on its exam page', () => {
  it('marks the answers, records the wrong ones as task mistakes and leaves the task 待检查 for staff', async () => {
    const tasks = (await api(student, '/app-api/task/student/today-task', { studentId: 1001 })).data as {
      taskId: string;
      taskTitle: string;
      examUrl: string;
    }[];
    // Found by its title, so the test does not depend on the task's place in the list.
    const target = tasks.find((t) => t.taskTitle === '习题：Colours')!;
    // The listed address ends after examId. taskAddress appends the viewer's parameters with &,
    // which works only because the question mark is already there.
    expect(target.examUrl).toMatch(/^http:\/\/demo\.test:48070\/exam\/paper\.html\?examId=\d+$/);
    const address = taskAddress(target.examUrl, student.token, 1001, target.taskId);
    const form = await open(address.replace('http://demo.test:48070', ''));
    expect(form).toContain('<form id="answers"');
    // The token arrives in the address and must not be copied into the markup of the page.
    expect(form).not.toContain(student.token);

    const questions = questionsOf(examIdOf(target.examUrl));
    // The first question must have a stored answer, because the expected score counts it as the
    // one right answer.
    const [first, ...rest] = questions;
    // The first question answered right; the others left empty.
    const reply = await handIn({
      ...rightFields([first]),
      examId: String(examIdOf(target.examUrl)),
      accessToken: student.token,
      userId: '1001',
      userRole: '1',
      exerciseOrigin: '3',
      taskId: target.taskId,
    });
    // Questions without a stored answer are not marked and do not count. One right answer out of 8
    // marked ones would give 12.5, rounded to 13.
    const marked = questions.filter((q) => q.answer !== '');
    expect(reply).toMatchObject({ code: 0, data: { score: Math.round(100 / marked.length) } });
    // Only rows of origin 3 count here; a row from another origin would not be the work of this
    // hand-in.
    expect(mistakesOf(1001, first.id).filter((m) => m.exercise_in_come === 3)).toEqual([]);
    // A marked question left empty counts as wrong and is recorded with an empty answer.
    for (const q of rest.filter((x) => x.answer !== '')) {
      expect(
        mistakesOf(1001, q.id).find((m) => m.exercise_in_come === 3),
        String(q.id),
      ).toMatchObject({
        error_answer: '',
      });
    }

    // Staff: 待检查 in the quick review (newest first) and handed in on the assignment's by-student table.
    const quick = (await api(staff, '/app-api/task/student/complete-page', { pageNo: 1, pageSize: 10 })).data;
    // The two staff endpoints use different numbers: handleTaskStatus is 1 here, while taskStatus
    // and handleStatus are 2 in the table below, so the values cannot be carried from one to the
    // other.
    expect(quick.list[0]).toMatchObject({ id: target.taskId, handleTaskStatus: 1, score: reply.data.score });
    const table = (
      await api(staff, '/admin-api/task/task/student-page-by-shareId', {
        shareId: TASK_DEMO.weekShareId,
        pageNo: 1,
        pageSize: 10,
      })
    ).data;
    // The table has one row per student with the tasks nested inside, so the rows are flattened
    // before the search.
    const cell = table.list
      .flatMap((r: { tasks: { taskId: string }[] }) => r.tasks)
      .find((t: { taskId: string }) => t.taskId === target.taskId);
    expect(cell).toMatchObject({ taskStatus: 2, handleStatus: 2, score: reply.data.score });
    expect(cell.completeTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The page then shows what was handed in, read only; the same address no longer offers the form.
    const shown = await open(
      `${address.replace('http://demo.test:48070', '')}&sheetId=${reply.data.sheetId}`,
    );
    expect(shown).not.toContain('<form');
    expect(shown).toContain('我的答案');
    expect(shown).toContain('作业已提交');
    expect(await open(address.replace('http://demo.test:48070', ''))).not.toContain('<form');

    // A second hand-in (a double tap, a resent form) changes nothing.
    const again = await handIn({
      ...rightFields(questions),
      accessToken: student.token,
      userId: '1001',
      taskId: target.taskId,
    });
    expect(again).toMatchObject({ code: 1, msg: '作业已提交，请勿重复提交' });
    // The second hand-in carried the right answers to all questions, so if it had been taken, the
    // score read here would have gone up.
    const detail = (await api(staff, '/admin-api/task/student/get', { id: target.taskId })).data;
    expect(detail.score).toBe(reply.data.score);
  });

  it('takes a task sent back again, and no longer shows it as sent back', async () => {
    const tasks = (await api(student, '/app-api/task/student/today-task', { studentId: 1001 })).data as {
      taskId: string;
      taskTitle: string;
      examUrl: string;
    }[];
    // Depends on the seed, in which this task has already been sent back to student 1001.
    const redo = tasks.find((t) => t.taskTitle === '习题：Numbers')!;
    const address = taskAddress(redo.examUrl, student.token, 1001, redo.taskId).replace(
      'http://demo.test:48070',
      '',
    );
    expect(await open(address)).toContain('老师已发回，请重新完成后提交');
    const questions = questionsOf(examIdOf(redo.examUrl));
    // Posted without examId: the taskId is enough to find the paper and mark it.
    const reply = await handIn({
      ...rightFields(questions),
      accessToken: student.token,
      userId: '1001',
      taskId: redo.taskId,
    });
    expect(reply).toMatchObject({ code: 0, data: { score: 100, mistakes: 0 } });
    const detail = (await api(staff, '/admin-api/task/student/get', { id: redo.taskId })).data;
    expect(detail).toMatchObject({ score: 100, redoStatus: 1 });
  });

  // The fields are functions because this table is built before beforeAll has run, when student,
  // staff and family are still undefined.
  it.each([
    ['an unknown token', () => ({ accessToken: 'nope', userId: '1001' }), 401],
    ['a staff token', () => ({ accessToken: staff.token, userId: '1' }), 403],
    ['a student of another account', () => ({ accessToken: family.token, userId: '1002' }), 403],
    ["a userId that is not the token's", () => ({ accessToken: student.token, userId: '1002' }), 403],
    [
      'a word task',
      () => ({ accessToken: student.token, userId: '1001', taskId: String(TASK_DEMO.wordToday.taskId) }),
      1,
    ],
    ['an unknown task', () => ({ accessToken: student.token, userId: '1001', taskId: '99999999' }), 404],
  ])('refuses a hand-in with %s', async (_, fields, code) => {
    const sheets = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM exercise_answer_sheets').get() as { n: number }).n;
    // Counted around the request, because a refusal must not leave an answer sheet behind either.
    const before = sheets();
    // The fields of the row come last, so a taskId given there replaces 8104. The rows without one
    // ask for 8104 and are refused for their token or userId.
    const open8104 = { taskId: '8104', ...fields() };
    expect((await handIn(open8104)).code).toBe(code);
    expect(sheets()).toBe(before);
  });
});

describe('the mistakes book fed by the exam page', () => {
  const bankExam = 60002;
  // Hands in a paper outside any task, so no taskId is sent. The defaults are evaluated at each
  // call, when beforeAll has already set student.
  const answer = (
    fields: Record<string, string | string[]>,
    who = student,
    userId = '1001',
    examId = bankExam,
  ) => handIn({ ...fields, examId: String(examId), accessToken: who.token, userId, exerciseOrigin: '5' });

  it('creates a mistake for a wrong answer, bumps it when answered wrong again and records none for a right one', async () => {
    // Limited to questions with a stored answer and of three types, since the test makes its wrong
    // answer out of a single letter.
    const choice = (x: Question) => x.answer !== '' && [1, 3, 9].includes(x.type);
    // Takes the first exam by id with at least two such questions: one to answer wrong and one to
    // answer right.
    const examId = (
      db.prepare('SELECT id FROM exercise_exams WHERE tenant_id = 1 ORDER BY id').all() as { id: number }[]
    )
      .map((e) => e.id)
      .find((id) => questionsOf(id).filter(choice).length >= 2)!;
    const [q, other] = questionsOf(examId).filter(choice);
    // Always differs from the stored answer: B when that is A, otherwise A.
    const wrong = q.answer === 'A' ? 'B' : 'A';
    const bankRow = (id: number) => mistakesOf(1001, id).find((m) => m.exercise_in_come === 5);
    // Undefined when the student has no such row; the last check then proves that none was
    // created.
    const before = bankRow(other.id);
    // The student may already have a mistake for this question, so the counts are measured from
    // here: with 2 before, the two wrong answers lead to 3 and 4. Without a row the start is 0.
    const prior = bankRow(q.id)?.error_count ?? 0;
    expect(
      (await answer({ [`q${q.id}`]: wrong, ...rightFields([other]) }, student, '1001', examId)).code,
    ).toBe(0);
    expect(bankRow(q.id)).toMatchObject({ error_count: prior + 1, error_answer: wrong });
    // Answered wrong again after it was corrected: counted once more, and no longer corrected.
    db.prepare(
      'UPDATE exercise_mistakes SET amend_status = 1 WHERE student_id = 1001 AND exercise_id = ? AND exercise_in_come = 5',
    ).run(q.id);
    await answer({ [`q${q.id}`]: wrong, ...rightFields([other]) }, student, '1001', examId);
    expect(bankRow(q.id)).toMatchObject({ error_count: prior + 2, amend_status: 0 });
    // The question answered right both times was left as it was.
    expect(bankRow(other.id)).toEqual(before);
  });

  it('serves a new mistake through the mistakes-book endpoints', async () => {
    const q = questionsOf(bankExam).find((x) => x.answer !== '')!;
    // Removes what the seed or an earlier hand-in may have left, so that errorCount below has to
    // be exactly 1.
    db.prepare('DELETE FROM exercise_mistakes WHERE student_id = 1002 AND exercise_id = ?').run(q.id);
    // An empty form makes each marked question wrong, q among them.
    expect((await answer({}, family, '1002')).code).toBe(0);
    const page = (
      await api(family, '/app-api/exercises/error-book/page', { userId: 1002, role: 1, pageNo: 1 })
    ).data;
    // The endpoint returns ids as strings, so the numeric id from the database is converted before
    // comparing.
    const row = page.list.find((m: { exerciseId: string }) => m.exerciseId === String(q.id));
    expect(row).toMatchObject({
      exerciseType: q.type,
      exerciseInCome: 5,
      errorCount: 1,
      amendStatus: 0,
      favorite: false,
    });
    expect(row.previewUrl).toBe(`http://demo.test:48070/exam/review.html?exerciseId=${q.id}`);
    expect(JSON.parse(row.exerciseJson).type).toBe(q.type);
    // The sibling of the same account keeps a book of their own.
    expect(mistakesOf(1003, q.id)).toEqual([]);
  });

  it("marks a staff member's answers without recording mistakes", async () => {
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM exercise_mistakes').get() as { n: number }).n;
    const before = count();
    // The form is empty again, so a student would get mistakes from it; for staff the score is 0
    // and mistakes stays 0 as well.
    const reply = await answer({}, staff, '1');
    expect(reply).toMatchObject({ code: 0, data: { score: 0, mistakes: 0 } });
    expect(count()).toBe(before);
    const shown = await open(
      `/exam/paper.html?examId=${bankExam}&sheetId=${reply.data.sheetId}&accessToken=${encodeURIComponent(staff.token)}`,
    );
    expect(shown).toContain('得分 <b>0</b>');
    // Another caller cannot read that sheet.
    const other = await open(
      `/exam/paper.html?examId=${bankExam}&sheetId=${reply.data.sheetId}&userId=1001&accessToken=${encodeURIComponent(student.token)}`,
    );
    expect(other).toContain(REFUSED_TEXT);
    expect(other).not.toContain('得分');
  });
});

describe('reviewing a handed-in task on the exam page', () => {
  // 王一诺 (1002, of the three-student account) handed in 习题：Colours with 88.
  let record: { id: string; examUrl: string };
  // Takes the id and exam address of the record from the staff's table. Only the first ten rows
  // are fetched, so student 1002 has to be among them.
  beforeAll(async () => {
    const page = (
      await api(staff, '/admin-api/task/task/student-page-by-shareId', {
        shareId: TASK_DEMO.weekShareId,
        pageNo: 1,
        pageSize: 10,
      })
    ).data;
    const row = page.list.find((r: { studentId: string }) => r.studentId === '1002');
    const cell = row.tasks.find((t: { taskTitle: string }) => t.taskTitle === '习题：Colours');
    record = { id: cell.taskId, examUrl: cell.examUrl };
  });

  // Reads record when called, after beforeAll has set it. The role is only what the address
  // claims; the token has to bear it out.
  const review = (userId: number | string, role: 1 | 2, token: string) =>
    open(reviewAddress(record.examUrl, record.id, userId, role, token).replace('http://demo.test:48070', ''));

  it("shows staff of the tenant the student's answers, read only, with what was right", async () => {
    const body = await review(1, 2, staff.token);
    expect(body).toContain('学员答案');
    expect(body).toContain('得分 <b>88</b>');
    expect(body).toMatch(/✓ 正确/);
    // Read only means that there are no form controls at all, not even disabled ones.
    expect(body).not.toMatch(/<form|<input|<select|<textarea/);
    const questions = questionsOf(examIdOf(record.examUrl));
    // One fieldset for each question of the paper, so a question without a stored answer must be
    // shown too.
    expect(body.match(/<fieldset/g)).toHaveLength(questions.length);
  });

  it("shows the record's own student the same answers", async () => {
    const body = await review(1002, 1, family.token);
    expect(body).toContain('我的答案');
    expect(body).toContain('得分 <b>88</b>');
    expect(body).not.toContain('<form');
  });

  // The texts differ by case: staff of another tenant are told there is no such task, a student
  // who is not the record's own is refused, and an unusable token counts as an expired session.
  // The sibling comes with the same token as the record's student, so the token alone is not
  // enough and the userId has to match as well.
  it.each([
    ["another school's staff", () => review(77, 2, foreignStaff), NO_TASK_TEXT],
    ["another account's student", () => review(1001, 1, student.token), REFUSED_TEXT],
    ['a sibling on the same account', () => review(1003, 1, family.token), REFUSED_TEXT],
    ['the student without a userId', () => review('', 1, family.token), REFUSED_TEXT],
    ['an expired session', () => review(1, 2, 'nope'), EXPIRED_TEXT],
  ])('refuses %s without any answer', async (_, load, text) => {
    const body = await load();
    // The page holds the text in its escaped form, so the expected text is escaped before the
    // comparison.
    expect(body).toContain(escapeHtml(text));
    // Rules out the answer headings, the score and the questions, any of which could otherwise
    // stand beside the refusal.
    expect(body).not.toMatch(/答案|得分|<fieldset/);
  });

  it('tells staff when the student has not handed the task in yet', async () => {
    // 1001's 习题：Shapes was never handed in.
    const tasks = (await api(student, '/app-api/task/student/today-task', { studentId: 1001 })).data as {
      taskId: string;
      taskTitle: string;
      examUrl: string;
    }[];
    // Works only while no other test hands this task in, since the database is shared.
    const shapes = tasks.find((t) => t.taskTitle === '习题：Shapes')!;
    const body = await open(
      reviewAddress(shapes.examUrl, shapes.taskId, 1, 2, staff.token).replace('http://demo.test:48070', ''),
    );
    // Staff get the notice in place of the paper, and no form with which they could answer for the
    // student.
    expect(body).toContain(NOT_HANDED_IN_TEXT);
    expect(body).not.toContain('<form');
  });
});
