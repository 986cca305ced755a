/**
 * Changes to tables that `CREATE TABLE IF NOT EXISTS` cannot make on a database created by an earlier
 * build. Each upgrade looks at what is there and does nothing on a database that already has the change, so
 * all of them run at every start, after the schemas and before the seeds.
 */
import type Database from 'better-sqlite3';

type Db = Database.Database;

function tableSql(db: Db, table: string): string | undefined {
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as
    { sql: string } | undefined;
  return row?.sql;
}

/**
 * A task record not handed in was once stored with the state 'todo'; it is 'open' now. SQLite cannot change
 * a CHECK constraint in place, so the table is rebuilt (same columns, rows and ids) with its indexes.
 */
function renameOpenTaskState(db: Db): void {
  const sql = tableSql(db, 'task_student_tasks');
  if (!sql || !sql.includes("'todo'")) return;
  const indexes = (
    db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
      .all('task_student_tasks') as { sql: string }[]
  ).map((row) => row.sql);
  const createNew = sql
    .replace("'todo'", "'open'")
    .replace(/^CREATE TABLE\s+(?:"?task_student_tasks"?)/, 'CREATE TABLE task_student_tasks_upgrade');
  // Foreign keys stay off while the table is swapped (the comments refer to it by name); checked after.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(createNew);
      const columns = columnList(
        db,
        'task_student_tasks',
        "CASE state WHEN 'todo' THEN 'open' ELSE state END",
      );
      db.exec(`INSERT INTO task_student_tasks_upgrade SELECT ${columns} FROM task_student_tasks`);
      db.exec('DROP TABLE task_student_tasks');
      db.exec('ALTER TABLE task_student_tasks_upgrade RENAME TO task_student_tasks');
      for (const index of indexes) db.exec(index);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('task records upgrade broke a foreign key');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** The table's columns in order, with `state` read through `stateExpr`. */
function columnList(db: Db, table: string, stateExpr: string): string {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  return columns.map((c) => (c.name === 'state' ? stateExpr : `"${c.name}"`)).join(', ');
}

export function upgradeSchemas(db: Db): void {
  renameOpenTaskState(db);
}
