/*
 * Checks how the app starts in a browser: the splash and what follows it, which first page a
 * stored session leads to, what going back does, and the parts that make the app installable. Each
 * test opens its own profile, so stored sessions and workers do not carry over. Recorders and
 * stored data must be in place before the app is opened with page.goto, because the start happens
 * once and quickly. The recorders keep their samples on the page's window, and the tests read them
 * back when the expected route has been reached.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  currentRoute,
  recordRoutes,
  routeTimeline,
  screenshot,
  secureStoreDump,
  signInAs,
  TABLET,
  browserPerFile,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

// index.html draws the splash logo with the document; the splash page keeps it on screen.
const SPLASH_LOGO = '#boot-splash img[alt="Quillan"]';

/** Samples the splash logo's opacity on every frame from the first script on; read with fadeSamples(). */
async function recordSplashFade(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the first frames are not missed. It runs
  // again for every new document, which starts an empty list of samples.
  await page.addInitScript((selector) => {
    const samples: number[] = [];
    (window as unknown as { __fade: number[] }).__fade = samples;
    const sample = () => {
      const logo = document.querySelector(selector);
      if (logo) samples.push(Number(getComputedStyle(logo).opacity));
      // Goes on while no route has been drawn or the logo is still there. It ends at the first
      // frame that has a route and no logo, that is, when the splash has gone.
      if (!document.querySelector('[data-route]') || logo) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, SPLASH_LOGO);
}

const fadeSamples = (page: Page) => page.evaluate(() => (window as unknown as { __fade: number[] }).__fade);

/** Best effort, for the screenshot only: the logo at least half faded in while the splash still shows. */
async function logoHalfVisible(page: Page): Promise<boolean> {
  // A timeout becomes false instead of an error, so a slow machine loses the picture but does not
  // fail the test.
  return page
    .waitForFunction(
      (selector) => {
        const logo = document.querySelector(selector);
        return logo !== null && Number(getComputedStyle(logo).opacity) >= 0.5;
      },
      SPLASH_LOGO,
      { timeout: 1500 },
    )
    .then(
      () => true,
      () => false,
    );
}

describe('start-up', () => {
  it('a fresh profile shows the splash, logo centred and fading in, for at least 1.5 s, then the sign-in page', async () => {
    const { page, pageErrors } = await newProfile();
    // Both recorders have to be registered before goto; after it they would take effect on the
    // next document only.
    await recordRoutes(page);
    await recordSplashFade(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/');
    const box = await page.locator(SPLASH_LOGO).boundingBox();
    expect(box).not.toBeNull();
    // With 0 digits toBeCloseTo allows a difference of less than 0.5 px, which leaves room for
    // rounding in the layout.
    expect(box!.width).toBeCloseTo(200, 0);
    // The centre is expected at 406 across and, on the next line, 187.5 down.
    expect(box!.x + box!.width / 2).toBeCloseTo(812 / 2, 0);
    expect(box!.y + box!.height / 2).toBeCloseTo(375 / 2, 0);
    if (await logoHalfVisible(page)) await screenshot(page, 'splash_812x375');

    await waitForRoute(page, '/loginPage');
    const timeline = await routeTimeline(page);
    // The whole list is compared, so a page flashing up between splash and sign-in would fail
    // here.
    expect(timeline.map((step) => step.route)).toEqual(['/', '/loginPage']);
    // The 1.5 s count from the splash's first paint, which comes before any script has run.
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')!.startTime,
    );
    expect(firstPaint).toBeLessThan(timeline[0].at);
    // Measured from first paint to the sign-in route: a paint at 120 ms and sign-in at 1700 ms
    // give 1580 ms, which passes. The upper bound below catches a start that hangs on the splash.
    expect(timeline[1].at - firstPaint).toBeGreaterThanOrEqual(1500);
    expect(timeline[1].at - firstPaint).toBeLessThan(6000);
    // The logo leaves with the splash.
    expect(await page.locator(SPLASH_LOGO).count()).toBe(0);
    // Hidden on the first frame (its first frame is drawn just above transparent, so that it counts as
    // painted), then fading in.
    const fade = await fadeSamples(page);
    // The first sample must be nearly transparent and some later one above one half; together they
    // show a fade and not a logo that is simply there.
    expect(fade[0]).toBeLessThan(0.05);
    expect(Math.max(...fade)).toBeGreaterThan(0.5);
    // Routes do not show in the address: it stays '/' even with sign-in on top.
    expect(await page.evaluate(() => location.pathname + location.search + location.hash)).toBe('/');
    expect(pageErrors).toEqual([]);
  });

  it('the splash lays out invisible characters in the sign-in page’s type, regular and bold, while the scripts download', async () => {
    const { page } = await newProfile();
    // Read as the document is parsed, before the app's scripts are even requested.
    await page.addInitScript(() => {
      // Kept on window because the element is gone once sign-in is shown. If it is missing
      // altogether, null is stored and the match below fails.
      document.addEventListener('DOMContentLoaded', () => {
        const warm = document.querySelector('#boot-font-warmup');
        const bold = warm?.querySelector('b');
        (window as unknown as { __warm: unknown }).__warm = warm && {
          family: getComputedStyle(warm).fontFamily,
          visibility: getComputedStyle(warm).visibility,
          weights: [getComputedStyle(warm).fontWeight, bold && getComputedStyle(bold).fontWeight],
          hasCjk: /[\u4e00-\u9fff]/.test(warm.textContent ?? ''),
          scripts: performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length,
        };
      });
    });
    await page.goto(baseUrl());
    const warm = await page.evaluate(() => (window as unknown as { __warm: unknown }).__warm);
    expect(warm).toMatchObject({ visibility: 'hidden', weights: ['400', '700'], hasCjk: true, scripts: 0 });
    // Laid out (given a box) once the logo has been painted, still invisible.
    await waitForRoute(page, '/');
    // An element with visibility hidden keeps its box. With display none there would be no box at
    // all, and the text would not be laid out.
    const box = await page.locator('#boot-font-warmup').boundingBox();
    expect(box?.width).toBeGreaterThan(0);
    await waitForRoute(page, '/loginPage');
    const signIn = await page.evaluate(() => {
      const top = document.querySelector('[data-current="true"]')!;
      const button = top.querySelector('.login-button')!;
      return { family: getComputedStyle(top).fontFamily, buttonWeight: getComputedStyle(button).fontWeight };
    });
    // The same family list in both places means the splash has prepared the fonts that sign-in
    // uses; the weight 700 of the button corresponds to the bold sample.
    expect((warm as { family: string }).family).toBe(signIn.family);
    expect(signIn.buttonWeight).toBe('700');
    expect(await page.locator('#boot-font-warmup').count()).toBe(0);
  });

  it('the splash is laid out for a large screen too', async () => {
    const { page } = await newProfile({ viewport: TABLET });
    await page.goto(baseUrl());
    await waitForRoute(page, '/');
    const box = await page.locator(SPLASH_LOGO).boundingBox();
    // The logo grows with the width: 200 * 1280 / 812 is about 315.3 px.
    expect(box!.width).toBeCloseTo((200 * 1280) / 812, 0);
    expect(box!.x + box!.width / 2).toBeCloseTo(640, 0);
    expect(box!.y + box!.height / 2).toBeCloseTo(400, 0);
    if (await logoHalfVisible(page)) await screenshot(page, 'splash_1280x800');
  });

  it('back on the first page never returns to the splash', async () => {
    const { page } = await newProfile();
    await page.goto(baseUrl());
    await waitForRoute(page, '/loginPage');
    await page.goBack();
    // Gives a wrong change of page time to happen; checked at once, the route could still look
    // right.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/loginPage');
    expect(await page.locator('[data-route="/"]').count()).toBe(0);
  });

  it('back during the splash does nothing', async () => {
    const { page } = await newProfile();
    await page.goto(baseUrl());
    await waitForRoute(page, '/');
    await page.goBack();
    expect(await currentRoute(page)).toBe('/');
    // Going back must not stop the start either: sign-in still follows.
    await waitForRoute(page, '/loginPage');
  });
});

describe('stored sessions', () => {
  it('a stored staff session opens the staff home; the token moves into the encrypted store', async () => {
    const { page, pageErrors } = await newProfile();
    const session = await signInAs(page, 'staff');
    await page.goto(baseUrl());
    await waitForRoute(page, '/adminHomePage');

    // The plain copy has to be gone, and the next check searches all of local storage, in case the
    // token was left under another key.
    expect(await page.evaluate(() => localStorage.getItem('key_string_user_token'))).toBeNull();
    const allStored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(allStored).not.toContain(session.token);
    // A missing store becomes an empty object, so the comparison fails with a readable difference
    // instead of an exception.
    const sealed = await secureStoreDump(page);
    expect(Object.keys(sealed ?? {})).toEqual(['key_string_user_token']);
    expect(sealed!.key_string_user_token).not.toContain(session.token);

    // The next start reads the token from the encrypted store alone.
    await page.reload();
    await waitForRoute(page, '/adminHomePage');
    expect(pageErrors).toEqual([]);
  });

  it('a stored student session opens the student home', async () => {
    const { page, pageErrors } = await newProfile();
    await signInAs(page, 'student');
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage');
    await page.waitForTimeout(500);
    await screenshot(page, 'student_first_page_812x375');
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/homePage');
    expect(pageErrors).toEqual([]);
  });

  it('a session the backend no longer knows is cleared at its first request, and sign-in replaces the stack', async () => {
    const { page } = await newProfile();
    await recordRoutes(page);
    await signInAs(page, 'student');
    // Replaces the token but keeps the person's record. The app therefore opens the student home
    // first and finds out at a request to the backend.
    await page.evaluate(() =>
      localStorage.setItem('key_string_user_token', 'a-token-the-backend-never-issued'),
    );
    await page.goto(baseUrl());
    await waitForRoute(page, '/loginPage');
    expect((await routeTimeline(page)).map((step) => step.route)).toEqual(['/', '/homePage', '/loginPage']);
    // One page left in the document shows that the home was removed and not just covered.
    expect(
      await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.dataset.route)),
    ).toEqual(['/loginPage']);
    const session = await page.evaluate(() =>
      ['user_role', 'student_info', 'tenant_id', 'dept_id', 'key_string_user_token'].map((key) =>
        localStorage.getItem(key),
      ),
    );
    expect(session).toEqual([null, null, null, null, null]);
    // Polled, because the encrypted store may be emptied a little after the sign-in page has
    // appeared.
    await expect.poll(() => secureStoreDump(page)).toEqual({});
  });

  it('a person record without a token opens sign-in', async () => {
    const { page } = await newProfile();
    // Gives access to the origin's storage before the app itself is opened.
    await page.goto(`${baseUrl()}/static/privacy.html`);
    await page.evaluate(() => {
      localStorage.setItem('user_role', '学生');
      localStorage.setItem('student_info', '{"id":"1","name":"小明"}');
    });
    await page.goto(baseUrl());
    await waitForRoute(page, '/loginPage');
  });
});

