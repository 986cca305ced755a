// Plan creation of the 120-word book under 4x CPU throttling: the words wheel dragged up across 50 items and
// back while the days wheel follows each value, then the days wheel turned by the mouse wheel. The longest
// main-thread task of each run; 60 frames per second needs none over 50 ms. Median of 5 runs. The plan page
// is reached through the route opener (a person comes through four pages); as with every page a person
// touches, the page before stands and is looked at first, and so is the plan page before its wheels turn.
import { lookAtPage, throttle } from './catalogue_session.mjs';
import { percentile } from './reader_session.mjs';
import { openStudentHome } from './student_home.mjs';

async function drag(page, box, items, steps) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const item = box.height / 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, y - (items * item * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

async function once(ctx) {
  const { page, context } = await openStudentHome(ctx, { storage: { quillan_debug_log: '1' } });
  try {
    await page.waitForFunction(() => window.__quillanNavigator !== undefined, null, { timeout: 10_000 });
    await lookAtPage(page);
    await page.evaluate(() => void window.__quillanNavigator.pushNamed('/bookPlanPage', { bookId: '2004' }));
    const top = page.locator('[data-current="true"]');
    const words = top.getByRole('spinbutton', { name: '每天背单词' });
    const days = top.getByRole('spinbutton', { name: '完成天数' });
    await words.waitFor({ timeout: 15_000 });
    await top.locator('.book-plan-cover .network-image[data-phase="loaded"]').waitFor({ timeout: 10_000 });
    await lookAtPage(page);
    await page.evaluate(() => {
      // The route opener is open now; logging goes off again, as on a student's device.
      localStorage.removeItem('quillan_debug_log');
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const restore = await throttle(context, page, 4);
    const box = await words.boundingBox();
    await drag(page, box, 50, 60);
    await drag(page, box, -40, 50);
    await days.hover();
    for (let notch = 0; notch < 12; notch += 1) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(700);
    await restore();
    const shown = [
      Number(await words.getAttribute('aria-valuenow')),
      Number(await days.getAttribute('aria-valuenow')),
    ];
    // The days wheel must have followed: the pair is one the arithmetic keeps.
    if (shown[1] !== Math.min(90, Math.ceil(120 / shown[0])))
      throw new Error(`wheels rest on ${shown.join(' × ')}`);
    const tasks = await page.evaluate(() => window.__longTasks);
    return { longest: tasks.length ? Math.max(...tasks) : 0, over: tasks.length };
  } finally {
    await context.close();
  }
}

export default {
  name: 'plan wheels turned while the other follows: longest task, 4x CPU, median of 5',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const runs = [];
    for (let run = 0; run < 5; run += 1) runs.push(await once(ctx));
    return {
      measured: percentile(
        runs.map((r) => r.longest),
        50,
      ),
      note: runs.map((r) => `${r.longest.toFixed(0)} ms (${r.over} over 50 ms)`).join(', '),
    };
  },
};
