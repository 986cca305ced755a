/*
 * Compares whole addresses from the exam builders as text, so the order of the parameters counts
 * as well as their values. The bank and mistake builders take role, id and token from the session,
 * which is why a login precedes them; the reader and lesson card builders are handed a viewer
 * instead. The backend address is stubbed before each test, since the token is filled in only
 * where an address's origin matches the backend or the configured exam site.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { freshDevice } from '../test/session_fixture';
import { LocalStorageUtil } from './local_storage_util';
import { bankExamUrl, lessonCardExamUrl, mistakeReviewUrl, readerExamUrl } from './exam_url';

const BACKEND = 'http://school.test:48070';

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', BACKEND);
  // Encoding turns this into T%26k%2B1; left raw, the & would begin a new parameter and the +
  // would read as a space.
  UserGlobalData.token = 'T&k+1';
});

afterEach(() => vi.unstubAllEnvs());

describe('exam addresses', () => {
  it.each([
    ['a student', () => UserGlobalData.loginAsStudent(new StudentInfo('12', '李小明')), '1', '12'],
    ['staff', () => UserGlobalData.loginAsAdmin(new AdminInfo(42, '张老师')), '2', '42'],
  ])(
    'a bank exam opened by %s carries role, user, preview, token and origin 5 in order',
    (_, login, role, id) => {
      // The table holds functions, so the login runs here, after beforeEach, and not while the
      // table is built.
      login();
      expect(bankExamUrl(`${BACKEND}/exam/paper.html?examId=7`)).toBe(
        `${BACKEND}/exam/paper.html?examId=7&userRole=${role}&userId=${id}&preview=0&accessToken=T%26k%2B1&exerciseOrigin=5`,
      );
    },
  );

  it('a mistake review carries errorOrigin and no exerciseOrigin', () => {
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
    const url = mistakeReviewUrl(`${BACKEND}/exam/review.html?exerciseId=5001`);
    expect(url).toBe(
      `${BACKEND}/exam/review.html?exerciseId=5001&errorOrigin=errorDetail&userRole=1&userId=1001&preview=0&accessToken=T%26k%2B1`,
    );
    expect(url).not.toContain('exerciseOrigin');
  });

  it('gives the token only to addresses on the backend origin', () => {
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
    expect(bankExamUrl('https://elsewhere.test/exam?id=1')).toContain('&accessToken=&exerciseOrigin=5');
    expect(mistakeReviewUrl('')).toBe(
      '&errorOrigin=errorDetail&userRole=1&userId=1001&preview=0&accessToken=',
    );
  });
});

describe('reading exam addresses', () => {
  // A null role is coded as 2, and the id would add an admin parameter if its & were not encoded.
  const viewer = { role: null, userId: '10&admin=1', token: 'a+b#c' };
  it('the reader button and the lesson cards keep their own orders, every value encoded', () => {
    const base = `${BACKEND}/exam/index.html?lessonId=41`;
    expect(readerExamUrl(base, viewer)).toBe(
      `${base}&exerciseOrigin=2&userRole=2&userId=10%26admin%3D1&preview=0&accessToken=a%2Bb%23c`,
    );
    expect(lessonCardExamUrl(base, viewer)).toBe(
      `${base}&preview=0&exerciseOrigin=2&userRole=2&userId=10%26admin%3D1&accessToken=a%2Bb%23c`,
    );
  });

  it('sends the token to a configured exam site, and to no other origin', () => {
    // The $ shows that the value is empty: the viewer has a token, but this origin is not
    // configured yet.
    expect(readerExamUrl('http://exam.other/e?x=1', viewer)).toMatch(/&accessToken=$/);
    vi.stubEnv('VITE_EXAM_ORIGIN', 'http://exam.other');
    expect(readerExamUrl('http://exam.other/e?x=1', viewer)).toMatch(/&accessToken=a%2Bb%23c$/);
    expect(lessonCardExamUrl('http://evil.test/e?x=1', viewer)).toMatch(/&accessToken=$/);
  });
});
