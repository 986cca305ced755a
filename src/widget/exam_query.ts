import { UserGlobalData, UserRole } from '../common/user_global_data';

/**
 * The exam page address of a lesson: the server's exam URL (which already holds a query) followed by the
 * app's own values. Each appended value is URL-encoded, so an id or token holding "&", "#" or "+" cannot
 * change the query. The result carries the access token: never log it.
 */
export function buildExamQuery(examUrl: string): string {
  const role = UserGlobalData.role === UserRole.student ? 1 : 2;
  const userId = UserGlobalData.userId ?? '';
  const token = UserGlobalData.token ?? '';
  return (
    `${examUrl}&preview=0&exerciseOrigin=2&userRole=${role}` +
    `&userId=${encodeURIComponent(userId)}&accessToken=${encodeURIComponent(token)}`
  );
}
