// The exercise and study-plan pages as a person meets them, each the median of five fresh profiles at 4x CPU
// slowdown with the demo backend on loopback: from the tap to the first frame in which the cards stand with
// their covers (or previews) drawn. A person taps a control of a page they see: the page before the tap
// stands with its pictures, and they look at it for a moment (as in the other openings' benchmarks), so the
// app's start-up and the page's own opening are over by the tap.
import { median } from './context.mjs';
import {
  armTimer,
  elapsed,
  lookAtPage,
  openStudentHome,
  picturesShown,
  throttle,
} from './catalogue_session.mjs';

const RUNS = 5;
const top = (page) => page.locator('[data-current="true"]');

async function openHome(ctx) {
  const opened = await openStudentHome(ctx, { storage: { quillan_debug_log: '1' } });
  await opened.page.waitForFunction(() => Boolean(window.__quillanNavigator));
  return opened;
}

const push = (page, name, args) =>
  page.evaluate(([n, a]) => void window.__quillanNavigator.pushNamed(n, a), [name, args]);

/** Mistake cards whose question preview has been drawn. */
const previewsShown = (count) => `(() => {
  const cards = [...(document.querySelector('[data-current="true"]')?.querySelectorAll('.mistake-card') ?? [])];
  return cards.length >= ${count} && cards.slice(0, ${count}).every((c) => c.querySelector('.qh-preview'));
})()`;

const SCENES = {
  // The plans page is open; its list tab is tapped.
  plans: async (page) => {
    await push(page, '/wordBookPage');
    await top(page).getByRole('tab', { name: '更换词书' }).waitFor();
    return {
      condition: picturesShown('.book-card-item', 10),
      tap: () => top(page).getByRole('tab', { name: '更换词书' }).click(),
    };
  },
  bank: async (page) => {
    await push(page, '/examBankPage');
    await top(page).getByRole('button', { name: '本校习题' }).waitFor();
    return {
      condition: picturesShown('.exam-info-card', 10),
      tap: () => top(page).getByRole('button', { name: '本校习题' }).click(),
    };
  },
  overview: async (page) => ({
    condition: `document.querySelector('[data-current="true"] .mistake-book-card') !== null`,
    tap: () => top(page).getByRole('button', { name: '错题本' }).click(),
  }),
  mistakes: async (page) => {
    await push(page, '/examMistakePage');
    await top(page).getByRole('button', { name: '全部错题' }).waitFor();
    return {
      condition: previewsShown(10),
      tap: () => top(page).getByRole('button', { name: '全部错题' }).click(),
    };
  },
  catalogue: async (page) => {
    await push(page, '/wordBookPage');
    await top(page).getByRole('tab', { name: '更换词书' }).click();
    await top(page).getByRole('button', { name: '添加词书' }).waitFor();
    return {
      condition: picturesShown('.change-book-card', 9),
      tap: () => top(page).getByRole('button', { name: '添加词书' }).click(),
    };
  },
};

async function measure(ctx, scene) {
  const { page, context } = await openHome(ctx);
  try {
    await lookAtPage(page);
    const { condition, tap } = await SCENES[scene](page);
    await lookAtPage(page);
    const release = await throttle(context, page, 4);
    await armTimer(page, condition);
    await tap();
    const ms = await elapsed(page);
    await release();
    return ms;
  } finally {
    await context.close();
  }
}

function bench(name, scene) {
  return {
    name,
    budget: 300,
    unit: 'ms',
    async run(ctx) {
      const values = [];
      for (let i = 0; i < RUNS; i++) values.push(await measure(ctx, scene));
      return { measured: median(values), note: `runs ${values.map((v) => v.toFixed(0)).join(', ')}` };
    },
  };
}

export default [
  bench('更换词书 tap to the first 10 plan cards with covers, 4x CPU', 'plans'),
  bench('本校习题 tap to the first 10 exam cards with covers, 4x CPU', 'bank'),
  bench('错题本 tap to the mistakes overview, 4x CPU', 'overview'),
  bench('全部错题 tap to the first 10 mistake cards with previews, 4x CPU', 'mistakes'),
  bench('添加词书 tap to the first 9 book covers, 4x CPU', 'catalogue'),
];
