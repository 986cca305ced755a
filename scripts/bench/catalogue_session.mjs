// Opens the student home in a fresh profile for the catalogue benchmarks, and measures from a tap to the
// first frame in which a condition holds, inside the page (so the browser's own clock is used).

export { openStudentHome } from './student_home.mjs';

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

/**
 * The page on top stands with its pictures drawn (a lazy one waits until it comes near the view, which may be
 * never): its own opening is over, the least a person waits for before tapping on it.
 */
export async function pageStands(page) {
  await page.waitForFunction(
    () =>
      document.readyState === 'complete' &&
      [...document.querySelectorAll('[data-current="true"] img')].every(
        (img) => img.complete || img.loading === 'lazy',
      ),
    null,
    { timeout: 20_000 },
  );
}

/**
 * A person taps a control of a page they see: the page before the tap stands with its pictures drawn, and
 * they look at it for a moment, so the app's start-up and that page's own opening are over by the tap.
 */
export async function lookAtPage(page) {
  await pageStands(page);
  await page.waitForTimeout(1000);
}

/**
 * Every picture in the visible part of the current page's `selector` stands fully drawn: loaded, decoded and
 * at full opacity (a cover fades in after loading; its first frames are barely visible).
 */
export function picturesShown(selector, count) {
  return `(() => {
    const page = document.querySelector('[data-current="true"]');
    const boxes = [...(page?.querySelectorAll(${JSON.stringify(selector)}) ?? [])];
    if (boxes.length < ${count}) return false;
    const inView = boxes.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    });
    return inView.length > 0 && inView.every((el) => {
      const img = el.querySelector('.network-image[data-phase="loaded"] img');
      return img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    });
  })()`;
}

export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/** From a push of a route to the frame in which its plain page is on top: the page stack's own cost. */
export async function emptyRouteOpen(page) {
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        void window.__quillanNavigator.pushNamed('/readPage', {});
        const frame = () => {
          const top = document.querySelector('[data-current="true"]');
          if (top?.getAttribute('data-route') === '/readPage' && top.querySelector('.simple-page'))
            resolve(performance.now() - start);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.goBack();
  await page.waitForFunction(
    () => document.querySelector('[data-current="true"]')?.getAttribute('data-route') !== '/readPage',
  );
  return ms;
}
