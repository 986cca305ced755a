import { UserGlobalData, UserRole } from '../common/user_global_data';
import { AppSettings } from './app_settings';

/**
 * The addresses of the backend's exam and review pages: the server's base address (which already holds a
 * query) followed by the viewer's parameters, each value URL-encoded so an id or token holding "&", "#" or
 * "+" cannot change the query. This is the one place that appends the access token, and only to an address
 * on the backend's own origin. The results carry the token: never log them.
 */

const roleCode = (): 1 | 2 => (UserGlobalData.role === UserRole.student ? 1 : 2);
const userId = (): string => encodeURIComponent(UserGlobalData.userId ?? '');

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The session token for an address of the backend; nothing for any other address. */
function tokenFor(base: string): string {
  const backend = originOf(AppSettings.baseUrl);
  if (backend === null || originOf(base) !== backend) return '';
  return encodeURIComponent(UserGlobalData.token ?? '');
}

/** An exam of the exercise bank or the teaching resources: exerciseOrigin 5. */
export function bankExamUrl(examUrl: string): string {
  return (
    `${examUrl}&userRole=${roleCode()}&userId=${userId()}&preview=0&accessToken=${tokenFor(examUrl)}` +
    '&exerciseOrigin=5'
  );
}

/** A mistake of the mistakes book, reviewed on its question's page: errorOrigin in place of exerciseOrigin. */
export function mistakeReviewUrl(previewUrl: string): string {
  return (
    `${previewUrl}&errorOrigin=errorDetail&userRole=${roleCode()}&userId=${userId()}` +
    `&preview=0&accessToken=${tokenFor(previewUrl)}`
  );
}
