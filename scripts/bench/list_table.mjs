// The list table of the task pages as a person goes down it. The table draws only the rows near its view,
// each telling its place in the list (aria-posinset), so a row is reached once it stands drawn in the view.
import { longTasks, watchLongTasks } from './centre_session.mjs';
import { throttle } from './catalogue_session.mjs';

/** Whether row `n` (from 1) of the table whose scrolling list is `list` stands drawn within its view. */
export const rowInView = (list, n) =>
  list.evaluate((el, n) => {
    const row = el.querySelector(`[role="listitem"][aria-posinset="${n}"]`);
    if (!row) return false;
    const view = el.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
  }, n);

/**
 * Jumps the table's list to its end again and again, at 4x CPU, while its further pages arrive, until row
 * `last` stands drawn in view and its frame is painted. Answers the longest main-thread task on the way (ms).
 */
export async function jumpToRow(page, context, list, last) {
  const release = await throttle(context, page, 4);
  try {
    await watchLongTasks(page);
    let reached = false;
    for (let guard = 0; guard < 200 && !(reached = await rowInView(list, last)); guard++) {
      await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await page.waitForTimeout(30);
    }
    if (!reached) {
      const held = await list.locator('[role="list"]').getAttribute('data-rows');
      throw new Error(`row ${last} never drawn in view (the list holds ${held} rows)`);
    }
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const tasks = await longTasks(page);
    return tasks.length ? Math.max(...tasks) : 0;
  } finally {
    await release();
  }
}
