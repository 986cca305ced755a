// Scrolling the book grid of the 25-book category to its end while the later pages and their covers load,
// with the CPU slowed down 4x: the longest main-thread task. 60 frames per second needs no task over 50 ms.
import { openStudentHome, throttle } from './catalogue_session.mjs';

export default {
  name: 'book grid scroll while 25 covers load: longest task, 4x CPU',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const { page, context } = await openStudentHome(ctx);
    try {
      const current = page.locator('[data-current="true"]');
      await page.getByTestId('reading-more').click();
      await current.getByRole('button', { name: '绘本阅读' }).click();
      // Exactly ten cells means the first page stands and no later page has arrived, so their
      // loading falls inside the measured scroll.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-current="true"] .book-shelf-cell').length === 10,
      );
      // Observing starts only now, so tasks from opening the catalogue don't count. The browser
      // reports a longtask entry only above 50 ms, so a result is either 0 or already over the
      // budget.
      await page.evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      const release = await throttle(context, page, 4);
      const grid = await current.getByTestId('book-grid').boundingBox();
      // Wheel events go to whatever lies under the pointer, so it must rest on the grid.
      await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
      const cells = () =>
        page.evaluate(() => document.querySelectorAll('[data-current="true"] .book-shelf-cell').length);
      // At most 80 steps of 120 px, 9600 px in all. Running out of steps isn't an error here; the
      // count check below catches it.
      for (let step = 0; step < 80 && (await cells()) < 25; step++) {
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(40);
      }
      // The 25th cell can exist while still below the view, so another 2400 px carries the scroll
      // on to it.
      for (let step = 0; step < 20; step++) {
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(40);
      }
      // Covers scrolled off above the view may stay in the loading phase; waiting for them could
      // run into the timeout.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-current="true"] .book-shelf-cell .network-image')].every(
            (el) => el.dataset.phase !== 'loading' || el.getBoundingClientRect().bottom < 0,
          ),
        null,
        { timeout: 10_000 },
      );
      await release();
      const count = await cells();
      if (count !== 25) throw new Error(`the grid held ${count} books`);
      const tasks = await page.evaluate(() => window.__longTasks);
      return { measured: tasks.length ? Math.max(...tasks) : 0, note: `${tasks.length} tasks over 50 ms` };
    } finally {
      await context.close();
    }
  },
};
