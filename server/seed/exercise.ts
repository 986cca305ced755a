/**
 * Demo data of the exercise bank and the mistakes book (tables: ../schema/exercise.ts).
 *
 * - Own categories of the demo school: 25, 10 and 3 exams that students see, and three more that only staff
 *   see (student_visible = 0).
 * - Special training: two categories; some exams have no cover (the app shows its default cover).
 * - Teaching resources: three categories (the last without materials); materials with 12, 5 and 1 textbooks
 *   of 4 to 6 units each; one textbook has two units both named "Unit 2"; one unit holds 12 exams, one none.
 * - Mistakes of the one-student account's student: 28 rows by date (6 this week with today, 6 earlier this
 *   month, 6 earlier this quarter, the rest older), corrected and not, 5 favourites, one without a review page.
 */
import type { Db } from '../db';
import { DEMO } from './account';
import type { SeedContext } from './context';
import { localDate } from './dates';
import { QUESTIONS } from './exercise_questions';

export const COVER_COUNT = 12;
export const coverPath = (n: number) => `/media/exercise/covers/cover_${String(n).padStart(2, '0')}.webp`;
/** The app's default exam cover (a setting of the app; this is its default address on the demo backend). */
export const DEFAULT_COVER_PATH = '/media/exercise/default_cover.webp';

export const OWN_CATEGORIES = [
  { id: 11, name: '课后练习', visible: 25, hidden: 2 },
  { id: 12, name: '单元测验', visible: 10, hidden: 1 },
  { id: 13, name: '期末复习', visible: 3, hidden: 0 },
] as const;

export const SPECIAL_CATEGORIES = [
  { id: 21, name: '语法专项', count: 12, withoutCover: [3, 7, 11] },
  { id: 22, name: '听力专项', count: 6, withoutCover: [2] },
] as const;

/** Teaching resources: category -> materials -> textbook count. */
export const RESOURCE_CATEGORIES = [
  {
    id: 31,
    name: '同步教材',
    materials: [
      { id: 3101, name: '人教版 PEP', textbooks: 12 },
      { id: 3102, name: '外研版', textbooks: 5 },
    ],
  },
  { id: 32, name: '拓展阅读', materials: [{ id: 3201, name: '牛津英语', textbooks: 1 }] },
  { id: 33, name: '考试真题', materials: [] },
] as const;

const GRADES = ['三年级上册', '三年级下册', '四年级上册', '四年级下册', '五年级上册', '五年级下册'];
const SKILLS = ['单词', '句型', '语法', '阅读', '听力', '写作'];

/** Exams of the own categories, in the order the pages list them. */
const ownTitle = (category: string, n: number) => `${category} 第${n}课 · ${SKILLS[(n - 1) % SKILLS.length]}`;

export const MISTAKE_COUNT = 28;
export const FAVOURITE_COUNT = 5;

/** "yyyy-MM-dd" days of the mistake rows, relative to today, in the groups the mistakes book filters by. */
export function mistakeDates(today: Date): string[] {
  const day = (date: Date) => Math.round(date.getTime() / 86_400_000);
  const base = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const sinceMonday = (base.getDay() + 6) % 7;
  const monthStart = new Date(base.getFullYear(), base.getMonth(), 1);
  const quarterStart = new Date(base.getFullYear(), Math.floor(base.getMonth() / 3) * 3, 1);
  const offsetOf = (date: Date) => day(date) - day(base);
  const week = Array.from({ length: 6 }, (_, i) => -(i % (sinceMonday + 1)));
  // Earlier this month: between the 1st and the day before Monday (when the month began before this week).
  const monthSpan = -sinceMonday - offsetOf(monthStart);
  const month = Array.from({ length: 6 }, (_, i) => -sinceMonday - 1 - (monthSpan > 0 ? i % monthSpan : i));
  const quarterEnd = Math.min(offsetOf(monthStart), -sinceMonday) - 1;
  const quarterSpan = quarterEnd - offsetOf(quarterStart) + 1;
  const quarter = Array.from(
    { length: 6 },
    (_, i) => quarterEnd - (quarterSpan > 0 ? (i * 5) % quarterSpan : i),
  );
  const older = Array.from({ length: MISTAKE_COUNT - 18 }, (_, i) => offsetOf(quarterStart) - 3 - i * 9);
  return [...week, ...month, ...quarter, ...older].map((offset) => localDate(offset, base));
}

/** A question whose HTML carries handlers and scripts, and one that is not JSON: the list must stand both. */
const HOSTILE_JSON = JSON.stringify({
  type: 1,
  title:
    '<p>Choose the right word.</p><img src=x onerror="fetch(\'/hostile\')"><script>fetch("/hostile")</script>' +
    '<svg onload="fetch(\'/hostile\')"></svg><a href="javascript:fetch(\'/hostile\')">more</a>',
  options: ['<span onmouseover="fetch(\'/hostile\')">cat</span>', 'dog'],
});
const BROKEN_JSON = '{"type": 3, "title": "<p>This question was saved incompletely';

