/**
 * The SQLite database: opening, schema and first-start seeding.
 *
 * A feature adds its tables as a `CREATE TABLE IF NOT EXISTS` text in server/schema/<feature>.ts (listed in
 * SCHEMAS) and its demo data as server/seed/<feature>.ts (listed in SEEDS). Each seed step runs once, inside a
 * transaction, and is recorded in seed_log: a restart keeps the data, and a step added later still runs once
 * on an existing database.
 */
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import type { DemoAccounts } from './config';
import { hashPasswordSync } from './passwords';
import { accountSchema } from './schema/account';
import { readSchema } from './schema/read';
import { wordSchema } from './schema/word';
import { exerciseSchema } from './schema/exercise';
import { taskSchema } from './schema/task';
import { upgradeSchemas } from './schema/upgrades';
import { seedAccount } from './seed/account';
import { seedRead } from './seed/read';
import { seedHome } from './seed/home';
import { seedWord, seedWordLearning } from './seed/word';
import { seedExercise } from './seed/exercise';
import { seedTask } from './seed/task';
import { seedExamPapers } from './seed/exam_papers';
import type { SeedStep } from './seed/context';

export type Db = Database.Database;

const SCHEMAS: string[] = [accountSchema, readSchema, wordSchema, exerciseSchema, taskSchema];

const SEEDS: SeedStep[] = [
  { name: 'account', run: seedAccount },
  { name: 'read', run: seedRead },
  { name: 'home', run: seedHome },
  { name: 'word', run: seedWord },
  { name: 'exercise', run: seedExercise },
  { name: 'word_learning', run: seedWordLearning },
  { name: 'task', run: seedTask },
  { name: 'exam_papers', run: seedExamPapers },
];

const SEED_LOG = `
CREATE TABLE IF NOT EXISTS seed_log (
  name TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
)`;

export interface OpenDbOptions {
  demoAccounts: DemoAccounts;
  /** When seeding happens; defaults to now. */
  today?: Date;
}

function prepare(db: Db, options: OpenDbOptions): Db {
  db.pragma('foreign_keys = ON');
  db.exec(SEED_LOG);
  for (const schema of SCHEMAS) db.exec(schema);
  upgradeSchemas(db);

  const applied = db.prepare('SELECT 1 FROM seed_log WHERE name = ?');
  const record = db.prepare('INSERT INTO seed_log (name, applied_at) VALUES (?, ?)');
  const today = options.today ?? new Date();
  for (const step of SEEDS) {
    if (applied.get(step.name)) continue;
    db.transaction(() => {
      step.run({ db, today, demoAccounts: options.demoAccounts, hashPassword: hashPasswordSync });
      record.run(step.name, Date.now());
    })();
  }
  return db;
}

/**
 * Creates the data folder readable by its owner only (the database holds password hashes, the recordings are
 * children's voices) and closes an existing one to others.
 */
export function prepareDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
}

/** Opens (creating and seeding on first use) <dataDir>/quillan.db, 0600. */
export function openFileDb(dataDir: string, options: OpenDbOptions): Db {
  prepareDataDir(dataDir);
  const file = path.join(dataDir, 'quillan.db');
  // SQLite gives its -wal and -shm files the permissions of the database: created 0600, they are 0600 too.
  closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(name)) chmodSync(name, 0o600);
  }
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    return prepare(db, options);
  } catch (error) {
    db.close();
    throw error;
  }
}

/** A fresh, seeded database in memory, for tests. */
export function openMemoryDb(options: OpenDbOptions): Db {
  return prepare(new Database(':memory:'), options);
}
