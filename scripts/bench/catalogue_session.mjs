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
