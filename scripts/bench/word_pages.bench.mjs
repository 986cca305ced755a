// Word detail, word search, practice hub, lesson word list, teaching resources and the bubble game, as a
// person meets them: the time from opening to what is seen or heard, each the median of several runs at 4x
// CPU slowdown.
import { median } from './context.mjs';
import {
  armTimer,
  elapsed,
  emptyRouteOpen,
  lookAtPage,
  openStudentHome,
  throttle,
} from './catalogue_session.mjs';

const RUNS = 5;

/** Records when any media element starts playing (players are not in the DOM, so no event reaches it). */
function watchPlays() {
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    const started = play.apply(this, args);
    Promise.resolve(started).then(
      () => window.__plays.push({ at: performance.now(), src: this.currentSrc || this.src }),
      () => undefined,
    );
    return started;
  };
}

async function openHome(ctx) {
  const opened = await openStudentHome(ctx, {
    storage: { quillan_debug_log: '1' },
    beforeOpen: (page) => page.addInitScript(watchPlays),
  });
  await opened.page.waitForFunction(() => Boolean(window.__quillanNavigator));
  return opened;
}

const topRoute = () => document.querySelector('[data-current="true"]')?.getAttribute('data-route');

/** Pushes a route and resolves with the time until `condition` holds in a frame. */
async function pushAndTime(page, route, args, condition) {
  return page.evaluate(
    ([name, routeArgs, source]) =>
      new Promise((resolve, reject) => {
        const test = new Function(`return (${source});`);
        const start = performance.now();
        void window.__quillanNavigator.pushNamed(name, routeArgs);
        const frame = () => {
          if (test()) resolve(performance.now() - start);
          else if (performance.now() - start > 10_000) reject(new Error(`${name} not shown`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [route, args, condition],
  );
}

async function popToHome(page) {
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    () => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === '/homePage',
  );
}

async function timedOpens(ctx, route, args, condition) {
  const { page, context } = await openHome(ctx);
  try {
    const release = await throttle(context, page, 4);
    const times = [];
    const empty = [];
    for (let run = 0; run < RUNS; run++) {
      empty.push(await emptyRouteOpen(page));
      times.push(await pushAndTime(page, route, args, condition));
      await popToHome(page);
    }
    await release();
    return { times, empty };
  } finally {
    await context.close();
  }
}

async function detailToSound(ctx) {
  const { page, context } = await openHome(ctx);
  try {
    const release = await throttle(context, page, 4);
    const times = [];
    let drawnFirst = true;
    for (let run = 0; run < RUNS; run++) {
      const result = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const start = performance.now();
            const before = window.__plays.length;
            let drawnAt = null;
            void window.__quillanNavigator.pushNamed('/wordDetailPage', { wordId: '12' });
            const frame = () => {
              const word = document.querySelector('[data-current="true"] .word-detail-word');
              if (drawnAt === null && word?.textContent === 'big') drawnAt = performance.now();
              const play = window.__plays.slice(before).find((p) => p.src.includes('/big.mp3'));
              if (play)
                resolve({ sound: play.at - start, drawnBefore: drawnAt !== null && drawnAt <= play.at });
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      times.push(result.sound);
      drawnFirst &&= result.drawnBefore;
      await popToHome(page);
    }
    await release();
    return { times, drawnFirst };
  } finally {
    await context.close();
  }
}

async function searchKeystrokes(ctx) {
  const { page, context } = await openHome(ctx);
  try {
    await page.evaluate(() => void window.__quillanNavigator.pushNamed('/searchWordPage'));
    const field = page.getByRole('textbox', { name: '输入要查找的单词' });
    await field.waitFor();
    await page.evaluate(() => {
      window.__keys = [];
      window.__dispatch = [];
      const list = () => document.querySelector('[data-current="true"] .search-word-content');
      document.addEventListener(
        'input',
        (event) => {
          const typedAt = event.timeStamp;
          // How long the event waited before any listener ran: what the machine adds on its own.
          window.__dispatch.push(performance.now() - typedAt);
          const observer = new MutationObserver(() => {
            observer.disconnect();
            window.__keys.push(performance.now() - typedAt);
          });
          // The rows and the field's value attribute are written in one commit. A keystroke that leaves the
          // rows as they stand ("sm" after "s") writes only the value: without it the observer would wait
          // for the next keystroke's rows.
          observer.observe(list(), {
            childList: true,
            subtree: true,
            characterData: true,
            attributeFilter: ['value'],
          });
        },
        { capture: true },
      );
    });
    const release = await throttle(context, page, 4);
    for (const text of ['s', 'sm', 'x', '', 'b', 'bi', '大', '', 'SMA', '']) {
      await field.fill(text);
      await page.waitForTimeout(60);
    }
    await release();
    return await page.evaluate(() => ({ keys: window.__keys, dispatch: window.__dispatch }));
  } finally {
    await context.close();
  }
}

/**
 * The bubble game's frames during a tap: from the tap's press until the fish has risen, rested and sunk
 * (1.5 s), the longest time between two frames. The game is looked at first, as a person would before
 * tapping (its own opening is over by then).
 */
async function gameFrames(ctx) {
  const { page, context } = await openHome(ctx);
  try {
    await page.evaluate(() => void window.__quillanNavigator.pushNamed('/gamePage'));
    await page.getByRole('button', { name: 'hair' }).waitFor();
    await lookAtPage(page);
    const release = await throttle(context, page, 4);
    const gaps = [];
    for (let run = 0; run < 3; run++) {
      await page.evaluate(() => {
        window.__longestFrame = new Promise((resolve) => {
          let pressedAt = null;
          addEventListener('pointerdown', (e) => (pressedAt = e.timeStamp), { capture: true, once: true });
          let last = performance.now();
          let worst = 0;
          const frame = (t) => {
            // The frame drawn across the press counts from the frame before it.
            if (pressedAt !== null) worst = Math.max(worst, t - last);
            last = t;
            if (pressedAt === null || t < pressedAt + 1500) requestAnimationFrame(frame);
            else resolve(worst);
          };
          requestAnimationFrame(frame);
        });
      });
      await page.getByRole('button', { name: ['cough', 'part', 'hair'][run] }).click();
      gaps.push(await page.evaluate(() => window.__longestFrame));
      await page.waitForTimeout(300);
    }
    await release();
    return gaps;
  } finally {
    await context.close();
  }
}

/** A row's sound: from the tap on a row of the book word list to its sound playing, first and repeated taps. */
async function rowSounds(ctx) {
  const { page, context } = await openHome(ctx);
  try {
    await page.evaluate(
      () => void window.__quillanNavigator.pushNamed('/bookWordListPage', { bookId: '2002' }),
    );
    const rows = page.locator('[data-current="true"] .word-card-sound');
    await rows.nth(5).waitFor();
    const first = [];
    const repeated = [];
    for (let i = 0; i < 6; i++) {
      for (const list of [first, repeated]) {
        const before = await page.evaluate(() => {
          // From the tap's own press, not from when the test asked for it.
          window.__pressedAt = null;
          addEventListener('pointerdown', (e) => (window.__pressedAt = e.timeStamp), {
            capture: true,
            once: true,
          });
          return window.__plays.length;
        });
        await rows.nth(i).click();
        await page.waitForFunction((n) => window.__plays.length > n, before, { timeout: 10_000 });
        list.push(await page.evaluate((n) => window.__plays[n].at - window.__pressedAt, before));
        await page.waitForTimeout(400);
      }
    }
    return { first, repeated };
  } finally {
    await context.close();
  }
}

/**
 * A reading lesson's "单词": from the tap on the button of the book detail's first lesson card to the frame in
 * which its gate cards stand with their words, one fresh profile a run (the list is reached by its controls:
 * its arguments are the lesson list's own objects).
 */
async function lessonWordsOpen(ctx) {
  const { page, context } = await openHome(ctx);
  try {
    const top = page.locator('[data-current="true"]');
    await top.getByTestId('reading-more').click();
    await top.getByRole('button', { name: '绘本阅读' }).click();
    await top.getByRole('button', { name: 'Pip and the Big Day' }).click();
    const word = top.getByRole('button', { name: '单词', exact: true }).first();
    await word.waitFor({ timeout: 10_000 });
    const release = await throttle(context, page, 4);
    await armTimer(
      page,
      `[...document.querySelectorAll('[data-current="true"] .gate-card')].some((card) => card.querySelector('.gate-card-chip'))`,
    );
    await word.click();
    const ms = await elapsed(page);
    await release();
    return ms;
  } finally {
    await context.close();
  }
}

/** The runs, and beside them an empty page pushed in the same profile just before each. */
const opensNote = (times, empty) =>
  `${times.map((t) => t.toFixed(0)).join(', ')} ms; an empty page: ${empty.map((t) => t.toFixed(0)).join(', ')} ms`;

const p95 = (values) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)];

let detail = null;
let sounds = null;

export default [
  {
    name: 'word detail: open to the word sound playing, median, 4x CPU',
    budget: 300,
    unit: 'ms',
    async run(ctx) {
      detail ??= detailToSound(ctx);
      const { times, drawnFirst } = await detail;
      if (!drawnFirst) throw new Error('the sound started before the entry was drawn');
      return { measured: median(times), note: `${times.map((t) => t.toFixed(0)).join(', ')} ms` };
    },
  },
  {
    name: 'word search: keystroke to rows redrawn, median, 4x CPU',
    budget: 16,
    unit: 'ms',
    async run(ctx) {
      const { keys, dispatch } = await searchKeystrokes(ctx);
      return {
        measured: median(keys),
        note:
          `worst ${Math.max(...keys).toFixed(1)} ms of ${keys.length}; ` +
          `the event's own wait before a listener ran: median ${median(dispatch).toFixed(1)} ms`,
      };
    },
  },
  {
    name: 'bubble game: longest frame during a tap, median of 3 taps, 4x CPU',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      const gaps = await gameFrames(ctx);
      return { measured: median(gaps), note: `${gaps.map((g) => g.toFixed(0)).join(', ')} ms` };
    },
  },
  {
    name: 'practice hub: open to its tabs drawn, median, 4x CPU',
    budget: 300,
    unit: 'ms',
    async run(ctx) {
      const { times, empty } = await timedOpens(
        ctx,
        '/wordPracticePage',
        { wordBookId: '2002' },
        `document.querySelectorAll('[data-current="true"] [role="tab"]').length === 3`,
      );
      return { measured: median(times), note: opensNote(times, empty) };
    },
  },
  {
    name: "lesson word list: a lesson's 单词 tap to its gate cards, median, 4x CPU",
    budget: 300,
    unit: 'ms',
    async run(ctx) {
      const times = [];
      for (let run = 0; run < RUNS; run++) times.push(await lessonWordsOpen(ctx));
      return { measured: median(times), note: `${times.map((t) => t.toFixed(0)).join(', ')} ms` };
    },
  },
  {
    name: 'teaching resources: open to the first textbooks with covers, median, 4x CPU',
    budget: 500,
    unit: 'ms',
    async run(ctx) {
      const { times, empty } = await timedOpens(
        ctx,
        '/teachingResourcesAllPage',
        undefined,
        `[...document.querySelectorAll('[data-current="true"] .exam-info-card .network-image')].slice(0, 5).every((el) => el.dataset.phase === 'loaded') && document.querySelectorAll('[data-current="true"] .exam-info-card').length >= 5`,
      );
      return {
        measured: median(times),
        note: `three requests in a row: ${opensNote(times, empty)}`,
      };
    },
  },
  {
    name: 'book word list: row tap to sound, first tap, p95',
    budget: 100,
    unit: 'ms',
    async run(ctx) {
      sounds ??= rowSounds(ctx);
      const { first } = await sounds;
      return { measured: p95(first), note: `median ${median(first).toFixed(1)} ms` };
    },
  },
  {
    name: 'book word list: row tap to sound, repeated tap, p95',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      sounds ??= rowSounds(ctx);
      const { repeated } = await sounds;
      return { measured: p95(repeated), note: `median ${median(repeated).toFixed(1)} ms` };
    },
  },
];
