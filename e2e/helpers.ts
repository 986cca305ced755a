/**
 * Browser-test helpers: one Chromium per test file, a fresh profile (its own storage, cache and service
 * workers) per test, and ways to read the app's state the way a person would see it.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromiumArgs } from '../scripts/chromium.mjs';

export const LANDSCAPE = { width: 812, height: 375 };
export const TABLET = { width: 1280, height: 800 };

export const SCREENSHOT_DIR = path.resolve(import.meta.dirname, '..', '.test-results', 'screenshots');

export function baseUrl(): string {
  return inject('baseUrl');
}

export interface Profile {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page. */
  pageErrors: string[];
  /**
   * What the Content-Security-Policy refused, in any frame of the profile, as "directive: blocked (source)".
   * A test that ends with any fails: the app must run under the policy the backend sends.
   */
  cspViolations: string[];
}

/** Listens for refusals of the security policy in every frame, from the first script on. */
async function watchSecurityPolicy(context: BrowserContext, violations: string[]): Promise<void> {
  await context.exposeBinding('__quillanCspViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __quillanCspViolation?: (text: string) => void })
      .__quillanCspViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
      report?.(
        `${event.effectiveDirective}: ${event.blockedURI || 'inline'}${where} on ${location.pathname}`,
      );
    });
  });
}

export interface ProfileOptions {
  viewport?: { width: number; height: number };
  /** A touch phone instead of a desktop browser. */
  mobile?: boolean;
  /**
   * Leaves the app's Content-Security-Policy out, for a page that frames an origin a deployment would list
   * among its frame origins (a stand-in partner site on another local port).
   */
  bypassCSP?: boolean;
}

/**
 * Registers the hooks of a test file: the browser is launched once, every `newProfile()` is closed after its
 * test. Call at the top of the file.
 */
export function browserPerFile(): { newProfile: (options?: ProfileOptions) => Promise<Profile> } {
  let browser: Browser | null = null;
  const open: BrowserContext[] = [];
  const watched: string[][] = [];
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: chromiumArgs() });
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((context) => context.close()));
    const violations = watched.splice(0).flat();
    if (violations.length > 0) {
      throw new Error(`The page broke its Content-Security-Policy:\n  ${violations.join('\n  ')}`);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async newProfile(options: ProfileOptions = {}) {
      if (!browser) throw new Error('browserPerFile() must be called at the top of the test file');
      const context = await browser.newContext({
        viewport: options.viewport ?? LANDSCAPE,
        locale: 'zh-CN',
        hasTouch: options.mobile ?? false,
        isMobile: options.mobile ?? false,
        bypassCSP: options.bypassCSP ?? false,
      });
      open.push(context);
      const cspViolations: string[] = [];
      watched.push(cspViolations);
      if (!options.bypassCSP) await watchSecurityPolicy(context, cspViolations);
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      return { page, context, pageErrors, cspViolations };
    },
  };
}

/** The route name of the page on top of the stack, as the app marks it in the DOM. */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[data-current="true"]')?.getAttribute('data-route') ?? null,
  );
}

export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (name) => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === name,
    route,
    { timeout, polling: 'raf' },
  );
}

/**
 * Records, from the first script on, every change of the current route with its time since navigation
 * start. Read it with routeTimeline(page). Call before page.goto.
 */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeline: { route: string; at: number }[] = [];
    (window as unknown as { __routeTimeline: typeof timeline }).__routeTimeline = timeline;
    const note = () => {
      const route = document.querySelector('[data-current="true"]')?.getAttribute('data-route');
      if (route && timeline[timeline.length - 1]?.route !== route)
        timeline.push({ route, at: performance.now() });
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-current'],
    });
  });
}

export function routeTimeline(page: Page): Promise<{ route: string; at: number }[]> {
  return page.evaluate(
    () => (window as unknown as { __routeTimeline: { route: string; at: number }[] }).__routeTimeline,
  );
}

export type DemoRole = 'staff' | 'student';

export interface StoredSession {
  token: string;
  tenantId: number;
  userId: string;
}

async function signInRequest(url: string, body: object): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseUrl()}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> };
  if (envelope.code !== 0) throw new Error(`${url}: ${envelope.msg}`);
  return envelope.data;
}

/**
 * Signs in with a demo account through the backend and leaves the session in the page's storage as an
 * earlier app version did: the preference keys, and the token under "key_string_user_token", which the
 * app moves into its encrypted store at start-up. Then open the app with page.goto(baseUrl()).
 */
