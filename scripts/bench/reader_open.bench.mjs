// The first lesson of a fresh profile: from the tap on its card in the lesson list to the frame in which the
// reader's first page picture is painted, CPU slowed down 4x, the lesson list open (and the app idle) for a
// moment first, as a person looks before tapping. Median of 5 profiles, each also as a ratio to the same
// profile's open of a page without content.
import { median } from './context.mjs';
import { armTimer, elapsed, emptyRouteOpen, openStudentHome, throttle } from './catalogue_session.mjs';

const RUNS = 5;

const FIRST_PAGE_PAINTED = `(() => {
  const img = document.querySelector('[data-current="true"] .reading-page[data-page-index="0"] .network-image[data-phase="loaded"] img');
  return img !== null && img.complete && img.naturalWidth > 0 && Number(getComputedStyle(img).opacity) > 0;
})()`;

const FIRST_PAGE_OPAQUE = `(() => {
  const img = document.querySelector('[data-current="true"] .reading-page[data-page-index="0"] .network-image[data-phase="loaded"] img');
  return img !== null && img.complete && getComputedStyle(img).opacity === '1';
})()`;

async function measure(ctx) {
  const { page, context } = await openStudentHome(ctx, { storage: { quillan_debug_log: '1' } });
  try {
    const top = page.locator('[data-current="true"]');
    await page.getByTestId('reading-more').click();
    await top.getByRole('button', { name: '绘本阅读' }).click();
    await top.getByRole('button', { name: 'Pip and the Big Day' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === '/readDetailPage',
    );
    await top.locator('.course-task-card').first().waitFor();
    await page.waitForTimeout(1500);
    const release = await throttle(context, page, 4);
    const baseline = await emptyRouteOpen(page);
    await page.evaluate((source) => {
      window.__opaque = new Promise((resolve) => {
        const test = new Function(`return (${source});`);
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
    }, FIRST_PAGE_OPAQUE);
    await armTimer(page, FIRST_PAGE_PAINTED);
    await top.locator('.course-task-card-open').first().click();
    const painted = await elapsed(page);
    const opaque = await page.evaluate(() => window.__opaque);
    await release();
    return { painted, opaque, baseline };
  } finally {
    await context.close();
  }
}

export default {
  name: 'lesson card to first page picture painted, 4x CPU, first open',
  budget: 450,
  unit: 'ms',
  async run(ctx) {
    const all = [];
    for (let i = 0; i < RUNS; i++) all.push(await measure(ctx));
    const values = all.map((r) => r.painted);
    return {
      measured: median(values),
      note:
        `runs ${values.map((v) => v.toFixed(0)).join(', ')}; ${median(all.map((r) => r.painted / r.baseline)).toFixed(1)}x ` +
        `the empty-route open (${median(all.map((r) => r.baseline)).toFixed(0)} ms); fully opaque after ` +
        `${median(all.map((r) => r.opaque)).toFixed(0)} ms`,
    };
  },
};