describe('installable app', () => {
  it('serves a manifest named Quillan, fullscreen and landscape, with its icons', async () => {
    const { page } = await newProfile();
    await page.goto(baseUrl());
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // Fetched inside the page, so a relative address is resolved as the browser would do it.
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
    expect(manifest).toMatchObject({
      name: 'Quillan',
      display: 'fullscreen',
      orientation: 'landscape',
      start_url: '/',
    });
    // Checks the type as well as the address: a server answering with an HTML page for an icon
    // would be caught.
    for (const icon of manifest.icons as { src: string }[]) {
      const type = await page.evaluate(
        async (src) => (await fetch(src)).headers.get('content-type'),
        icon.src,
      );
      expect(type).toBe('image/png');
    }
  });

  it('registers its service worker', async () => {
    const { page } = await newProfile();
    await page.goto(baseUrl());
    const script = await page.evaluate(async () => {
      // This promise waits for an active worker and does not reject, so without a registration the
      // test ends in a timeout.
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.scriptURL ?? null;
    });
    expect(script).toBe(`${baseUrl()}/sw.js`);
  });

  it('switches the design size with the orientation', async () => {
    const { page } = await newProfile();
    await page.goto(baseUrl());
    // The app's script starts after the splash's first paint, which may be after the load event.
    await waitForRoute(page, '/');
    // A function, as the values are read twice: at 812x375 the height factor is 700 / 375, about
    // 1.87, and upright both factors are 1.
    const factors = () =>
      page.evaluate(() => {
        const style = document.documentElement.style;
        return {
          orientation: document.documentElement.dataset.orientation,
          w: Number(style.getPropertyValue('--w')),
          h: Number(style.getPropertyValue('--h')),
        };
      });
    expect(await factors()).toEqual({ orientation: 'landscape', w: 1, h: 700 / 375 });
    await page.setViewportSize({ width: 375, height: 812 });
    // Polled, since the page handles the resize after setViewportSize has returned.
    await expect.poll(factors).toEqual({ orientation: 'portrait', w: 1, h: 1 });
  });
});
