/**
 * Tables of the reading catalogue and of what readers record. The catalogue is shared by every school;
 * choices and reading records belong to one tenant and one user. Flags are 0/1 integers; JSON lists and
 * objects are stored as JSON text; media and exam addresses as server-relative paths ("/media/...").
 */
export const readSchema = `
CREATE TABLE IF NOT EXISTS read_modules (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  show INTEGER NOT NULL DEFAULT 1 CHECK (show IN (0, 1)),
  sort_order INTEGER NOT NULL
);

-- The entries of a module, in order; a tap on the module opens the first entry's module.
CREATE TABLE IF NOT EXISTS read_module_entries (
  module_id INTEGER NOT NULL REFERENCES read_modules(id),
  entry_module_id INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (module_id, sort_order)
);

-- module_id 0 with is_sync 1: the categories of synchronised textbooks.
CREATE TABLE IF NOT EXISTS read_categories (
  id INTEGER PRIMARY KEY,
  module_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  is_sync INTEGER NOT NULL CHECK (is_sync IN (0, 1)),
  show INTEGER NOT NULL DEFAULT 1 CHECK (show IN (0, 1)),
  sort_order INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS read_categories_module ON read_categories(module_id, sort_order);

CREATE TABLE IF NOT EXISTS read_books (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES read_categories(id),
  media_id INTEGER NOT NULL UNIQUE,
  title TEXT NOT NULL,
  snapshot_url TEXT NOT NULL,
  point_read INTEGER NOT NULL CHECK (point_read IN (0, 1)),
  src_code TEXT NOT NULL,
  description TEXT NOT NULL,
  content_id INTEGER NOT NULL,
  content_type INTEGER NOT NULL,
  book_type INTEGER NOT NULL,
  origin INTEGER NOT NULL,
  has_exam INTEGER NOT NULL CHECK (has_exam IN (0, 1)),
  has_dubbing INTEGER NOT NULL CHECK (has_dubbing IN (0, 1)),
  lesson_count INTEGER NOT NULL,
  voice_assess INTEGER NOT NULL CHECK (voice_assess IN (0, 1)),
  sort_order INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS read_books_category ON read_books(category_id, sort_order);

-- One row per lesson, a column for every field of the lesson record. lesson_key is stable and never reused.
CREATE TABLE IF NOT EXISTS read_lessons (
  id INTEGER PRIMARY KEY,
  lesson_key TEXT NOT NULL UNIQUE,
  media_id INTEGER NOT NULL REFERENCES read_books(media_id),
  sort_order INTEGER NOT NULL,
  title TEXT,
  snapshot_url TEXT,
  version INTEGER NOT NULL DEFAULT 0,
  code TEXT,
  src_code TEXT,
  source INTEGER NOT NULL DEFAULT 0,
  audio_second TEXT,
  audio_url TEXT,
  book_title TEXT,
  book_type INTEGER NOT NULL DEFAULT 0,
  can_share_outside INTEGER NOT NULL DEFAULT 0,
  category INTEGER NOT NULL,
  category_title TEXT,
  chapter_id TEXT NOT NULL DEFAULT '',
  config TEXT NOT NULL DEFAULT '[]',
  content_id TEXT NOT NULL DEFAULT '',
  content_type INTEGER NOT NULL DEFAULT 0,
  has_audio INTEGER NOT NULL DEFAULT 0,
  has_audio_resources INTEGER NOT NULL DEFAULT 0,
  has_dubbing INTEGER NOT NULL DEFAULT 0,
  has_exam INTEGER NOT NULL DEFAULT 0,
  has_gate INTEGER NOT NULL DEFAULT 0,
  has_guide_reading INTEGER NOT NULL DEFAULT 0,
  has_lecture INTEGER NOT NULL DEFAULT 0,
  has_link INTEGER NOT NULL DEFAULT 0,
  has_office INTEGER NOT NULL DEFAULT 0,
  has_photo INTEGER NOT NULL DEFAULT 0,
  has_point_read_text INTEGER NOT NULL DEFAULT 0,
  has_related INTEGER NOT NULL DEFAULT 0,
  has_text INTEGER NOT NULL DEFAULT 0,
  has_video INTEGER NOT NULL DEFAULT 0,
  music_score TEXT,
  number INTEGER NOT NULL,
  open_with INTEGER,
  photo_urls TEXT NOT NULL DEFAULT '[]',
  point_reads TEXT NOT NULL DEFAULT '[]',
  point_read INTEGER NOT NULL DEFAULT 0,
  progress TEXT,
  show_texts TEXT NOT NULL DEFAULT '[]',
  texts TEXT NOT NULL DEFAULT '[]',
  time_interval INTEGER NOT NULL DEFAULT 0,
  trans_texts TEXT,
  video_id TEXT NOT NULL DEFAULT '',
  video_second TEXT,
  video_url TEXT,
  voice_assess INTEGER NOT NULL DEFAULT 0,
  dept_id TEXT NOT NULL DEFAULT '',
  open_type INTEGER,
  gate_id TEXT,
  paid_book_type INTEGER,
  has_lesson_details INTEGER NOT NULL DEFAULT 0,
  upbeat_number INTEGER,
  exam_url TEXT
);
CREATE INDEX IF NOT EXISTS read_lessons_media ON read_lessons(media_id, sort_order);

-- The textbook each user chose for synchronised reading.
CREATE TABLE IF NOT EXISTS read_selected_books (
  tenant_id INTEGER NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('student', 'admin')),
  user_id TEXT NOT NULL,
  book_id INTEGER NOT NULL REFERENCES read_books(id),
  selected_at INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, role, user_id)
);

-- A reading record per opened book (kind 'read') or synchronised-reading start (kind 'sync').
CREATE TABLE IF NOT EXISTS read_records (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('read', 'sync')),
  tenant_id INTEGER NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('student', 'admin')),
  user_id TEXT NOT NULL,
  dept_id INTEGER,
  media_id INTEGER NOT NULL,
  title TEXT,
  snapshot_url TEXT,
  src_code TEXT,
  description TEXT,
  content_id TEXT,
  content_type INTEGER,
  book_type INTEGER,
  origin INTEGER,
  has_exam INTEGER,
  has_dubbing INTEGER,
  lesson_count INTEGER,
  point_read INTEGER,
  voice_assess INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS read_records_user ON read_records(tenant_id, role, user_id, created_at);
`;
