/**
 * Tables of tasks (homework). An assignment ("share") hands a set of tasks ("settings") to students; each
 * student gets a task record of their own. Days are kept as offsets from the day of the request (0 today,
 * -1 yesterday), so the demo's tasks always fall on the days it is shown, however long ago it was seeded;
 * what happens at run time (a hand-in, a comment) is kept as an instant.
 *
 * A task record's `state` is its handling state, from which each list derives its own code:
 *   open       not handed in             submitted  handed in, waiting to be checked
 *   checked    checked, no comment yet   redo       sent back to be redone
 *   commented  a teacher's comment       done       finished with nothing to check (word drills)
 *
 * An exercise task is answered on the exam page of its paper (task_setting_exams); what a student hands in
 * there is kept in exercise_answer_sheets (../schema/exercise.ts).
 */
export const taskSchema = `
CREATE TABLE IF NOT EXISTS task_classes (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS task_class_members (
  class_id INTEGER NOT NULL REFERENCES task_classes(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (class_id, student_id)
);

-- classes_known 0: the student's class list is not sent at all (as opposed to an empty one).
CREATE TABLE IF NOT EXISTS task_student_profiles (
  student_id INTEGER PRIMARY KEY REFERENCES students(id),
  tenant_id INTEGER NOT NULL,
  avatar TEXT,
  classes_known INTEGER NOT NULL DEFAULT 1 CHECK (classes_known IN (0, 1)),
  today_rate REAL NOT NULL,
  yesterday_rate REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS task_shares (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  assigner_user_id INTEGER NOT NULL,
  workcell_type INTEGER NOT NULL CHECK (workcell_type IN (1, 2)),
  workcell_status INTEGER NOT NULL,
  title TEXT NOT NULL,
  target_name TEXT NOT NULL,
  snapshot_url TEXT NOT NULL,
  description TEXT,
  start_day INTEGER NOT NULL,
  end_day INTEGER NOT NULL,
  created_day INTEGER NOT NULL,
  created_clock TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS task_shares_tenant ON task_shares(tenant_id, workcell_type);

CREATE TABLE IF NOT EXISTS task_settings (
  id INTEGER PRIMARY KEY,
  share_id INTEGER NOT NULL REFERENCES task_shares(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  task_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  snapshot_url TEXT NOT NULL,
  media_id TEXT NOT NULL,
  media_title TEXT NOT NULL,
  media_snapshot_url TEXT,
  lesson_id TEXT NOT NULL,
  completion_type INTEGER NOT NULL,
  start_day INTEGER NOT NULL,
  start_clock TEXT NOT NULL,
  end_day INTEGER NOT NULL,
  end_clock TEXT NOT NULL,
  -- 1: may still be handed in after its end (a make-up task)
  support_late INTEGER NOT NULL DEFAULT 0 CHECK (support_late IN (0, 1))
);
CREATE INDEX IF NOT EXISTS task_settings_share ON task_settings(share_id, sort);

CREATE TABLE IF NOT EXISTS task_student_tasks (
  id INTEGER PRIMARY KEY,
  setting_id INTEGER NOT NULL REFERENCES task_settings(id) ON DELETE CASCADE,
  share_id INTEGER NOT NULL REFERENCES task_shares(id) ON DELETE CASCADE,
  tenant_id INTEGER NOT NULL,
  student_id INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('open', 'submitted', 'checked', 'redo', 'commented', 'done')),
  task_status INTEGER NOT NULL CHECK (task_status IN (1, 2)),
  -- NULL: never sent back (the detail then has no redoStatus at all)
  redo_status INTEGER,
  score INTEGER NOT NULL DEFAULT 0,
  has_dot INTEGER NOT NULL DEFAULT 0 CHECK (has_dot IN (0, 1)),
  text_review_id INTEGER,
  -- 2: handed in after its end
  support_status INTEGER NOT NULL DEFAULT 1,
  complete_day INTEGER,
  complete_clock TEXT,
  completed_at INTEGER
);
CREATE INDEX IF NOT EXISTS task_student_tasks_student ON task_student_tasks(student_id, share_id);
CREATE INDEX IF NOT EXISTS task_student_tasks_share ON task_student_tasks(share_id, student_id);

CREATE TABLE IF NOT EXISTS task_comments (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  student_task_id INTEGER NOT NULL REFERENCES task_student_tasks(id) ON DELETE CASCADE,
  content_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  images TEXT,
  author_user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS task_setting_exams (
  setting_id INTEGER PRIMARY KEY REFERENCES task_settings(id) ON DELETE CASCADE,
  exam_id INTEGER NOT NULL REFERENCES exercise_exams(id)
);
`;
