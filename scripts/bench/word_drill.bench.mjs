// The word drill as a student meets it, in the built app against the demo backend, under 4x CPU
// throttling: the push of a study drill to its first question (page chunk included), the arrow control to
// the next question drawn, and a sound control to its sound playing once the sound has loaded.
import { emptyRouteOpen, pageStands, throttle } from './catalogue_session.mjs';
import { percentile } from './reader_session.mjs';
import { openStudentHome } from './student_home.mjs';

const TRAIN_WORDS = [
  'apple',
  'banana',
  'orange',
  'milk',
  'bread',
  'egg',
  'cat',
  'dog',
  'fish',
  'cake',
  'juice',
  'rice',
];

// Every 'playing' of a media element, even one the app never put in the document.
function recordPlaying() {
  window.__drillSounds = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__drillWatched) {
      this.__drillWatched = true;
      this.addEventListener('playing', () => window.__drillSounds.push(performance.now()));
    }
    return play.apply(this, args);
  };
}

async function openDrillHome(ctx) {
  const opened = await openStudentHome(ctx, {
    storage: { quillan_debug_log: '1' },
    beforeOpen: (page) => page.addInitScript(recordPlaying),
  });
  await opened.page.waitForFunction(() => window.__quillanNavigator !== undefined, null, { timeout: 10_000 });
  return opened;
}

/** Opens a route through the debug opener and answers when the page's first frame with `selector` is drawn. */
function pushTimed(page, name, args, selector) {
  return page.evaluate(
    ([route, routeArgs, sel]) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const timeout = setTimeout(() => reject(new Error(`${sel} never drawn`)), 15_000);
        const check = () => {
          if (document.querySelector(`[data-current="true"] ${sel}`)) {
            // The frame that shows it.
            requestAnimationFrame(() => {
              clearTimeout(timeout);
              resolve(performance.now() - start);
            });
            return;
          }
          requestAnimationFrame(check);
        };
        void window.__quillanNavigator.pushNamed(route, routeArgs);
        check();
      }),
    [name, args, selector],
  );
}

/** The drill's own code has been fetched already (by the background fetch while the home stood). */
const drillCodeFetched = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => /\/word_learn_page-[^/]*\.js$/.test(entry.name)),
  );

async function measurePush(ctx) {
  const times = [];
  const empty = [];
  let warm = 0;
  for (let run = 0; run < 5; run += 1) {
    const { page, context } = await openDrillHome(ctx);
    try {
      // The push comes once the home stands with its pictures (its own opening over: no person opens a drill
      // sooner), at once, so the drill's code is normally still to be fetched; the note counts the runs where
      // the background fetch had it already.
      await pageStands(page);
      if (await drillCodeFetched(page)) warm += 1;
      const restore = await throttle(context, page, 4);
      // The page stack's own cost on the machine as it is now: an empty page pushed just before.
      empty.push(await emptyRouteOpen(page));
      // A plan of the demo student with new words to learn today and nothing due.
      times.push(
        await pushTimed(
          page,
          '/wordLearnPage',
          { entry: 'study', studyPlanId: '5002', reviewWords: 0, model: 'wordThreeSteps', words: ['x'] },
          '.drill-option',
        ),
      );
      await restore();
    } finally {
      await context.close();
    }
  }
  return { times, empty, warm };
}

async function measureDrill(ctx) {
  const { page, context } = await openDrillHome(ctx);
  try {
    await pushTimed(page, '/wordLearnPage', { entry: 'train', words: TRAIN_WORDS }, '.drill-option');
    const restore = await throttle(context, page, 4);
    const arrows = [];
    const sounds = [];
    for (let step = 0; step < 2 * TRAIN_WORDS.length - 1; step += 1) {
      const phase = await page.locator('.drill-content').getAttribute('data-phase');
      if (phase === 'listeningToSentence') {
        // Once the sentence's sound has loaded, its control plays at once.
        const word = page.getByRole('button', { name: '单词发音' }).first();
        await word.click();
        await page.waitForFunction(() => window.__drillSounds.length > 0, null, { timeout: 10_000 });
        await page.waitForTimeout(300);
        const before = await page.evaluate(() => window.__drillSounds.length);
        const tapped = await page.evaluate(() => {
          const at = { t: 0 };
          addEventListener('pointerdown', (e) => (at.t = e.timeStamp), { capture: true, once: true });
          window.__tapAt = at;
          return true;
        });
        if (tapped) await word.click();
        await page.waitForFunction((n) => window.__drillSounds.length > n, before, { timeout: 10_000 });
        sounds.push(await page.evaluate((n) => window.__drillSounds[n] - window.__tapAt.t, before));
        // A wrong answer brings the arrow.
        const options = page.locator('.drill-option');
        for (let i = 0; i < (await options.count()); i += 1) {
          await options.nth(i).click();
          if (await page.getByRole('button', { name: '下一个' }).isVisible()) break;
        }
      }
      const arrow = page.getByRole('button', { name: '下一个' });
      await arrow.waitFor({ timeout: 5000 });
      const drawn = page.evaluate(
        () =>
          new Promise((resolve) => {
            let tap = 0;
            addEventListener('pointerdown', (e) => (tap = e.timeStamp), { capture: true, once: true });
            const root = document.querySelector('[data-current="true"]');
            const before = root.querySelector('.drill-content')?.getAttribute('data-step');
            // The frame after the next question is in the document is the one that shows it.
            const observer = new MutationObserver(() => {
              const now = root.querySelector('.drill-content')?.getAttribute('data-step');
              if (now === before) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - tap));
            });
            observer.observe(root, { subtree: true, childList: true, attributes: true });
          }),
      );
      await arrow.click();
      arrows.push(await drawn);
    }
    await restore();
    return { arrows, sounds };
  } finally {
    await context.close();
  }
}

