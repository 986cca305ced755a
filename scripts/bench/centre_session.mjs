// Opens the student centre's pages for the benchmarks: from the centre home's tile where the centre home is
// built, else through the debug route opener (the same page, pushed by name).
import { openStudentHome } from './student_home.mjs';
import { lookAtPage } from './catalogue_session.mjs';

export { armTimer, elapsed, throttle } from './catalogue_session.mjs';

/** The student home with the debug route opener switched on. */
export function openCentreHome(ctx, options = {}) {
  return openStudentHome(ctx, {
    ...options,
    storage: { quillan_debug_log: '1', ...(options.storage ?? {}) },
  });
}

const onTop = (route) =>
  `document.querySelector('[data-current="true"]')?.getAttribute('data-route') === ${JSON.stringify(route)}`;

/**
 * Opens the centre home, then returns a function that opens `route` as a person does: a tap on its tile
 * (a pointer press, so armTimer starts) or, without the home's tile, a press on the page that pushes it.
 */
export async function centreOpener(page, route, tileLabel) {
  await page.waitForFunction(() => Boolean(window.__quillanNavigator));
  await page.evaluate(() => void window.__quillanNavigator.pushNamed('/userStudentPage'));
  await page.waitForFunction(onTop('/userStudentPage'));
  // A person taps a tile of the centre home they see, as on every other page.
  await lookAtPage(page);
  const tile = page.locator('[data-current="true"]').getByRole('button', { name: tileLabel, exact: true });
  const hasTile = (await tile.count()) > 0;
  return async () => {
    if (hasTile) await tile.first().click();
    else
      await page.evaluate((name) => {
        // A pointer press starts the page's timer as a tap on the tile would.
        window.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        void window.__quillanNavigator.pushNamed(name);
      }, route);
    await page.waitForFunction(onTop(route));
  };
}

/** Starts collecting main-thread tasks over 50 ms; read them with longTasks(page). */
export async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

export const longTasks = (page) => page.evaluate(() => window.__longTasks.splice(0));
