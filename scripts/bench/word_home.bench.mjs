// "背单词" on the student home to the word home drawn with its plan and cover, under 4x CPU throttling
// against the demo backend on loopback (page chunk included when it has not been fetched yet). The tap comes
// as a person's would, once the home stands with its pictures and has been looked at. Median of 5.
import { lookAtPage, throttle } from './catalogue_session.mjs';
import { percentile } from './reader_session.mjs';
import { openStudentHome } from './student_home.mjs';

async function once(ctx) {
  const { page, context } = await openStudentHome(ctx);
  try {
    await lookAtPage(page);
    const restore = await throttle(context, page, 4);
    const tile = page.getByRole('button', { name: '背单词' }).first();
    const drawn = page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          let tap = 0;
          addEventListener('pointerdown', (e) => (tap = e.timeStamp), { capture: true, once: true });
          const timeout = setTimeout(() => reject(new Error('word home never drawn')), 15_000);
          const check = () => {
            const cover = document.querySelector(
              '[data-current="true"] .word-page-cover .network-image[data-phase="loaded"]',
            );
            if (tap > 0 && cover) {
              requestAnimationFrame(() => {
                clearTimeout(timeout);
                resolve(performance.now() - tap);
              });
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
    await tile.click();
    const time = await drawn;
    await restore();
    return time;
  } finally {
    await context.close();
  }
}

export default {
  name: 'word home: "背单词" tap to the plan drawn with its cover, 4x CPU, median',
  budget: 300,
  unit: 'ms',
  async run(ctx) {
    const times = [];
    for (let run = 0; run < 5; run += 1) times.push(await once(ctx));
    return { measured: percentile(times, 50), note: `${times.map((t) => t.toFixed(0)).join(', ')} ms` };
  },
};
