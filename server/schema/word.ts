/**
 * Tables of word learning. `word_dictionary` holds one entry per English word; `word_gate_words` lists the
 * words of each lesson's word gate (read_lessons.gate_id) in the order the gate teaches them.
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
  photo_url TEXT
);

CREATE TABLE IF NOT EXISTS word_gate_words (
  id INTEGER PRIMARY KEY,
  gate_id TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  word_id INTEGER NOT NULL REFERENCES word_dictionary(id),
  UNIQUE (gate_id, sort_order)
);
CREATE INDEX IF NOT EXISTS word_gate_words_gate ON word_gate_words (gate_id, sort_order);
`;
