/*
 * Fills an empty demo school with its tenant, departments, one staff user, two parent accounts and
 * ten students, all under fixed ids. The ids live in one constant that the student table and the
 * inserts share, and that other seeds import. Rows go in from the top down, so each one refers
 * only to rows already inserted. The exercise seed later looks up the department of student 1001,
 * so this seed has to run before it.
 */
import type { SeedContext } from './context';

/** Fixed ids of the demo organisation, for the seeds of other features to refer to. */
export const DEMO = {
  tenantId: 1,
  schoolDeptId: 100,
  classOneDeptId: 101,
  classTwoDeptId: 102,
  staffUserId: 1,
  oneStudentAccountId: 1,
  threeStudentsAccountId: 2,
  /** The only student of account "oneStudent". */
  singleStudentId: 1001,
  /** The students of account "threeStudents", in the order the sign-in lists them; the last has no name. */
  familyStudentIds: [1002, 1003, 1004],
  /** Classmates without an account of their own, so class lists and rankings are not empty. */
  classmateIds: [1005, 1006, 1007, 1008, 1009, 1010],
} as const;

interface StudentRow {
  id: number;
  deptId: number;
  accountId: number | null;
  name: string | null;
}

/**
 * The ids are written out again here, so a change to a student id in DEMO must be made in this
 * list too. Row order matters as well, because it becomes sort_order.
 */
const STUDENTS: StudentRow[] = [
  { id: 1001, deptId: DEMO.classOneDeptId, accountId: DEMO.oneStudentAccountId, name: '李小明' },
  { id: 1002, deptId: DEMO.classOneDeptId, accountId: DEMO.threeStudentsAccountId, name: '王一诺' },
  { id: 1003, deptId: DEMO.classTwoDeptId, accountId: DEMO.threeStudentsAccountId, name: '王一然' },
  { id: 1004, deptId: DEMO.classTwoDeptId, accountId: DEMO.threeStudentsAccountId, name: null },
  { id: 1005, deptId: DEMO.classOneDeptId, accountId: null, name: '陈思雨' },
  { id: 1006, deptId: DEMO.classOneDeptId, accountId: null, name: '刘子涵' },
  { id: 1007, deptId: DEMO.classOneDeptId, accountId: null, name: '赵浩然' },
  { id: 1008, deptId: DEMO.classTwoDeptId, accountId: null, name: '孙雨桐' },
  { id: 1009, deptId: DEMO.classTwoDeptId, accountId: null, name: '周俊杰' },
  { id: 1010, deptId: DEMO.classTwoDeptId, accountId: null, name: '吴欣怡' },
];

export function seedAccount({ db, today, demoAccounts, hashPassword }: SeedContext): void {
  // One moment, in epoch milliseconds, serves as created_at for the staff user and both parent
  // accounts.
  const now = today.getTime();
  db.prepare('INSERT INTO tenants (id, name) VALUES (?, ?)').run(DEMO.tenantId, 'Quillan 示范学校');

  const dept = db.prepare(
    'INSERT INTO departments (id, tenant_id, parent_id, name, kind) VALUES (?, ?, ?, ?, ?)',
  );
  // The school is the root, with a null parent; both classes then name its id as their parent.
  dept.run(DEMO.schoolDeptId, DEMO.tenantId, null, 'Quillan 示范学校', 'school');
  dept.run(DEMO.classOneDeptId, DEMO.tenantId, DEMO.schoolDeptId, '三年级一班', 'class');
  dept.run(DEMO.classTwoDeptId, DEMO.tenantId, DEMO.schoolDeptId, '三年级二班', 'class');

  db.prepare(
    `INSERT INTO users (id, tenant_id, dept_id, mobile, nickname, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    DEMO.staffUserId,
    DEMO.tenantId,
    DEMO.schoolDeptId,
    demoAccounts.staff.mobile,
    '张校长',
    hashPassword(demoAccounts.staff.password),
    now,
  );

  const account = db.prepare(
    'INSERT INTO parent_accounts (id, tenant_id, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const { oneStudent, threeStudents } = demoAccounts;
  account.run(
    DEMO.oneStudentAccountId,
    DEMO.tenantId,
    oneStudent.phone,
    hashPassword(oneStudent.password),
    now,
  );
  account.run(
    DEMO.threeStudentsAccountId,
    DEMO.tenantId,
    threeStudents.phone,
    hashPassword(threeStudents.password),
    now,
  );

  const student = db.prepare(
    'INSERT INTO students (id, tenant_id, dept_id, account_id, name, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The index counts through the whole list, not per class or account: 1001 gets 0, and the
  // siblings 1002, 1003 and 1004 get 1, 2 and 3, which keeps them in the order of
  // familyStudentIds. A row inserted higher up shifts every later value.
  STUDENTS.forEach((s, index) => student.run(s.id, DEMO.tenantId, s.deptId, s.accountId, s.name, index));
}
