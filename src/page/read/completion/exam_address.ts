import { UserGlobalData, UserRole } from '../../../common/user_global_data';

export interface ExamSession {
  role: UserRole | null;
  userId: string | null;
  token: string | null;
}

export const currentExamSession = (): ExamSession => ({
  role: UserGlobalData.role,
  userId: UserGlobalData.userId,
  token: UserGlobalData.token,
});

/**
 * The exam page address the reader hands over: the lesson's exam URL (which already carries a query) followed
 * by origin, role, user, preview flag and access token, in that order. Every appended value is URL-encoded so
 * that an id or token holding "&", "#" or "+" stays inside its own parameter. The result carries the token:
 * it is passed in memory only and never logged.
 */
export function buildExamAddress(examUrl: string, session: ExamSession = currentExamSession()): string {
  const role = String(UserRole.code(session.role));
  return (
    `${examUrl}&exerciseOrigin=2&userRole=${encodeURIComponent(role)}` +
    `&userId=${encodeURIComponent(session.userId ?? '')}` +
    `&preview=0&accessToken=${encodeURIComponent(session.token ?? '')}`
  );
}
