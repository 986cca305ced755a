// Opens the student home in a fresh profile for the catalogue benchmarks, and measures from a tap to the
// first frame in which a condition holds, inside the page (so the browser's own clock is used).

async function studentEntries(url, accounts) {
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
  };
  if (typeof deptId === 'number') entries.dept_id = String(deptId);
  return entries;
}

export async function openStudentHome(ctx, viewport = { width: 812, height: 375 }) {
  const { url } = await ctx.server();
  const browser = await ctx.browser();
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  const entries = await studentEntries(url, await ctx.demoAccounts());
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
  return { page, context, url };
}

/** The page's time from the next pointer press to the first frame in which `condition` (a text) holds. */
export async function armTimer(page, condition) {
  await page.evaluate((source) => {
    const test = new Function(`return (${source});`);
    window.__tapToShown = new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const start = performance.now();
          const frame = () => (test() ? resolve(performance.now() - start) : requestAnimationFrame(frame));
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, condition);
}

export const elapsed = (page) => page.evaluate(() => window.__tapToShown);

/** Every picture in the visible part of the current page's `selector` has been drawn. */
export function picturesShown(selector, count) {
  return `(() => {
    const page = document.querySelector('[data-current="true"]');
    const boxes = [...(page?.querySelectorAll(${JSON.stringify(selector)}) ?? [])];
    if (boxes.length < ${count}) return false;
    const inView = boxes.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    });
    return inView.length > 0 && inView.every((el) => el.querySelector('.network-image')?.dataset.phase === 'loaded');
  })()`;
}

export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}
