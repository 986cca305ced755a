// Opens the reader as the demo student does (home page -> the chosen textbook of "同步学") in a fresh
// profile, with the reader's debug hook on, for the reader benchmarks.

export const SYNC_BOOK_TITLE = 'PEP 三年级上册';

async function studentSession(url, accounts) {
  const { phone, password } = accounts.oneStudent;
  const reply = await fetch(`${url}/app-api/edu/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const envelope = await reply.json();
  if (envelope.code !== 0) throw new Error(`sign-in failed: ${envelope.msg}`);
  const data = envelope.data;
  const [student] = data.students;
  const entries = {
    user_role: '学生',
    student_info: JSON.stringify({ id: student.id, name: student.name }),
    key_string_user_token: String(data.accessToken),
    tenant_id: String(data.tenantId),
    quillan_debug_log: '1',
  };
  if (typeof data.deptId === 'number') entries.dept_id = String(data.deptId);
  return entries;
}

export async function openReader(ctx, options = {}) {
  const { url } = await ctx.server();
  const browser = await ctx.browser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 812, height: 375 },
    isMobile: options.mobile ?? false,
    hasTouch: options.mobile ?? false,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await options.beforeOpen?.(page, url);
  const entries = await studentSession(url, await ctx.demoAccounts());
  await page.goto(`${url}/static/privacy.html`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  await page.goto(url);
  await page.waitForFunction(
    () => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === '/homePage',
    null,
    { timeout: 20_000 },
  );
  await page.getByLabel(SYNC_BOOK_TITLE).click();
  await page.waitForSelector('.reading-page[data-page-index="0"] .network-image[data-phase="loaded"]', {
    timeout: 20_000,
  });
  await page.waitForFunction(() => window.__quillanReader?.controller(0)?.playbackState === 'playing', null, {
    timeout: 10_000,
  });
  return { page, context, url };
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
