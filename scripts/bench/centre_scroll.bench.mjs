// Scrolling the works grid to its end and back, and the book detail's lesson list sideways through its 14
// cards, with the CPU slowed down 4x: the longest main-thread task of each. 60 frames per second needs no
// task over 50 ms. Median of five fresh profiles.
import { median } from './context.mjs';
import { centreOpener, longTasks, openCentreHome, throttle, watchLongTasks } from './centre_session.mjs';

const RUNS = 5;

/**
 * One run in a fresh profile. `then` is an optional step after the page opens, and `dx` and `dy`
 * are the wheel distance of one step, so one of them is 0 for a straight scroll.
 */
async function scrollTasks(ctx, { route, tile, then, selector, dx, dy }) {
  const { page, context } = await openCentreHome(ctx);
  try {
    // The detail page is reached through the shelf: the opener goes to the shelf, and `then` taps
    // a book there.
    const open = await centreOpener(
      page,
      route === '/userStudentPage-bookshelf-detail' ? '/userStudentPage-bookshelf' : route,
      tile,
    );
    await open();
    await then?.(page);
    const box = await page.locator(`[data-current="true"] ${selector}`).first().boundingBox();
    // Pictures finish loading before the observer starts, so their loading isn't counted as
    // scrolling cost.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-current="true"] img')).every((img) => img.complete),
    );
    // The cap keeps the pointer near the top of a tall list, whose middle may lie below the view:
    // a 600 px box gives 80, a 100 px box gives 50.
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 80));
    const release = await throttle(context, page, 4);
    await watchLongTasks(page);
    // Twelve steps each way: 1080 px for the works grid at 90 a step, 1440 px for the lesson list
    // at 120.
    for (const direction of [1, -1]) {
      for (let step = 0; step < 12; step++) {
        await page.mouse.wheel(dx * direction, dy * direction);
        await page.waitForTimeout(40);
      }
    }
    // Observer entries arrive after the task they describe, so the last ones need a moment before
    // the list is read.
    await page.waitForTimeout(300);
    const tasks = await longTasks(page);
    await release();
    return tasks.length ? Math.max(...tasks) : 0;
  } finally {
    await context.close();
  }
}

const note = (values) => `runs ${values.map((v) => v.toFixed(0)).join(', ')}`;

async function runs(ctx, options) {
  const values = [];
  for (let i = 0; i < RUNS; i++) values.push(await scrollTasks(ctx, options));
  // The median of the runs' longest tasks hides up to two slow runs: 0, 0, 0, 62, 70 reports 0,
  // and only the note shows the others.
  return { measured: median(values), note: note(values) };
}

export default [
  {
    name: 'works grid scroll: longest task, 4x CPU',
    budget: 50,
    unit: 'ms',
    run: (ctx) =>
      runs(ctx, {
        route: '/userStudentPage-work',
        tile: '我的作品',
        selector: '.work-wrap-list',
        dx: 0,
        dy: 90,
      }),
  },
  {
    name: 'lesson list sideways scroll: longest task, 4x CPU',
    budget: 50,
    unit: 'ms',
    run: (ctx) =>
      runs(ctx, {
        route: '/userStudentPage-bookshelf-detail',
        tile: '我的书架',
        then: async (page) => {
          await page.locator('[data-current="true"] .book-card').first().click();
          await page.waitForFunction(
            () =>
              document.querySelector('[data-current="true"]')?.getAttribute('data-route') ===
              '/userStudentPage-bookshelf-detail',
          );
          // The route changes before the cards need be there; waiting for one keeps the list from
          // being measured while empty.
          await page.locator('[data-current="true"] .lesson-card').first().waitFor();
        },
        selector: '.lesson-list',
        dx: 120,
        dy: 0,
      }),
  },
];
