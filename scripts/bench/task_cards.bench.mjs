// Reading 500 task records and working out every card's state and time text, in Chromium at 4x CPU
// throttling: what a long task list costs before its cards can be drawn. The records' windows spread over
// the three states (not started, in progress, ended) so every branch of the rules runs.
import path from 'node:path';
import { build } from 'vite';
import { median } from './context.mjs';

const RECORDS = 500;
const RUNS = 9;

/**
 * Everything but the dates follows from i alone, so two runs on the same day measure identical
 * records. The remainders of i vary the flags: redoStatus is 2 for each seventh record, hasDot is
 * true for each eleventh.
 */
function record(i) {
  const pad = (n) => String(n).padStart(2, '0');
  // Local calendar date at an offset from today; setDate carries over month and year ends by
  // itself.
  const day = (offset) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  // The start falls on yesterday, today or tomorrow. The end lies i % 5 + 1 days after it, so a
  // window never ends before it starts: i = 4 gives start offset 0 and end offset 1 + 4 = 5.
  const start = day((i % 3) - 1);
  const end = day((i % 3) + (i % 5));
  return {
    settingTaskId: 6000 + i,
    mediaId: String(9000 + i),
    mediaTitle: `教材 ${i}`,
    mediaSnapShotUrl: null,
    taskTitle: `任务 ${i}`,
    taskType: (i % 3) + 1,
    lessonId: String(i),
    taskSnapshotUrl: `/media/read/books/b81${pad(i % 50)}.png`,
    examUrl: '/exam/index.html?paperId=1',
    startDate: start,
    endDate: end,
    startDateTime: `${start} 00:00:00`,
    endDateTime: `${end} 23:59:59`,
    taskChannel: 1,
    taskId: String(8000 + i),
    redoStatus: i % 7 === 0 ? 2 : 1,
    taskStatus: (i % 2) + 1,
    taskSupportStatus: 1,
    wordSupportStatus: 0,
    workcellType: 1,
    hasDot: i % 11 === 0,
    textReviewId: '',
    textRedDotShow: false,
    audioReviewId: '',
    audioRedDotShow: false,
    postilRedDotShow: false,
    completeTime: null,
    urgeWorkcellDate: null,
    shareId: '4001',
    workcellTitle: '今日任务',
    workcellShareStartDate: start,
    workcellShareEndDate: end,
    workcellShareStartDateTime: `${start} 00:00:00`,
    workcellShareEndDateTime: `${end} 23:59:59`,
    shareSnapshotUrl: '/media/read/books/b8101.png',
    totalDays: 3,
    shareDescription: null,
  };
}

/**
 * Builds the entry in memory: write: false leaves nothing on disk and configFile: false keeps any
 * project Vite config out. The iife format with its name makes the exports a global, which is how
 * the page later reaches window.taskCards.readCards.
 */
async function bundle(root) {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    build: {
      write: false,
      minify: true,
      lib: {
        entry: path.join(root, 'scripts/bench/entries/task_cards.mts'),
        formats: ['iife'],
        name: 'taskCards',
        fileName: 'task_cards',
      },
    },
  });
  // Vite may answer one output or an array of them, so both shapes are flattened before the code
  // chunk is picked out from any assets.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  return chunks.find((chunk) => chunk.type === 'chunk').code;
}

export default {
  name: 'reading 500 task records with card state and time text, Chromium at 4x CPU',
  budget: 25,
  unit: 'ms',
  async run(ctx) {
    const code = await bundle(ctx.root);
    const browser = await ctx.browser();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.setContent('<!doctype html><title>bench</title>');
      await page.addScriptTag({ content: code });
      const cdp = await context.newCDPSession(page);
      // Set after the bundle has been added, so only the rounds below run slowed down, warm-up
      // included.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const reply = Array.from({ length: RECORDS }, (_, i) => record(i));
      const times = await page.evaluate(
        ({ text, runs }) => {
          const out = [];
          // A few warm-up rounds: the page code is compiled and tiered up before the measured rounds.
          for (let w = 0; w < 3; w++) window.taskCards.readCards(JSON.parse(text));
          for (let r = 0; r < runs; r++) {
            // Each round parses its own copy before the clock starts: parsing stays out of the
            // figure, and no round sees objects an earlier one has handled.
            const json = JSON.parse(text);
            const started = performance.now();
            window.taskCards.readCards(json);
            out.push(performance.now() - started);
          }
          return out;
        },
        { text: JSON.stringify(reply), runs: RUNS },
      );
      return { measured: median(times), note: `${RECORDS} records, median of ${RUNS} runs` };
    } finally {
      // Only the context is closed; the browser comes from ctx and is not this benchmark's to
      // shut.
      await context.close();
    }
  },
};