function insertExam(db: Db, id: number, title: string, cover: string | null, questionCount: number): void {
  db.prepare(
    `INSERT INTO exercise_exams (id, tenant_id, exam_name, title, cover, user_name) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, DEMO.tenantId, `exam-${id}`, title, cover, '张校长');
  const link = db.prepare(
    'INSERT INTO exercise_exam_questions (exam_id, sort_order, question_id) VALUES (?, ?, ?)',
  );
  for (let i = 0; i < questionCount; i += 1)
    link.run(id, i + 1, QUESTIONS[(id * 7 + i * 3) % QUESTIONS.length].id);
}

export function seedExercise({ db, today }: SeedContext): void {
  const question = db.prepare(
    'INSERT INTO exercise_questions (id, type, question_json, answer) VALUES (?, ?, ?, ?)',
  );
  for (const q of QUESTIONS) question.run(q.id, q.type, JSON.stringify(q.question), q.answer);

  // Own categories.
  let examId = 60001;
  let coverNo = 0;
  const nextCover = () => coverPath((coverNo++ % COVER_COUNT) + 1);
  const ownCategory = db.prepare(
    'INSERT INTO exercise_own_categories (id, tenant_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  const ownExam = db.prepare(
    'INSERT INTO exercise_own_exams (category_id, exam_id, sort, student_visible) VALUES (?, ?, ?, ?)',
  );
  OWN_CATEGORIES.forEach((category, c) => {
    ownCategory.run(category.id, DEMO.tenantId, category.name, c + 1);
    let lesson = 0;
    for (let n = 1; n <= category.visible + category.hidden; n += 1) {
      // The staff-only exams stand between the others, so paging for students skips them mid-list.
      const hidden = category.hidden > 0 && n % 6 === 0 && n / 6 <= category.hidden;
      const title = hidden ? `${category.name} 教师备课卷 ${n / 6}` : ownTitle(category.name, (lesson += 1));
      insertExam(db, examId, title, nextCover(), 3 + (n % 3));
      ownExam.run(category.id, examId, n, hidden ? 0 : 1);
      examId += 1;
    }
  });

  // Special training.
  const specialCategory = db.prepare(
    'INSERT INTO exercise_special_categories (id, tenant_id, name, classy_id, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const specialExam = db.prepare(
    'INSERT INTO exercise_special_exams (category_id, exam_id, sort) VALUES (?, ?, ?)',
  );
  SPECIAL_CATEGORIES.forEach((category, c) => {
    specialCategory.run(category.id, DEMO.tenantId, category.name, 200 + c, c + 1);
    for (let n = 1; n <= category.count; n += 1) {
      const cover = (category.withoutCover as readonly number[]).includes(n) ? null : nextCover();
      insertExam(db, examId, `${category.name} ${n}`, cover, 4);
      specialExam.run(category.id, examId, n);
      examId += 1;
    }
  });

  // Teaching resources.
  const resourceCategory = db.prepare(
    'INSERT INTO exercise_resource_categories (id, tenant_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  const node = db.prepare(
    `INSERT INTO exercise_resource_nodes (id, tenant_id, pid, category_id, name, cover, sort, type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const unitExam = db.prepare(
    'INSERT INTO exercise_resource_exams (chapter_id, exam_id, sort) VALUES (?, ?, ?)',
  );
  let textbookId = 40001;
  let unitId = 50001;
  let unitNo = 0;
  RESOURCE_CATEGORIES.forEach((category, c) => {
    resourceCategory.run(category.id, DEMO.tenantId, category.name, c + 1);
    category.materials.forEach((material, m) => {
      node.run(material.id, DEMO.tenantId, 0, category.id, material.name, null, m + 1, '2');
      for (let t = 0; t < material.textbooks; t += 1) {
        const bookName = `${material.name} ${GRADES[t % GRADES.length]}${t >= GRADES.length ? '（修订）' : ''}`;
        node.run(textbookId, DEMO.tenantId, material.id, null, bookName, nextCover(), t + 1, '3');
        const units = 4 + (t % 3);
        for (let u = 1; u <= units; u += 1) {
          // The second textbook of the first material repeats "Unit 2", as some editions split a unit.
          const name =
            textbookId === 40002 && u === 3 ? 'Unit 2' : `Unit ${textbookId === 40002 && u > 3 ? u - 1 : u}`;
          node.run(unitId, DEMO.tenantId, textbookId, null, name, null, u, '4');
          // The first unit of all holds 12 exams, the second none; the others one to three.
          const exams = unitNo === 0 ? 12 : unitNo === 1 ? 0 : 1 + (unitNo % 3);
          for (let e = 1; e <= exams; e += 1) {
            insertExam(db, examId, `${name} 练习 ${e}`, e % 4 === 0 ? null : nextCover(), 3);
            unitExam.run(unitId, examId, e);
            examId += 1;
          }
          unitId += 1;
          unitNo += 1;
        }
        textbookId += 1;
      }
    });
  });

  // Mistakes of the single student.
  const student = db.prepare('SELECT dept_id FROM students WHERE id = ?').get(DEMO.singleStudentId) as {
    dept_id: number;
  };
  const mistake = db.prepare(
    `INSERT INTO exercise_mistakes (tenant_id, dept_id, student_id, role, exercise_id, exercise_type,
       exercise_in_come, exercise_json, error_answer, error_count, amend_status, amend_right_count,
       amend_total_count, error_reason, favorite, has_preview, last_error_date, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = today.getTime();
  mistakeDates(today).forEach((date, i) => {
    const q = QUESTIONS[(i * 11) % QUESTIONS.length];
    const json = i === 9 ? HOSTILE_JSON : i === 20 ? BROKEN_JSON : JSON.stringify(q.question);
    const corrected = i % 3 === 0 ? 1 : 0;
    mistake.run(
      DEMO.tenantId,
      student.dept_id,
      DEMO.singleStudentId,
      q.id,
      q.type,
      (i % 7) + 1,
      json,
      'X',
      (i % 5) + 1,
      corrected,
      // Of the corrected ones, every other was corrected right.
      corrected && i % 2 === 0 ? 1 : 0,
      corrected,
      i % 9,
      [1, 4, 8, 13, 22].includes(i) ? 1 : 0,
      i === 5 ? 0 : 1,
      date,
      now - i * 3_600_000,
      now - i * 3_600_000,
    );
  });
}