/**
 * Clicks `target` and answers the time from its pointerdown to the frame after the tap's feedback is in the
 * document: `drawn(arg)`, run in the page on every change of the page on top, first holds.
 */
function timedTap(page, target, drawn, arg) {
  const shown = page.evaluate(
    ([condition, value]) =>
      new Promise((resolve, reject) => {
        const holds = new Function('value', `return (${condition})(value);`);
        let tap = 0;
        addEventListener('pointerdown', (e) => (tap = e.timeStamp), { capture: true, once: true });
        const root = document.querySelector('[data-current="true"]');
        const timeout = setTimeout(() => reject(new Error('the tap was never answered')), 10_000);
        const observer = new MutationObserver(() => {
          if (!tap || !holds(value)) return;
          observer.disconnect();
          clearTimeout(timeout);
          requestAnimationFrame(() => resolve(performance.now() - tap));
        });
        observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
    [drawn.toString(), arg],
  );
  return target.click().then(() => shown);
}

const stepOf = (page) => page.locator('[data-current="true"] .drill-content').getAttribute('data-step');

function optionShown() {
  return Boolean(document.querySelector('[data-current="true"] .drill-option:not([data-look="plain"])'));
}

function tileUsed(before) {
  return document.querySelectorAll('[data-current="true"] .spelling-tile[data-used="true"]').length > before;
}

/** Option taps of a listening drill and tile taps of a spelling drill, each to its feedback drawn. */
async function measureTaps(ctx) {
  const { page, context } = await openDrillHome(ctx);
  const options = [];
  const tiles = [];
  try {
    const top = page.locator('[data-current="true"]');
    await pushTimed(page, '/wordLearnPage', { entry: 'train', words: TRAIN_WORDS }, '.drill-option');
    let restore = await throttle(context, page, 4);
    for (let turn = 0; turn < 60 && options.length < 10; turn += 1) {
      const before = await stepOf(page);
      // The vocabulary card between the listening questions has no options: the arrow moves on.
      if ((await top.locator('.drill-option').count()) > 0) {
        options.push(await timedTap(page, top.locator('.drill-option').first(), optionShown));
      }
      // A right answer moves on by itself; a wrong one offers the arrow.
      const arrow = top.getByRole('button', { name: '下一个' });
      const moved = page.waitForFunction(
        (b) =>
          document.querySelector('[data-current="true"] .drill-content')?.getAttribute('data-step') !== b,
        before,
        { timeout: 10_000 },
      );
      await Promise.race([moved, arrow.waitFor({ timeout: 10_000 }).then(() => arrow.click())]);
      await moved;
    }
    await restore();
    await pushTimed(
      page,
      '/wordLearnPage',
      { entry: 'train', words: ['apple', 'banana', 'orange'], type: 'wordSpelling' },
      '.spelling-tile',
    );
    restore = await throttle(context, page, 4);
    for (let word = 0; word < 3; word += 1) {
      const count = await top.locator('.spelling-tile').count();
      for (let i = 0; i < count; i += 1) {
        const used = await top.locator('.spelling-tile[data-used="true"]').count();
        const next = top.locator('.spelling-tile:not([data-used="true"])').first();
        tiles.push(await timedTap(page, next, tileUsed, used));
      }
      // The checked word stays a second, then the next word (or the same one shuffled again) comes.
      await page.waitForTimeout(1600);
    }
    await restore();
  } finally {
    await context.close();
  }
  return { options, tiles };
}

let drill = null;
const drillTimes = (ctx) => (drill ??= measureDrill(ctx));

let taps = null;
const tapTimes = (ctx) => (taps ??= measureTaps(ctx));

export default [
  {
    name: 'word drill push of a study drill to its first question, 4x CPU, chunk included, median',
    budget: 500,
    unit: 'ms',
    async run(ctx) {
      const { times, empty, warm } = await measurePush(ctx);
      const list = (values) => values.map((t) => t.toFixed(0)).join(', ');
      return {
        measured: percentile(times, 50),
        note:
          `${list(times)} ms; an empty page pushed before each: ${list(empty)} ms; ` +
          `drill code fetched before the push in ${warm} of ${times.length}`,
      };
    },
  },
  {
    name: 'word drill arrow tap to the next question drawn, 4x CPU, p95',
    budget: 100,
    unit: 'ms',
    async run(ctx) {
      const { arrows } = await drillTimes(ctx);
      return {
        measured: percentile(arrows, 95),
        note: `median ${percentile(arrows, 50).toFixed(1)} ms, ${arrows.length} taps`,
      };
    },
  },
  {
    name: 'word drill sound control to sound once loaded, 4x CPU, p95',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      const { sounds } = await drillTimes(ctx);
      return {
        measured: percentile(sounds, 95),
        note: `median ${percentile(sounds, 50).toFixed(1)} ms, ${sounds.length} taps`,
      };
    },
  },
  {
    name: 'word drill option or tile tap to its feedback drawn, 4x CPU, p95',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      const { options, tiles } = await tapTimes(ctx);
      const all = [...options, ...tiles];
      return {
        measured: percentile(all, 95),
        note: `options p95 ${percentile(options, 95).toFixed(1)} ms (${options.length}), tiles p95 ${percentile(tiles, 95).toFixed(1)} ms (${tiles.length})`,
      };
    },
  },
];
