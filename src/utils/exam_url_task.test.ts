/*
 * Feeds taskExamUrl a table of logins, addresses, task ids and orders and compares the complete
 * result, with null for an address it refuses. The address is checked first; after that the order
 * decides where the task id, the origin code and the token stand. Token and backend address are
 * set before each test and the row's login follows, because role, id and token are read while the
 * address is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { freshDevice } from '../test/session_fixture';
import { LocalStorageUtil } from './local_storage_util';
import { isTrustedExamAddress, taskExamUrl } from './exam_url';

const BACKEND = 'http://school.test:48070';
/**
 * Holds a query already, because the builder appends its own parameters starting with &.
 */
const EXAM = `${BACKEND}/exam/index.html?paperId=6003`;

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', BACKEND);
  UserGlobalData.token = 'T&k+1';
});
afterEach(() => vi.unstubAllEnvs());

const student = () => UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
const staff = () => UserGlobalData.loginAsAdmin(new AdminInfo(7, '张校长'));

describe('taskExamUrl', () => {
  // Origins must match in scheme, host and port: the row with port 9999 fails on the port alone,
  // and the look-alike host fails although it begins with the same text. A javascript: address
  // does parse, but its origin is the text "null", which equals no configured origin.
  it.each([
    [
      'student, task list',
      student,
      EXAM,
      '8104',
      'taskList',
      `${EXAM}&userRole=1&userId=1001&preview=0&accessToken=T%26k%2B1&exerciseOrigin=3&taskId=8104`,
    ],
    [
      'staff, task list',
      staff,
      EXAM,
      '8104',
      'taskList',
      `${EXAM}&userRole=2&userId=7&preview=0&accessToken=T%26k%2B1&exerciseOrigin=3&taskId=8104`,
    ],
    [
      'student, make-up paper',
      student,
      EXAM,
      '8104',
      'makeUpPaper',
      `${EXAM}&userRole=1&userId=1001&preview=0&accessToken=T%26k%2B1&taskId=8104&exerciseOrigin=3`,
    ],
    [
      'student, review',
      student,
      EXAM,
      '8104',
      'review',
      `${EXAM}&taskId=8104&preview=0&userId=1001&userRole=1&exerciseOrigin=3&accessToken=T%26k%2B1`,
    ],
    [
      'a hostile task id',
      student,
      EXAM,
      '1&userRole=2',
      'taskList',
      `${EXAM}&userRole=1&userId=1001&preview=0&accessToken=T%26k%2B1&exerciseOrigin=3&taskId=1%26userRole%3D2`,
    ],
    ['a foreign host', student, 'https://evil.test/exam?x=1', '8104', 'taskList', null],
    ['a look-alike host', student, 'http://school.test.evil.test:48070/exam?x=1', '8104', 'taskList', null],
    ['another port', student, 'http://school.test:9999/exam?x=1', '8104', 'taskList', null],
    ['no address', student, null, '8104', 'taskList', null],
    ['an empty address', student, '', '8104', 'taskList', null],
    ['not an address', student, 'javascript:alert(1)?', '8104', 'taskList', null],
  ] as const)('%s', (_name, login, examUrl, taskId, order, expected) => {
    login();
    const url = taskExamUrl(examUrl, taskId, order);
    expect(url).toBe(expected);
    // The row's login function itself tells staff from student, and get returns the first userRole
    // of the parsed query.
    if (url !== null) expect(new URL(url).searchParams.get('userRole')).toBe(login === staff ? '2' : '1');
  });

  it('also sends the token to a configured exam origin', () => {
    vi.stubEnv('VITE_EXAM_ORIGIN', 'https://exam.school.test');
    student();
    expect(isTrustedExamAddress('https://exam.school.test/p?x=1')).toBe(true);
    expect(taskExamUrl('https://exam.school.test/p?x=1', '1')).toContain('accessToken=T%26k%2B1');
  });
});
