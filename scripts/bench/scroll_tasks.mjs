// A wheel scroll down a paged list while its later pages arrive, at 4x CPU slowdown, and the longest
// main-thread task of it; then the same wheel over what is already drawn (nothing arriving), which shows
// what the machine gives on its own at the time. 60 frames per second needs no task over 50 ms.
import { longTasks, watchLongTasks } from './centre_session.mjs';
import { throttle } from './catalogue_session.mjs';

const longest = (tasks) => (tasks.length ? Math.max(...tasks) : 0);

async function wheel(page, steps, dy) {
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(40);
  }
}

/**
 * `scroller` is the list's locator; `count()` answers how many items it holds; the wheel goes on until it
 * holds `items`. Answers { loading, drawn, count } (longest tasks in ms, items held at the end).
 */
export async function scrollWhileLoading(page, context, { scroller, count, items }) {
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const release = await throttle(context, page, 4);
  try {
    await watchLongTasks(page);
    for (let step = 0; step < 120 && (await count()) < items; step++) await wheel(page, 1, 120);
    // On through the items of the last page asked for, and back up a little.
    await wheel(page, 6, 120);
    await wheel(page, 4, -120);
    await page.waitForTimeout(300);
    const loading = longest(await longTasks(page));
    await wheel(page, 12, -120);
    await wheel(page, 12, 120);
    await page.waitForTimeout(300);
    const drawn = longest(await longTasks(page));
    return { loading, drawn, count: await count() };
  } finally {
    await release();
  }
}

/** The bench result of several runs of scrollWhileLoading: the median, with each run's figures noted. */
export function scrollResult(runs) {
  const sorted = (key) => runs.map((r) => r[key]);
  const figures = (key) =>
    sorted(key)
      .map((v) => v.toFixed(0))
      .join(', ');
  const values = sorted('loading').sort((a, b) => a - b);
  const mid = Math.floor(values.length / 2);
  return {
    measured: values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2,
    note: `runs ${figures('loading')}; the drawn list scrolled again: ${figures('drawn')}`,
  };
}