export async function signInAs(page: Page, role: DemoRole): Promise<StoredSession> {
  const accounts = inject('demoAccounts');
  const entries: Record<string, string> = {};
  let session: StoredSession;
  if (role === 'staff') {
    const { mobile, password } = accounts.staff;
    const data = await signInRequest('/app-api/system/auth/loginApp', { mobile, password });
    session = {
      token: String(data.accessToken),
      tenantId: Number(data.tenantId),
      userId: String(data.userId),
    };
    entries.user_role = '校长';
    entries.admin_info = JSON.stringify({ id: Number(data.userId), name: 'Quillan英语' });
    if (typeof data.deptId === 'number') entries.dept_id = String(data.deptId);
  } else {
    const { phone, password } = accounts.oneStudent;
    const data = await signInRequest('/app-api/edu/auth/login', { phone, password });
    const [student] = data.students as { id: string; name: string }[];
    session = { token: String(data.accessToken), tenantId: Number(data.tenantId), userId: student.id };
    entries.user_role = '学生';
    entries.student_info = JSON.stringify({ id: student.id, name: student.name });
    if (typeof data.deptId === 'number') entries.dept_id = String(data.deptId);
  }
  entries.key_string_user_token = session.token;
  entries.tenant_id = String(session.tenantId);
  // Any page of the origin that does not start the app will do.
  await page.goto(`${baseUrl()}/static/privacy.html`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  return session;
}

/** The records of the app's encrypted token store, as raw texts of their bytes. */
export function secureStoreDump(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string> | null>((resolve) => {
        const open = indexedDB.open('quillan_secure');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const out: Record<string, string> = {};
          const cursor = db.transaction('values').objectStore('values').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              db.close();
              return resolve(out);
            }
            const sealed = c.value as { data: ArrayBuffer };
            out[String(c.key)] = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
            c.continue();
          };
        };
      }),
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Turns on the debug switch for the next page loads, so `window.__quillanNavigator` opens routes that no
 * control of the app opens. Call before page.goto.
 */
export async function enableDebugNavigator(page: Page): Promise<void> {
  // Init scripts run in every frame; only the app's own window needs the switch.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('quillan_debug_log', '1');
  });
}

/** Signs in with the debug switch on, opens the app and waits for the role's home. */
export async function signInWithDebugNavigator(page: Page, role: DemoRole): Promise<StoredSession> {
  const session = await signInAs(page, role);
  await enableDebugNavigator(page);
  await page.goto(baseUrl());
  await waitForRoute(page, role === 'staff' ? '/adminHomePage' : '/homePage', 15_000);
  return session;
}

/** Signs the student in with the debug switch on and opens a route that no control opens. */
export async function openAsStudentByHook(page: Page, route: string, args?: unknown): Promise<void> {
  await signInWithDebugNavigator(page, 'student');
  await pushRoute(page, route, args);
}

/** Opens a route by name through the debug navigator hook and waits until it is on top. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  type Hook = { __quillanNavigator?: { pushNamed(name: string, args?: unknown): Promise<unknown> } };
  await page.waitForFunction(() => (window as Hook).__quillanNavigator !== undefined, undefined, {
    polling: 'raf',
  });
  await page.evaluate(
    ([route, routeArgs]) => void (window as Hook).__quillanNavigator!.pushNamed(route as string, routeArgs),
    [name, args] as const,
  );
  await waitForRoute(page, name);
}

/** The elements of the current page that reach past the viewport outside any clipping or scrolling box. */
export function pageOverflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-current="true"]');
    if (!root) return ['no current page'];
    const out: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > vw + 1 || box.bottom > vh + 1 || box.left < -1 || box.top < -1) {
        // Content inside a scrolling box may lie outside the viewport.
        let scroller = el.parentElement;
        let scrolled = false;
        while (scroller && scroller !== root) {
          const style = getComputedStyle(scroller);
          if (/(auto|scroll|hidden)/.test(style.overflowX + style.overflowY)) {
            scrolled = true;
            break;
          }
          scroller = scroller.parentElement;
        }
        if (!scrolled) out.push(`${el.tagName.toLowerCase()}.${el.className}`);
      }
    }
    return out;
  });
}

/**
 * The list table of the page on top, which draws only the rows near its view: how many rows it holds, the
 * place (from 1) of the last row it draws, and a row by its place in the list.
 */
export function listTable(page: Page) {
  const view = page.locator('[data-current="true"]');
  const list = view.locator('.table-widget-list [role="list"]');
  return {
    held: async () => Number(await list.getAttribute('data-rows')),
    lastDrawn: () =>
      list.evaluate((el) =>
        Math.max(
          0,
          ...[...el.querySelectorAll('[role="listitem"]')].map((row) =>
            Number(row.getAttribute('aria-posinset')),
          ),
        ),
      ),
    row: (place: number) => list.locator(`[role="listitem"][aria-posinset="${place}"]`),
  };
}
