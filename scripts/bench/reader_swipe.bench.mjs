// Swiping between reader pages (the lesson's pictures decoded ahead of view): the longest main-thread task
// while four swipes run, on a touch phone profile with 4x CPU slowdown. 60 frames per second needs no task
// over 50 ms.
import { openReader } from './reader_session.mjs';

async function swipe(page, from, to) {
  const view = await page.locator('.read-page-view').boundingBox();
  const y = view.y + view.height / 2;
  await page.mouse.move(view.x + view.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(view.x + view.width * (from + ((to - from) * step) / 12), y);
  }
  await page.mouse.up();
  await page.waitForTimeout(700);
}

export default {
  name: 'reader page swipe: longest task, 4x CPU',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const { page, context } = await openReader(ctx);
    try {
      // Silent reading, so the page stays where the swipes leave it.
      await page.evaluate(() => window.__quillanReader.controller(0).updatePlayMode('volume'));
      await page.evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const shown = () =>
        page.evaluate(() => document.querySelector('.read-page')?.getAttribute('data-page-index'));
      const seen = [];
      for (const [from, to] of [
        [0.8, 0.1],
        [0.1, 0.8],
        [0.8, 0.1],
        [0.1, 0.8],
      ]) {
        await swipe(page, from, to);
        seen.push(await shown());
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (seen.join() !== '1,0,1,0') throw new Error(`the swipes showed pages ${seen.join()}`);
      const tasks = await page.evaluate(() => window.__longTasks);
      return { measured: tasks.length ? Math.max(...tasks) : 0, note: `${tasks.length} tasks over 50 ms` };
    } finally {
      await context.close();
    }
  },
};
