// The teacher settings, the pages they push and the student centre's pages, with the CPU slowed down 4x and
// the demo backend on loopback: from the tap (or, for the two pages no control opens, the debug route
// opener's call) to the first frame in which the page's heading or first control stands. Each page comes in
// a chunk of its own, fetched on its first opening within the measured time. Then the longest main-thread
// task while the grade drawer and a profile dialog open. Median of five fresh profiles.
import { median } from './context.mjs';
import { openStaffHome as openSignedInStaffHome } from './staff_home.mjs';
import { openStudentHome } from './student_home.mjs';
import { throttle } from './catalogue_session.mjs';

const RUNS = 5;

// The staff home with the debug route opener switched on.
const openStaffHome = (ctx) => openSignedInStaffHome(ctx, { storage: { quillan_debug_log: '1' } });

/** A text: true once the page on top shows an element of `selector` whose text is `text`. */
const shows = (selector, text) => `(() => {
  const page = document.querySelector('[data-current="true"]');
  return [...(page?.querySelectorAll(${JSON.stringify(selector)}) ?? [])].some(
    (el) => el.textContent.trim() === ${JSON.stringify(text)} && el.getBoundingClientRect().height > 0,
  );
})()`;

/** Time from the start of `act` (run in the page) to the first frame in which `condition` holds. */
async function timeTo(page, condition, act) {
  return page.evaluate(
    ([source, action]) =>
      new Promise((resolve, reject) => {
        const test = new Function(`return (${source});`);
        const start = performance.now();
        const frame = () => (test() ? resolve(performance.now() - start) : requestAnimationFrame(frame));
        try {
          new Function(action)();
        } catch (error) {
          reject(error);
        }
        requestAnimationFrame(frame);
      }),
    [condition, act],
  );
}

const tapJs = (label) => `{
  const page = document.querySelector('[data-current="true"]');
  const target = [...page.querySelectorAll('button')].find((b) => b.textContent.trim().startsWith(${JSON.stringify(label)}));
  if (!target) throw new Error('no control ' + ${JSON.stringify(label)});
  target.click();
}`;
const pushJs = (route) => `void window.__quillanNavigator.pushNamed(${JSON.stringify(route)});`;
const backJs = `history.back();`;

// A person looks at a page for a moment before the next tap.
async function settle(page) {
  await page.waitForTimeout(1000);
}

const STAFF_STEPS = [
  ['teacher settings', pushJs('/settingTeacherPage'), shows('.setting-row-title', '机构设置')],
  ['organisation settings', tapJs('机构设置'), shows('h1', '机构设置')],
  ['booking settings', tapJs('约课设置'), shows('h1', '约课设置'), true],
  ['student-side settings', tapJs('学员端设置'), shows('h1', '学员端设置'), true],
  ['class settings', tapJs('班级设置'), shows('h1', '班级设置'), true],
];
const STAFF_SWITCH = ['account switch', tapJs('切换账号'), shows('.account-card-name', '张校长')];

const STUDENT_STEPS = [
  ['centre home', pushJs('/userStudentPage'), shows('.centre-nav-label', '我的习题')],
  ['profile edit', tapJs('编辑'), shows('.user-info-label', '昵称'), true],
  ['class page', tapJs('加入班级'), shows('h1', '加入班级'), true],
  ['bookmarks page', tapJs('阅读书签'), shows('h1', '阅读书签'), true],
];

async function measureStaff(ctx) {
  const { page, context } = await openStaffHome(ctx);
  const out = {};
  try {
    const release = await throttle(context, page, 4);
    await settle(page);
    for (const [name, act, condition, backAfter] of STAFF_STEPS) {
      out[name] = await timeTo(page, condition, act);
      await settle(page);
      if (backAfter) {
        await page.evaluate(backJs);
        await settle(page);
      }
    }
    await page.evaluate(backJs);
    await settle(page);
    out[STAFF_SWITCH[0]] = await timeTo(page, STAFF_SWITCH[2], STAFF_SWITCH[1]);
    await release();
    return out;
  } finally {
    await context.close();
  }
}

/** The longest task from the tap until the opened layer has settled. */
async function longestTask(page, act, settleMs = 600) {
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__longTaskObserver?.disconnect();
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask' });
  });
  await page.evaluate(new Function(act));
  await page.waitForTimeout(settleMs);
  const tasks = await page.evaluate(() => window.__longTasks);
  return tasks.length ? Math.max(...tasks) : 0;
}

async function measureStudent(ctx) {
  const { page, context } = await openStudentHome(ctx, { storage: { quillan_debug_log: '1' } });
  const out = {};
  try {
    const release = await throttle(context, page, 4);
    await settle(page);
    for (const [name, act, condition, backAfter] of STUDENT_STEPS) {
      out[name] = await timeTo(page, condition, act);
      await settle(page);
      if (backAfter && name !== 'profile edit') {
        await page.evaluate(backJs);
        await settle(page);
      }
      if (name === 'profile edit') {
        out['grade drawer longest task'] = await longestTask(page, tapJs('年级'));
        await page.evaluate(backJs);
        await settle(page);
        out['profile dialog longest task'] = await longestTask(page, tapJs('收货地址'));
        await page.evaluate(backJs);
        await settle(page);
        await page.evaluate(backJs);
        await settle(page);
      }
    }
    await release();
    return out;
  } finally {
    await context.close();
  }
}

let runs = null;
async function allRuns(ctx) {
  if (!runs) {
    runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push({ ...(await measureStaff(ctx)), ...(await measureStudent(ctx)) });
  }
  return runs;
}

const firstFrame = (name, label) => ({
  name: `${label}: first frame after the tap, 4x CPU`,
  budget: 300,
  unit: 'ms',
  async run(ctx) {
    const values = (await allRuns(ctx)).map((r) => r[name]);
    return { measured: median(values), note: `runs ${values.map((v) => v.toFixed(0)).join(', ')}` };
  },
});

const longest = (name, label) => ({
  name: `${label}: longest task while opening, 4x CPU`,
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const values = (await allRuns(ctx)).map((r) => r[name]);
    return { measured: median(values), note: `runs ${values.map((v) => v.toFixed(0)).join(', ')}` };
  },
});

export default [
  firstFrame('teacher settings', 'teacher settings (opened by route)'),
  firstFrame('organisation settings', '机构设置'),
  firstFrame('booking settings', '约课设置'),
  firstFrame('student-side settings', '学员端设置'),
  firstFrame('class settings', '班级设置'),
  firstFrame('account switch', '切换账号'),
  firstFrame('centre home', 'student centre home (opened by route)'),
  firstFrame('profile edit', 'profile edit'),
  firstFrame('class page', '加入班级 page'),
  firstFrame('bookmarks page', '阅读书签 page'),
  longest('grade drawer longest task', 'grade drawer'),
  longest('profile dialog longest task', 'profile dialog'),
];
