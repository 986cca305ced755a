/**
 * Tables of the exercise bank and the mistakes book.
 *
 * - exercise_questions: the question bank; question_json is the question as the app's preview draws it (media
 *   as "{{origin}}/media/..."), answer what the exam page compares an answer with.
 * - exercise_exams: every exam of a tenant, with its ordered questions in exercise_exam_questions; cover is a
 *   server-relative path or NULL (the app then shows its default cover).
 * - exercise_own_categories / exercise_own_exams: the school's own categories and the exams filed in them;
 *   student_visible = 0 hides an entry from student callers.
 * - exercise_special_categories / exercise_special_exams: special training.
 * - exercise_resource_categories, exercise_resource_nodes, exercise_resource_exams: the teaching-resource tree
 *   (category, then teaching material (pid 0, under category_id), textbook, unit) and the exams of each unit.
 * - exercise_mistakes: a student's wrong answers, one row per question and origin (exercise_in_come), with the
 *   correction state, the favourite mark and the tags.
 * - exercise_answer_sheets: what was handed in on an exam page, by a student (student_id) or a staff member
 *   (staff_user_id); answers_json is a list of {questionId, answer, right} (right null: not marked), and a
 *   task's hand-in names its task record (student_task_id).
 */
export const exerciseSchema = `
CREATE TABLE IF NOT EXISTS exercise_questions (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  question_json TEXT NOT NULL,
  answer TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS exercise_exams (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  exam_name TEXT NOT NULL,
  title TEXT NOT NULL,
  cover TEXT,
  exam_type INTEGER NOT NULL DEFAULT 1,
  subject TEXT NOT NULL DEFAULT '英语',
  user_name TEXT
);

CREATE TABLE IF NOT EXISTS exercise_exam_questions (
  exam_id INTEGER NOT NULL REFERENCES exercise_exams(id),
  sort_order INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES exercise_questions(id),
  PRIMARY KEY (exam_id, sort_order)
);

CREATE TABLE IF NOT EXISTS exercise_own_categories (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  hide INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS exercise_own_exams (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES exercise_own_categories(id),
  exam_id INTEGER NOT NULL REFERENCES exercise_exams(id),
  sort INTEGER NOT NULL,
  source INTEGER NOT NULL DEFAULT 1,
  student_visible INTEGER NOT NULL DEFAULT 1,
  hide INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS exercise_own_exams_category ON exercise_own_exams (category_id, sort);

CREATE TABLE IF NOT EXISTS exercise_special_categories (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  classy_id INTEGER,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS exercise_special_exams (
  category_id INTEGER NOT NULL REFERENCES exercise_special_categories(id),
  exam_id INTEGER NOT NULL REFERENCES exercise_exams(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (category_id, exam_id)
);

CREATE TABLE IF NOT EXISTS exercise_resource_categories (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  type INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS exercise_resource_nodes (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  pid INTEGER NOT NULL,
  category_id INTEGER REFERENCES exercise_resource_categories(id),
  name TEXT NOT NULL,
  cover TEXT,
  sort INTEGER NOT NULL,
  type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS exercise_resource_nodes_pid ON exercise_resource_nodes (tenant_id, pid, sort);

CREATE TABLE IF NOT EXISTS exercise_resource_exams (
  chapter_id INTEGER NOT NULL REFERENCES exercise_resource_nodes(id),
  exam_id INTEGER NOT NULL REFERENCES exercise_exams(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (chapter_id, exam_id)
);

CREATE TABLE IF NOT EXISTS exercise_mistakes (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  dept_id INTEGER,
  student_id INTEGER NOT NULL REFERENCES students(id),
  role INTEGER NOT NULL DEFAULT 1,
  exercise_id INTEGER NOT NULL,
  exercise_type INTEGER NOT NULL,
  exercise_in_come INTEGER NOT NULL,
  exercise_json TEXT NOT NULL,
  error_answer TEXT NOT NULL DEFAULT '',
  error_count INTEGER NOT NULL DEFAULT 1,
  amend_status INTEGER NOT NULL DEFAULT 0,
  amend_right_count INTEGER NOT NULL DEFAULT 0,
  amend_total_count INTEGER NOT NULL DEFAULT 0,
  error_reason INTEGER NOT NULL DEFAULT 0,
  acquired INTEGER NOT NULL DEFAULT 0,
  define_rgb INTEGER NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  has_preview INTEGER NOT NULL DEFAULT 1,
  last_error_date TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (student_id, exercise_id, exercise_in_come)
);
CREATE INDEX IF NOT EXISTS exercise_mistakes_student ON exercise_mistakes (student_id, last_error_date);

CREATE TABLE IF NOT EXISTS exercise_answer_sheets (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  exam_id INTEGER NOT NULL REFERENCES exercise_exams(id),
  student_id INTEGER REFERENCES students(id),
  staff_user_id INTEGER,
  student_task_id INTEGER REFERENCES task_student_tasks(id) ON DELETE CASCADE,
  exercise_in_come INTEGER NOT NULL,
  answers_json TEXT NOT NULL,
  score INTEGER NOT NULL,
  submitted_at INTEGER NOT NULL,
  CHECK ((student_id IS NULL) <> (staff_user_id IS NULL))
);
CREATE INDEX IF NOT EXISTS exercise_answer_sheets_task ON exercise_answer_sheets (student_task_id, id);
`;
