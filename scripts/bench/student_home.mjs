// Signs the demo student in through the backend and opens the student home in a fresh profile, with the
// session stored the way the app finds it at start-up. Shared by the catalogue and reader benchmarks.

import { openSignedInHome } from './signed_in_home.mjs';

async function studentEntries(url, accounts, extra) {
  const { phone, password } = accounts.oneStudent;
  const reply = await fetch(`${url}/app-api/edu/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const envelope = await reply.json();
  if (envelope.code !== 0) throw new Error(`sign-in failed: ${envelope.msg}`);
  const { accessToken, tenantId, deptId, students } = envelope.data;
  const entries = {
    user_role: '学生',
    student_info: JSON.stringify({ id: students[0].id, name: students[0].name }),
    key_string_user_token: String(accessToken),
    tenant_id: String(tenantId),
    ...extra,
  };
  if (typeof deptId === 'number') entries.dept_id = String(deptId);
  return entries;
}

/**
 * options: viewport (812x375 by default), mobile (touch device), beforeOpen(page, url) run before the app
 * loads, storage (extra localStorage entries).
 * Answers { page, context, url, session: { token, tenantId, studentId } }.
 */
export async function openStudentHome(ctx, options = {}) {
  const { page, context, url, entries } = await openSignedInHome(
    ctx,
    '/homePage',
    async (url) => studentEntries(url, await ctx.demoAccounts(), options.storage ?? {}),
    options,
  );
  // The stored session, for a benchmark that asks the backend itself.
  const session = {
    token: entries.key_string_user_token,
    tenantId: entries.tenant_id,
    studentId: String(JSON.parse(entries.student_info).id),
  };
  return { page, context, url, session };
}
