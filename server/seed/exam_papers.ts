/**
 * The papers of the demo's exercise tasks and what the students handed in on them (tables: task_setting_exams,
 * exercise_answer_sheets). 习题：Colours is answered on a paper of every question of the bank (one of each
 * type and more, listed in no category); every other exercise task of the demo school on one of the school's
 * own exams (课后练习, in turn); the other school's task gets a paper of its own. Each record already handed in
 * (or handed in and sent back) gets a sheet that matches its score as closely as its questions allow (the record's score is kept), so a
 * teacher reviewing it sees the student's answers.
 */
import {
  answerKind,
  isRight,
  letter,
  matchingSides,
  optionsOf,
  type MarkedAnswer,
  type QuestionJson,
} from '../exam_answers';
import type { Db } from '../db';
import { DEMO } from './account';
import type { SeedContext } from './context';
import { OWN_CATEGORIES } from './exercise';
import { QUESTIONS } from './exercise_questions';
import { TASK_DEMO } from './task';

/** The other school's paper. */
export const OTHER_TENANT_EXAM_ID = 69001;
/** A paper of every question of the bank. */
export const ALL_TYPES_EXAM_ID = 69002;
const ALL_TYPES_TASK = '习题：Colours';
const OTHER_TENANT_QUESTIONS = [5001, 5006, 5030];

/** What a student might write for an open question. */
const OPEN_ANSWER = 'I like pandas because they are cute.';

/** A wrong answer of the question's kind; '' (nothing answered) when none can be made up. */
function wrongAnswer(question: QuestionJson, correct: string): string {
  const kind = answerKind(question);
  const options = optionsOf(question);
  const candidates: string[] = [];
  const at = correct.charCodeAt(0) - 65;
  switch (kind) {
    case 'choice':
      candidates.push(letter((at + 1) % Math.max(options.length, 1)));
      break;
    case 'multiple':
      candidates.push(correct.length > 1 ? correct[0] : letter((at + 1) % options.length));
      break;
    case 'order':
      candidates.push([...correct].reverse().join(''));
      break;
    case 'matching': {
      const { items, partners } = matchingSides(options);
      candidates.push(
        items.map((item, i) => item.label + partners[(i + 1) % partners.length].label).join(''),
      );
      break;
    }
    case 'blanks':
    case 'selectBlanks': {
      const parts = correct.split('|');
      candidates.push([...parts].reverse().join('|'), parts.map((p) => `${p}s`).join('|'));
      break;
    }
    case 'words':
      candidates.push(correct.split(' ').reverse().join(' '));
      break;
    case 'open':
      break;
  }
  return candidates.find((answer) => isRight(kind, answer, correct) === false) ?? '';
}

function sheetFor(
  questions: { id: number; json: QuestionJson; answer: string }[],
  score: number,
): MarkedAnswer[] {
  const marked = questions.filter((q) => isRight(answerKind(q.json), q.answer, q.answer) !== null);
  const rightCount = Math.round((score / 100) * marked.length);
  let markedSoFar = 0;
  return questions.map((q) => {
    const kind = answerKind(q.json);
    if (isRight(kind, q.answer, q.answer) === null)
      return { questionId: q.id, answer: OPEN_ANSWER, right: null };
    const right = markedSoFar++ < rightCount;
    const answer = right ? q.answer : wrongAnswer(q.json, q.answer);
    return { questionId: q.id, answer, right: isRight(kind, answer, q.answer) };
  });
}

function questionsOf(db: Db, examId: number) {
  const rows = db
    .prepare(
      `SELECT q.id, q.question_json, q.answer FROM exercise_exam_questions e
         JOIN exercise_questions q ON q.id = e.question_id WHERE e.exam_id = ? ORDER BY e.sort_order`,
    )
    .all(examId) as { id: number; question_json: string; answer: string }[];
  return rows.map((row) => ({
    id: row.id,
    json: JSON.parse(row.question_json) as QuestionJson,
    answer: row.answer,
  }));
}

export function seedExamPapers({ db, today }: SeedContext): void {
  db.prepare(
    `INSERT INTO exercise_exams (id, tenant_id, exam_name, title, cover, user_name) VALUES (?, ?, ?, ?, NULL, ?)`,
  ).run(OTHER_TENANT_EXAM_ID, TASK_DEMO.otherTenantId, `exam-${OTHER_TENANT_EXAM_ID}`, '外校习题', null);
  const link = db.prepare(
    'INSERT INTO exercise_exam_questions (exam_id, sort_order, question_id) VALUES (?, ?, ?)',
  );
  OTHER_TENANT_QUESTIONS.forEach((id, i) => link.run(OTHER_TENANT_EXAM_ID, i + 1, id));
  db.prepare(
    `INSERT INTO exercise_exams (id, tenant_id, exam_name, title, cover, user_name) VALUES (?, ?, ?, ?, NULL, ?)`,
  ).run(ALL_TYPES_EXAM_ID, DEMO.tenantId, `exam-${ALL_TYPES_EXAM_ID}`, '综合练习 · 全部题型', '张校长');
  QUESTIONS.forEach((q, i) => link.run(ALL_TYPES_EXAM_ID, i + 1, q.id));

  const papers = (
    db
      .prepare(
        `SELECT o.exam_id FROM exercise_own_exams o WHERE o.category_id = ? AND o.student_visible = 1
          ORDER BY o.sort`,
      )
      .all(OWN_CATEGORIES[0].id) as { exam_id: number }[]
  ).map((row) => row.exam_id);
  const settings = db
    .prepare(
      `SELECT st.id, st.title, s.tenant_id FROM task_settings st JOIN task_shares s ON s.id = st.share_id
        WHERE st.task_type IN (2, 3) ORDER BY st.id`,
    )
    .all() as { id: number; title: string; tenant_id: number }[];
  const paperOf = db.prepare('INSERT INTO task_setting_exams (setting_id, exam_id) VALUES (?, ?)');
  let next = 0;
  for (const setting of settings) {
    const paper =
      setting.tenant_id !== DEMO.tenantId
        ? OTHER_TENANT_EXAM_ID
        : setting.title === ALL_TYPES_TASK
          ? ALL_TYPES_EXAM_ID
          : papers[next++ % papers.length];
    paperOf.run(setting.id, paper);
  }

  const handedIn = db
    .prepare(
      `SELECT t.id, t.tenant_id, t.student_id, t.score, x.exam_id FROM task_student_tasks t
         JOIN task_setting_exams x ON x.setting_id = t.setting_id
        WHERE t.task_status = 2 OR t.state = 'redo' ORDER BY t.id`,
    )
    .all() as { id: number; tenant_id: number; student_id: number; score: number; exam_id: number }[];
  const sheet = db.prepare(
    `INSERT INTO exercise_answer_sheets (tenant_id, exam_id, student_id, student_task_id, exercise_in_come,
       answers_json, score, submitted_at) VALUES (?, ?, ?, ?, 3, ?, ?, ?)`,
  );
  const questions = new Map<number, ReturnType<typeof questionsOf>>();
  for (const task of handedIn) {
    if (!questions.has(task.exam_id)) questions.set(task.exam_id, questionsOf(db, task.exam_id));
    const answers = sheetFor(questions.get(task.exam_id)!, task.score);
    sheet.run(
      task.tenant_id,
      task.exam_id,
      task.student_id,
      task.id,
      JSON.stringify(answers),
      task.score,
      today.getTime(),
    );
  }
}
