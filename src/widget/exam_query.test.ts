/*
 * Checks the exam page address built from the lesson's address and the global session state. Each
 * case sets the token and usually a login on `UserGlobalData`, then reads the resulting string or
 * parses it as a URL. The device is reset before each case, so no login carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { freshDevice } from '../test/session_fixture';
import { buildExamQuery } from './exam_query';

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  // Same origin as `EXAM`, which lets the last case treat a different host as foreign.
  vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:48070');
});
afterEach(() => vi.unstubAllEnvs());

afterEach(() => vi.unstubAllEnvs());

/**
 * Already holds a query, so the added parameters must follow with `&`, not a second `?`.
 */
const EXAM = 'http://127.0.0.1:48070/exam/index.html?lessonId=310001';

describe('buildExamQuery', () => {
  it('appends preview, origin, role, user and token for a student, ordinary values unchanged', () => {
    UserGlobalData.token = 'abc_DEF-123';
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
    expect(buildExamQuery(EXAM)).toBe(
      `${EXAM}&preview=0&exerciseOrigin=2&userRole=1&userId=1001&accessToken=abc_DEF-123`,
    );
  });

  it('gives role 2 for staff', () => {
    UserGlobalData.token = 't';
    UserGlobalData.loginAsAdmin(new AdminInfo(7, '张校长'));
    expect(buildExamQuery(EXAM)).toContain('&userRole=2&userId=7&');
  });

  it('gives role 2 without a session and starts with the fixed part when the lesson has no exam address', () => {
    expect(buildExamQuery('')).toBe('&preview=0&exerciseOrigin=2&userRole=2&userId=&accessToken=');
  });

  it('keeps values holding &, # or + inside their own parameter', () => {
    // Joined in unescaped, `+` would be read back as a space, `&admin=1` would become its own
    // parameter and `#frag` would be cut off as the fragment.
    UserGlobalData.token = 'a+b&admin=1#frag';
    UserGlobalData.loginAsStudent(new StudentInfo('10&01', 'x'));
    const query = new URL(buildExamQuery(EXAM)).searchParams;
    expect(query.get('accessToken')).toBe('a+b&admin=1#frag');
    expect(query.get('userId')).toBe('10&01');
    expect(query.get('admin')).toBeNull();
    // The lesson's own parameter must survive the additions.
    expect(query.get('lessonId')).toBe('310001');
  });

  it('gives an exam page on another host no token', () => {
    UserGlobalData.token = 'secret';
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
    const query = new URL(buildExamQuery('https://elsewhere.test/exam?x=1')).searchParams;
    expect(query.get('accessToken')).toBe('');
  });
});
