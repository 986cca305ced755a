// Signs the demo staff member in through the backend and opens the staff home in a fresh profile, with the
// session stored the way the app finds it at start-up. Shared by the task benchmarks.

import { openSignedInHome } from './signed_in_home.mjs';

async function staffEntries(url, accounts, extra) {
  const reply = await fetch(`${url}/app-api/system/auth/loginApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(accounts.staff),
  });
  const envelope = await reply.json();
  if (envelope.code !== 0) throw new Error(`sign-in failed: ${envelope.msg}`);
  const { accessToken, tenantId, deptId, userId } = envelope.data;
  const entries = {
    user_role: '校长',
    admin_info: JSON.stringify({ id: Number(userId), name: '张校长' }),
    key_string_user_token: String(accessToken),
    tenant_id: String(tenantId),
    ...extra,
  };
  if (typeof deptId === 'number') entries.dept_id = String(deptId);
  return entries;
}

/**
 * options: viewport (812x375 by default), beforeOpen(page, url) run before the app loads, storage (extra
 * localStorage entries, e.g. quillan_debug_log for the debug route opener).
 */
export async function openStaffHome(ctx, options = {}) {
  const { page, context, url } = await openSignedInHome(
    ctx,
    '/adminHomePage',
    async (url) => staffEntries(url, await ctx.demoAccounts(), options.storage ?? {}),
    options,
  );
  return { page, context, url };
}
