// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openFileDb, openMemoryDb } from './db';
import { buildTestApp, testConfig } from './test_app';
import { LOCKED_PASSWORD } from './seed/task';

const config = testConfig();
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next cleanup does not go
  // through folders already removed.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillan-db-'));
  dirs.push(dir);
  return dir;
}

/**
 * A table name cannot be a bound parameter, so it goes straight into the SQL text; pass fixed
 * names only.
 */
const count = (db: ReturnType<typeof openMemoryDb>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database', () => {
  it('keeps its data across a restart and seeds only once', async () => {
    const dataDir = tempDir();
    const first = openFileDb(dataDir, { demoAccounts: config.demoAccounts });
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    const one = buildTestApp({ db: first });
    const staffSignIn = await one.app.inject({
      method: 'POST',
      url: '/app-api/system/auth/loginApp',
      payload: { mobile: config.demoAccounts.staff.mobile, password: config.demoAccounts.staff.password },
    });
    const token = staffSignIn.json().data.accessToken as string;
    // Accounts are created by a signed-in staff member.
    const created = await one.app.inject({
      method: 'POST',
      url: '/admin-api/system/user/create',
      headers: { authorization: `Bearer ${token}`, 'tenant-id': '1' },
      payload: { mobile: '13311112222', password: 'secret12', nickname: '重启测试' },
    });
    expect(created.json().code).toBe(0);
    // Counted after the sign-in and the account creation, so the rows those added are included.
    // Equal counts after reopening show that nothing was lost and that no seed step ran twice.
    const counts = ['users', 'students', 'parent_accounts', 'departments', 'tokens'].map((t) =>
      count(first, t),
    );
    await one.app.close();
    first.close();

    const second = openFileDb(dataDir, { demoAccounts: config.demoAccounts });
    expect(
      ['users', 'students', 'parent_accounts', 'departments', 'tokens'].map((t) => count(second, t)),
    ).toEqual(counts);
    const two = buildTestApp({ db: second });
    // A probe route that returns the caller's user id, so the test can see whom the old token
    // stands for after the restart.
    await two.app.register(async (scope) => {
      scope.get('/admin-api/test/ping', async (request) => ({
        code: 0,
        msg: 'ok',
        data: request.caller?.userId,
      }));
    });
    const signIn = await two.app.inject({
      method: 'POST',
      url: '/app-api/system/auth/loginApp',
      payload: { mobile: '13311112222', password: 'secret12' },
    });
    expect(signIn.json().code).toBe(0);
    // A session from before the restart still holds.
    const ping = await two.app.inject({
      method: 'GET',
      url: '/admin-api/test/ping',
      headers: { authorization: `Bearer ${token}`, 'tenant-id': '1' },
    });
    // The token was issued to the staff demo account, which is expected to have user id 1.
    expect(ping.json()).toMatchObject({ code: 0, data: 1 });
    await two.app.close();
    second.close();
  });

  it('seeds the same demo data every time, with hashed and salted passwords', () => {
    const a = openMemoryDb({ demoAccounts: config.demoAccounts });
    const b = openMemoryDb({ demoAccounts: config.demoAccounts });
    // ORDER BY matters because toEqual compares row by row and SQLite promises no order without
    // it.
    const students = 'SELECT id, tenant_id, dept_id, account_id, name, sort_order FROM students ORDER BY id';
    expect(a.prepare(students).all()).toEqual(b.prepare(students).all());

    // UNION ALL keeps duplicates. A plain UNION would merge equal hashes and hide the very
    // repetition the Set check below looks for.
    const hashes = a
      .prepare('SELECT password_hash AS h FROM parent_accounts UNION ALL SELECT password_hash FROM users')
      .all() as {
      h: string;
    }[];
    // The task seed's second staff member has no password at all.
    expect(hashes.filter((r) => r.h === LOCKED_PASSWORD)).toHaveLength(1);
    // Takes out the one locked entry so that only real hashes remain. The length check above must
    // come first: with no match findIndex gives -1, and splice would drop the last hash instead.
    hashes.splice(
      hashes.findIndex((r) => r.h === LOCKED_PASSWORD),
      1,
    );
    // One staff and two student accounts remain. Three distinct values show that salting works
    // even where accounts share a password.
    expect(hashes).toHaveLength(3);
    expect(new Set(hashes.map((r) => r.h)).size).toBe(3);
    for (const { h } of hashes) {
      expect(h).toMatch(/^scrypt\$/);
      expect(h).not.toContain(config.demoAccounts.staff.password);
    }
    a.close();
    b.close();
  });
});

describe('database created by an earlier build', () => {
  it("renames the task state 'todo' to 'open', keeping every record, its comments and the indexes", () => {
    const dataDir = tempDir();
    const first = openFileDb(dataDir, { demoAccounts: config.demoAccounts });
    // The snapshot uses the current state names, so the upgraded table must match it exactly.
    const before = first.prepare('SELECT id, state FROM task_student_tasks ORDER BY id').all() as {
      id: number;
      state: string;
    }[];
    const comments = count(first, 'task_comments');
    // Put the table back as the earlier build made it: the constraint and the rows said 'todo'.
    first.pragma('foreign_keys = OFF');
    // Renamed without rewriting the comments' reference, which must keep naming task_student_tasks.
    first.pragma('legacy_alter_table = ON');
    // Read before the rename, which changes both the name this query looks for and the stored
    // CREATE text.
    const sql = (
      first.prepare("SELECT sql FROM sqlite_master WHERE name = 'task_student_tasks'").get() as {
        sql: string;
      }
    ).sql;
    first.exec('ALTER TABLE task_student_tasks RENAME TO old_tasks');
    first.exec(sql.replace("'open'", "'todo'"));
    const columns = (first.pragma('table_info(old_tasks)') as { name: string }[]).map((c) =>
      c.name === 'state' ? "CASE state WHEN 'open' THEN 'todo' ELSE state END" : c.name,
    );
    first.exec(`INSERT INTO task_student_tasks SELECT ${columns.join(', ')} FROM old_tasks`);
    // The indexes stayed with the renamed table and vanish with it, so the reopening has to create
    // them again.
    first.exec('DROP TABLE old_tasks');
    first.close();

    // Opening runs the schema upgrade. The seed steps are already in seed_log, so the rows
    // compared next come from the upgrade, not from fresh seeding.
    const second = openFileDb(dataDir, { demoAccounts: config.demoAccounts });
    expect(second.prepare('SELECT id, state FROM task_student_tasks ORDER BY id').all()).toEqual(before);
    // Guards against an empty success: without an 'open' row the conversion would not have been
    // exercised.
    expect(before.some((row) => row.state === 'open')).toBe(true);
    expect(count(second, 'task_comments')).toBe(comments);
    const indexes = second
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'task_student_tasks'")
      .all()
      .map((row) => (row as { name: string }).name);
    expect(indexes).toEqual(
      expect.arrayContaining(['task_student_tasks_student', 'task_student_tasks_share']),
    );
    // The table's constraint must have changed as well as its rows, so the old name is now
    // refused.
    expect(() =>
      second.prepare("UPDATE task_student_tasks SET state = 'todo' WHERE id = ?").run(before[0].id),
    ).toThrow(/CHECK/);
    // An empty list means that no row, comments included, points at a missing parent.
    expect(second.pragma('foreign_key_check')).toEqual([]);
    second.close();
  });
});
