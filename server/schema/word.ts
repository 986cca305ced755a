/**
 * Tables of word learning.
 *
 * - word_dictionary: one entry per English word; its id is also the word's id in every list (`id`, `wordId`
 *   and `dictionaryId` of the replies). Media columns hold server-relative paths ("/media/word/...").
 * - word_gate_words: the words of each lesson's word gate (read_lessons.gate_id), in teaching order;
 *   word_learned_gates: the gates a user has drilled (a lesson's "isPractice").
 * - word_book_menus, word_book_categories, word_books, word_book_words, word_category_books: the word-book
 *   catalogue (tabs, their categories, books with their words, books shared into categories).
 * - word_study_plans: a user's plans, one per book, at most one in use; word_study_progress: the words a plan
 *   has taught with their review stage and the day they are due (stage 5 = mastered, due_on NULL).
 * - word_collects, word_wrongs: a user's collected and wrong words.
 * - word_task_words: the words of a word task's setting (the tasks themselves are task records, ../schema/task.ts).
 *
 * A user is (role, user_key): "student" with the student id, "admin" with the staff user id, both as text.
 */
export const wordSchema = `
CREATE TABLE IF NOT EXISTS word_dictionary (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL UNIQUE,
  phonetic TEXT,
  chinese TEXT,
  sample TEXT,
  sample_chinese TEXT,
  audio TEXT,
  photo_url TEXT,
  sample_audio TEXT,
  exchange TEXT,
  tenses TEXT
);

CREATE TABLE IF NOT EXISTS word_gate_words (
  id INTEGER PRIMARY KEY,
  gate_id TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  word_id INTEGER NOT NULL REFERENCES word_dictionary(id),
  UNIQUE (gate_id, sort_order)
);
CREATE INDEX IF NOT EXISTS word_gate_words_gate ON word_gate_words (gate_id, sort_order);

CREATE TABLE IF NOT EXISTS word_learned_gates (
  tenant_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  user_key TEXT NOT NULL,
  gate_id TEXT NOT NULL,
  lesson_id TEXT NOT NULL,
  words TEXT NOT NULL,
  learned_at INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, role, user_key, gate_id)
);

CREATE TABLE IF NOT EXISTS word_book_menus (
  menu_type TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  has_category INTEGER NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS word_book_categories (
  id INTEGER PRIMARY KEY,
  menu_type TEXT NOT NULL REFERENCES word_book_menus(menu_type),
  title TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  hide INTEGER NOT NULL DEFAULT 0,
  type INTEGER
);

CREATE TABLE IF NOT EXISTS word_books (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  snapshot_url TEXT NOT NULL,
  word_book_type TEXT NOT NULL,
  gate_type TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS word_book_words (
  book_id INTEGER NOT NULL REFERENCES word_books(id),
  sort_order INTEGER NOT NULL,
  word_id INTEGER NOT NULL REFERENCES word_dictionary(id),
  PRIMARY KEY (book_id, sort_order),
  UNIQUE (book_id, word_id)
);

CREATE TABLE IF NOT EXISTS word_category_books (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES word_book_categories(id),
  book_id INTEGER NOT NULL REFERENCES word_books(id),
  sort_weight INTEGER NOT NULL,
  UNIQUE (category_id, book_id)
);

CREATE TABLE IF NOT EXISTS word_study_plans (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  user_key TEXT NOT NULL,
  dept_id INTEGER,
  book_id INTEGER NOT NULL REFERENCES word_books(id),
  word_num INTEGER NOT NULL,
  learned_word_num INTEGER NOT NULL DEFAULT 0,
  learned_days INTEGER NOT NULL DEFAULT 0,
  last_learned_on TEXT,
  in_use INTEGER NOT NULL DEFAULT 0,
  origin_type TEXT NOT NULL DEFAULT 'english',
  created_at INTEGER NOT NULL,
  UNIQUE (tenant_id, role, user_key, book_id)
);

CREATE TABLE IF NOT EXISTS word_study_progress (
  plan_id INTEGER NOT NULL REFERENCES word_study_plans(id) ON DELETE CASCADE,
  word_id INTEGER NOT NULL REFERENCES word_dictionary(id),
  stage INTEGER NOT NULL,
  learned_on TEXT NOT NULL,
  reviewed_on TEXT,
  due_on TEXT,
  PRIMARY KEY (plan_id, word_id)
);

CREATE TABLE IF NOT EXISTS word_collects (
  tenant_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  user_key TEXT NOT NULL,
  word_id INTEGER NOT NULL REFERENCES word_dictionary(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, role, user_key, word_id)
);

CREATE TABLE IF NOT EXISTS word_wrongs (
  tenant_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  user_key TEXT NOT NULL,
  word_id INTEGER NOT NULL REFERENCES word_dictionary(id),
  times INTEGER NOT NULL,
  last_wrong_at INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, role, user_key, word_id)
);

CREATE TABLE IF NOT EXISTS word_task_words (
  setting_task_id TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  word_id INTEGER NOT NULL REFERENCES word_dictionary(id),
  PRIMARY KEY (setting_task_id, sort_order)
);

`;
