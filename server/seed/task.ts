/**
 * Demo tasks. Days are offsets from the day a page is shown (see ../schema/task.ts), so student 1001 finds
 * the same "today" on any day:
 *   - 今日单词打卡: word tasks of today, one to do, one done, one with a comment;
 *   - 课文阅读周练: an exercise with three days left, one sent back, one with an unread comment;
 *   - 下周预习: a text exercise that starts tomorrow;
 *   - 昨日习题回顾: exercises that ended yesterday (one not handed in, one handed in) and a task of a type
 *     the app does not know;
 *   - 补卡练习: three tasks to make up, due 1, 2 and 8 days ago;
 *   - 每日听读打卡 and more assignments, so the lists page.
 * Staff see 17 assignments of which 李老师 (a second staff member) made some, one assignment of twelve tasks
 * for all twelve students, and one of ten students of whom one has answered.
 */
import { DEMO } from './account';
import type { SeedContext } from './context';
import { WORD_TASK } from './word';

/** The second staff member of the demo school; only assigns, never signs in. */
export const SECOND_STAFF_USER_ID = 2;
/** Not a password hash: the sign-in check refuses it for every password. */
export const LOCKED_PASSWORD = 'locked';

/** Fixed ids for tests and the README. */
export const TASK_DEMO = {
  wordToday: { settingId: Number(WORD_TASK.settingTaskId), taskId: Number(WORD_TASK.taskId) },
  todayShareId: 4001,
  weekShareId: 4002,
  previewShareId: 4003,
  yesterdayShareId: 4004,
  makeUpShareId: 4005,
  checkInShareId: 4006,
  bigShareId: 4013,
  tenStudentShareId: 4014,
  otherTenantShareId: 4901,
  otherTenantId: 2,
  otherTenantStudentId: 2001,
  /** The students every class-wide assignment reaches. */
  allStudents: [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012],
} as const;

/**
 * Written unchanged to the state column; insertShare derives the separate task_status from it.
 * 'open' and 'redo' count as not done, 'commented' counts as done only when a hand-in is recorded,
 * and the other three count as done.
 */
type State = 'open' | 'submitted' | 'checked' | 'redo' | 'commented' | 'done';

/**
 * One student's record of one setting. Only the state is required; insertShare fills the rest:
 * score 0, no dot, redo_status 1, support_status 1, and null for both hand-in columns.
 */
interface TaskOf {
  state: State;
  score?: number;
  hasDot?: boolean;
  /** Send-back status; absent: never sent back. */
  redo?: number | null;
  /**
   * Marks this one record as late and is stored as support_status 2, otherwise 1. It is
   * independent of supportLate on the setting, which is stored as 1 or 0.
   */
  late?: boolean;
  /** Day and clock of the hand-in; the clock '' stands for a hand-in whose time was not recorded. */
  complete?: [number, string];
  /**
   * A non-empty text is what creates a comment row. The state 'commented' alone writes none, so a
   * commented record has to carry both.
   */
  comment?: string;
}

interface Setting {
  /**
   * Absent for most settings, which then take the next number from the counter in seedTask. Give a
   * fixed id only when other code refers to it, and keep it clear of the counter's range, which
   * starts at 6001.
   */
  id?: number;
  type: number;
  title: string;
  cover: string;
  /**
   * The media id and its title. The id also yields the lesson id by appending a 1, so '9001' gives
   * lesson '90011'.
   */
  media: [string, string];
  /**
   * Day offset and clock, stored in two columns; the offset is never turned into a date here.
   * Negative days are past, 0 is today.
   */
  start: [number, string];
  end: [number, string];
  supportLate?: boolean;
  completionType?: number;
  /**
   * Spellings looked up in word_dictionary when the setting is inserted. The setting with id 8001
   * leaves this out because seedWordLearning in word.ts writes its words under the same id;
   * listing them here as well would insert them a second time.
   */
  words?: string[];
  /** Task records by student id. */
  tasks: Record<number, TaskOf>;
}

/**
 * An assignment with its settings nested inside, so one literal describes rows of several tables.
 * The target is display text only: who receives a task is decided by the keys of each setting's
 * tasks, not by class membership. Share 4014, for example, names the class 拼音提高班 but reaches ten
 * students, while that class has the single member 1001.
 */
interface Share {
  id: number;
  type: 1 | 2;
  status: 1 | 2 | 3 | 4;
  title: string;
  target: string;
  cover: string;
  description: string | null;
  /**
   * First and last day of the assignment as a whole. It is written by hand and not computed from
   * the settings, so the two may differ: share 4003 runs from day 0 to 5 while its one setting
   * starts on day 1.
   */
  days: [number, number];
  created: [number, string];
  /**
   * When absent, DEMO.staffUserId is used. The same user also becomes the author of every comment
   * on the share's tasks.
   */
  assigner?: number;
  settings: Setting[];
}

/**
 * The number is an offset from 8100, so book(1) is b8101.png and book(53), the highest used here,
 * is b8153.png.
 */
const book = (n: number) => `/media/read/books/b${8100 + n}.png`;
const lessonCover = (name: string) => `/media/read/lessons/${name}.png`;
const DAY_START = '00:00:00';
const DAY_END = '23:59:59';
const only1001 = (task: TaskOf): Record<number, TaskOf> => ({ 1001: task });

/**
 * Repeats the members that seedTask gives to class 101; change both together. Position matters
 * too, since callbacks passed to forEach receive the index: the check-in share marks indexes 0, 2
 * and 4 as done.
 */
const CLASS_ONE = [1001, 1002, 1005, 1006, 1007];
/**
 * Builds the record by student id that Setting.tasks expects. Integer-like keys are enumerated in
 * ascending order whatever the order of ids, so task ids are later handed out by rising student
 * id, while i still follows the order of the list passed in.
 */
const forEach = (ids: readonly number[], of: (id: number, i: number) => TaskOf) =>
  Object.fromEntries(ids.map((id, i) => [id, of(id, i)]));

/** The twelve tasks of the class-wide assignment, each student at a different point of each task. */
function bigShareSettings(): Setting[] {
  // Title and task type of each setting. The index s of an entry drives its id, cover, media and
  // the spread of states and scores, so inserting or moving an entry changes all the records after
  // it.
  const titles = [
    ['单词：水果', 1],
    ['课文：My Family', 2],
    ['跟读：Colours', 3],
    ['单词：动物', 1],
    ['习题：数字 1-10', 2],
    ['课文：At School', 3],
    ['单词：颜色', 1],
    ['习题：字母', 2],
    ['课文：Weather', 3],
    ['习题：问候', 2],
    ['单词：身体', 1],
    ['课文：Food', 3],
  ] as const;
  // Picked by (s + i) % 6, where s is the task and i the student. Twelve students therefore pass
  // through each state twice per task, and a student moves one state on with each further task.
  const states: State[] = ['open', 'submitted', 'redo', 'checked', 'commented', 'done'];
  // Picked by (s * 3 + i) % 8. With eight scores against six states the two cycles do not run in
  // step, so one state appears with different scores. A finished task can score 0: task 0 with
  // student index 8 is 'done' and picks index 0.
  const scores = [0, 59, 60, 100, 85, 72, 93, 66];
  // The ids run from 6300 to 6311, above the numbers the counter in seedTask reaches, so fixed and
  // counted ids do not meet.
  return titles.map(([title, type], s) => ({
    id: 6300 + s,
    type,
    title,
    cover: book(20 + s),
    media: [String(9300 + s), `Pip 三年级上册 第${s + 1}课`],
    start: [-3, DAY_START],
    end: [4, DAY_END],
    words: type === 1 ? ['apple', 'cat', 'red', 'dog'] : undefined,
    tasks: forEach(TASK_DEMO.allStudents, (_id, i) => {
      // For s = 1 and i = 1 the index is 2, giving 'redo'. For s = 0 and i = 1 it is 1,
      // 'submitted', which the word-drill rule below turns into 'done'.
      let state = states[(s + i) % states.length];
      // Word drills are finished or not; there is nothing to check.
      if (type === 1 && state !== 'open') state = 'done';
      // True for 'redo' as well: a task sent back was handed in once, so it keeps its score and
      // hand-in time even though insertShare stores it as not done.
      const handedIn = state !== 'open';
      // Worked through for s = 2 and i = 3: the state is 'done', the score index 9 % 8 = 1 gives
      // 59, and the hand-in is day -(5 % 3) = -2 at '11:12:00'. Days stay between -2 and 0, inside
      // the window that opens on day -3. The late flag falls on the first two students of the
      // fifth task.
      return {
        state,
        score: handedIn ? scores[(s * 3 + i) % scores.length] : 0,
        // One record that was never sent back and carries no send-back status at all.
        redo: state === 'redo' ? 2 : s === 1 && i === 0 ? null : 1,
        hasDot: state === 'commented',
        complete: handedIn
          ? [-((s + i) % 3), `${String(8 + (i % 10)).padStart(2, '0')}:1${s % 6}:00`]
          : undefined,
        late: handedIn && s === 4 && i < 2,
        comment: state === 'commented' ? '完成得很认真，继续保持！' : undefined,
      };
    }),
  }));
}

const SHARES: Share[] = [
  {
    id: TASK_DEMO.todayShareId,
    type: 1,
    status: 2,
    title: '今日单词打卡',
    target: '三年级一班',
    cover: book(1),
    description: '每天认真完成单词学习，跟读三遍。',
    days: [0, 0],
    created: [-1, '18:30:00'],
    settings: [
      {
        id: TASK_DEMO.wordToday.settingId,
        type: 1,
        title: '单词：早餐',
        cover: book(2),
        media: ['9001', 'Pip 三年级上册 Unit 1'],
        start: [0, DAY_START],
        end: [0, DAY_END],
        tasks: only1001({ state: 'open' }),
      },
      {
        type: 1,
        title: '单词：学校用品',
        cover: book(3),
        media: ['9002', 'Pip 三年级上册 Unit 2'],
        start: [0, DAY_START],
        end: [0, DAY_END],
        words: ['book', 'bag', 'desk', 'chair'],
        tasks: only1001({ state: 'done', complete: [0, '07:40:00'] }),
      },
      {
        type: 1,
        title: '单词：家庭成员',
        cover: book(4),
        media: ['9003', 'Pip 三年级上册 Unit 3'],
        start: [0, DAY_START],
        end: [0, DAY_END],
        words: ['dad', 'brother', 'cake'],
        tasks: only1001({ state: 'commented', hasDot: true, comment: '单词读得很清楚！' }),
      },
    ],
  },
  {
    id: TASK_DEMO.weekShareId,
    type: 1,
    status: 2,
    title: '课文阅读周练',
    target: '三年级一班',
    cover: book(5),
    description: '本周完成三套课文练习，做完后老师会逐一点评。',
    days: [-2, 3],
    created: [-3, '09:00:00'],
    settings: [
      {
        type: 2,
        title: '习题：Colours',
        cover: book(6),
        media: ['9004', 'Pip 三年级上册 Unit 4'],
        start: [-2, DAY_START],
        end: [3, DAY_END],
        tasks: forEach(CLASS_ONE, (id) =>
          id === 1001 ? { state: 'open' } : { state: 'submitted', score: 88, complete: [-1, '19:20:00'] },
        ),
      },
      {
        type: 2,
        title: '习题：Numbers',
        cover: book(7),
        media: ['9005', 'Pip 三年级上册 Unit 5'],
        start: [0, DAY_START],
        end: [0, DAY_END],
        tasks: only1001({ state: 'redo', redo: 2, score: 40, complete: [-1, '20:05:00'] }),
      },
      {
        type: 3,
        title: '课文：My Friends',
        cover: book(8),
        media: ['9006', 'Pip 三年级上册 Unit 6'],
        start: [0, DAY_START],
        end: [0, DAY_END],
        tasks: only1001({
          state: 'commented',
          hasDot: true,
          score: 95,
          complete: [0, '07:15:00'],
          comment: '朗读流利，发音准确，继续加油！',
        }),
      },
    ],
  },
  {
    id: TASK_DEMO.previewShareId,
    type: 1,
    status: 2,
    title: '下周预习',
    target: '三年级一班',
    cover: book(9),
    description: '提前预习下一课的课文。',
    days: [0, 5],
    created: [-1, '20:00:00'],
    settings: [
      {
        type: 3,
        title: '课文：Animals',
        cover: book(10),
        media: ['9007', 'Pip 三年级上册 Unit 7'],
        start: [1, DAY_START],
        end: [5, DAY_END],
        tasks: only1001({ state: 'open' }),
      },
    ],
  },
  {
    id: TASK_DEMO.yesterdayShareId,
    type: 1,
    status: 2,
    title: '昨日习题回顾',
    target: '三年级一班',
    cover: book(11),
    description: '回顾昨天的练习。',
    days: [-3, 0],
    created: [-4, '17:45:00'],
    settings: [
      {
        type: 2,
        title: '习题：Shapes',
        cover: book(12),
        media: ['9008', 'Pip 三年级上册 Unit 8'],
        start: [-3, DAY_START],
        end: [-1, DAY_END],
        tasks: only1001({ state: 'open' }),
      },
      {
        type: 2,
        title: '习题：Toys',
        cover: book(13),
        media: ['9009', 'Pip 三年级上册 Unit 9'],
        start: [-3, DAY_START],
        end: [-1, DAY_END],
        tasks: only1001({ state: 'submitted', score: 76, complete: [-2, '18:00:00'] }),
      },
      {
        type: 7,
        title: '手工作品展示',
        cover: book(14),
        media: ['9010', '课外活动'],
        start: [-3, DAY_START],
        end: [0, DAY_END],
        tasks: only1001({ state: 'open' }),
      },
    ],
  },
  {
    id: TASK_DEMO.makeUpShareId,
    type: 1,
    status: 4,
    title: '补卡练习',
    target: '三年级一班',
    cover: book(15),
    description: '错过的任务可以在这里补交。',
    days: [-8, -1],
    created: [-9, '08:00:00'],
    settings: [
      {
        type: 2,
        title: '习题：Fruit',
        cover: book(16),
        media: ['9011', 'Pip 三年级上册 Unit 10'],
        start: [-1, DAY_START],
        end: [-1, DAY_END],
        supportLate: true,
        tasks: only1001({ state: 'open' }),
      },
      {
        type: 1,
        title: '单词：天气',
        cover: book(17),
        media: ['9012', 'Pip 三年级上册 Unit 11'],
        start: [-2, DAY_START],
        end: [-2, DAY_END],
        supportLate: true,
        words: ['cold', 'sun', 'rain'],
        tasks: only1001({ state: 'open' }),
      },
      {
        type: 3,
        title: '课文：Clothes',
        cover: book(18),
        media: ['9013', 'Pip 三年级上册 Unit 12'],
        start: [-8, DAY_START],
        end: [-8, DAY_END],
        supportLate: true,
        tasks: only1001({ state: 'open' }),
      },
    ],
  },
  {
    id: TASK_DEMO.checkInShareId,
    type: 2,
    status: 2,
    title: '每日听读打卡',
    target: '三年级一班',
    cover: lessonCover('pip-song-01'),
    description: '每天听读十分钟，坚持两周。',
    days: [-6, 7],
    created: [-7, '08:30:00'],
    settings: [
      {
        type: 1,
        title: '听读单词：Pets',
        cover: lessonCover('pip-song-02'),
        media: ['9014', 'Pip 儿歌'],
        start: [-6, DAY_START],
        end: [7, DAY_END],
        words: ['cat', 'dog', 'bird'],
        tasks: forEach(CLASS_ONE, (id, i) =>
          id === 1001 || i % 2 === 0 ? { state: 'done', complete: [0, '06:50:00'] } : { state: 'open' },
        ),
      },
      {
        type: 2,
        title: '听读练习：Songs',
        cover: lessonCover('pip-song-03'),
        media: ['9015', 'Pip 儿歌'],
        start: [-6, DAY_START],
        end: [7, DAY_END],
        tasks: forEach(CLASS_ONE, (id) =>
          id === 1001
            ? { state: 'submitted', score: 90, complete: [0, '07:05:00'] }
            : { state: 'checked', score: 80, complete: [-1, '21:00:00'] },
        ),
      },
    ],
  },
  ...[
    // Assignments of other days, so 1001's list of assignments and the staff's list page.
    { id: 4007, status: 1, title: '寒假预习计划', days: [3, 10], assigner: 1 },
    { id: 4008, status: 3, title: 'Unit 1 单元复习', days: [-20, -14], assigner: SECOND_STAFF_USER_ID },
    { id: 4009, status: 3, title: 'Unit 2 单元复习', days: [-13, -10], assigner: 1, noDescription: true },
    { id: 4010, status: 4, title: '字母书写练习', days: [-12, -9], assigner: SECOND_STAFF_USER_ID },
    { id: 4011, status: 3, title: '自然拼读入门', days: [-30, -25], assigner: 1 },
    { id: 4012, status: 1, title: '期末总复习', days: [6, 12], assigner: 1 },
  ].map(({ id, status, title, days, assigner, noDescription }, n): Share => ({
    id,
    type: 1,
    status: status as Share['status'],
    title,
    target: '三年级一班',
    cover: book(30 + n),
    description: noDescription ? null : `${title}：按时完成每一项任务。`,
    days: days as [number, number],
    created: [days[0] - 2, '10:00:00'],
    assigner,
    settings: [
      {
        type: 2,
        title: `${title} · 习题`,
        cover: book(40 + n),
        media: [String(9100 + n), 'Pip 三年级上册 复习'],
        start: [days[0], DAY_START],
        end: [days[1], DAY_END],
        tasks: forEach(CLASS_ONE, () =>
          status === 1
            ? { state: 'open' }
            : { state: 'checked', score: 80 + n, complete: [days[0], '19:00:00'] },
        ),
      },
    ],
  })),
  {
    id: TASK_DEMO.bigShareId,
    type: 1,
    status: 2,
    title: '十二项综合训练',
    target: '三年级一班/三年级二班',
    cover: book(19),
    description: '全年级同学一周内完成十二项训练。',
    days: [-3, 4],
    created: [-4, '08:00:00'],
    settings: bigShareSettings(),
  },
  {
    id: TASK_DEMO.tenStudentShareId,
    type: 1,
    status: 2,
    title: '拼音提高班练习',
    target: '拼音提高班',
    cover: book(50),
    description: '拼音提高班的课后练习。',
    days: [-1, 2],
    created: [-2, '16:00:00'],
    assigner: SECOND_STAFF_USER_ID,
    settings: [
      {
        type: 2,
        title: '习题：声母',
        cover: book(51),
        media: ['9201', '拼音入门'],
        start: [-1, DAY_START],
        end: [2, DAY_END],
        completionType: 2,
        tasks: forEach(TASK_DEMO.allStudents.slice(0, 10), (_id, i) =>
          i === 3 ? { state: 'submitted', score: 70, complete: [0, '08:20:00'] } : { state: 'open' },
        ),
      },
    ],
  },
  {
    id: 4015,
    type: 1,
    status: 3,
    title: '三年级二班周末作业',
    target: '三年级二班',
    cover: book(52),
    description: '周末完成课文跟读。',
    days: [-9, -7],
    created: [-10, '15:00:00'],
    settings: [
      {
        type: 3,
        title: '课文：Weekend',
        cover: book(53),
        media: ['9202', 'Pip 三年级上册 Unit 6'],
        start: [-9, DAY_START],
        end: [-7, DAY_END],
        tasks: forEach([1003, 1004, 1008, 1009, 1010], (_id, i) => ({
          state: i === 0 ? 'commented' : 'submitted',
          hasDot: i === 0,
          score: 60 + i * 8,
          complete: [-8, i === 2 ? '' : '18:30:00'],
          comment: i === 0 ? '很好！' : undefined,
        })),
      },
    ],
  },
  {
    id: 4016,
    type: 2,
    status: 1,
    title: '寒假阅读打卡',
    target: '三年级一班',
    cover: lessonCover('pip-story-01'),
    description: '寒假每天读一本绘本。',
    days: [5, 30],
    created: [-1, '11:00:00'],
    assigner: SECOND_STAFF_USER_ID,
    settings: [
      {
        type: 3,
        title: '绘本阅读',
        cover: lessonCover('pip-story-02'),
        media: ['9203', 'Pip 绘本'],
        start: [5, DAY_START],
        end: [30, DAY_END],
        tasks: forEach(CLASS_ONE, () => ({ state: 'open' })),
      },
    ],
  },
  {
    id: 4017,
    type: 2,
    status: 3,
    title: '国庆朗读打卡',
    target: '三年级一班',
    cover: lessonCover('pip-song-04'),
    description: '假期每天朗读五分钟。',
    days: [-40, -34],
    created: [-41, '09:00:00'],
    settings: [
      {
        type: 1,
        title: '朗读单词',
        cover: lessonCover('pip-song-05'),
        media: ['9204', 'Pip 儿歌'],
        start: [-40, DAY_START],
        end: [-34, DAY_END],
        words: ['red', 'blue', 'black'],
        tasks: forEach(CLASS_ONE, () => ({ state: 'done', complete: [-38, '19:30:00'] })),
      },
    ],
  },
];

/** Completion rates, in student order; ranking follows today's rate. */
const RATES: [number, number][] = [
  [100, 80],
  [50, 100],
  [66.7, 33.3],
  [0, 0],
  [83.3, 66.7],
  [100, 100],
  [16.7, 50],
  [33.3, 16.7],
  [75, 60],
  [90, 95],
  [60, 40],
  [40, 20],
];
// Students' avatars are pictures of the word dictionary, in their raster (WebP) copies as photos would be.
const AVATAR_WORDS = ['cat', 'dog', 'bird', 'apple', 'sun'];

/**
 * Inserts the second staff member, two students, the classes and the profiles, then each share
 * with everything below it, and last a second tenant. The word dictionary has to be filled
 * beforehand, because task words are found by spelling. Students 1001 to 1010 are used here but
 * not inserted, so they come from an earlier seed.
 */
export function seedTask({ db }: SeedContext): void {
  const tenant = DEMO.tenantId;
  db.prepare(
    `INSERT INTO users (id, tenant_id, dept_id, mobile, nickname, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    SECOND_STAFF_USER_ID,
    tenant,
    DEMO.schoolDeptId,
    '13900000002',
    '李老师',
    // No password at all: this account only assigns tasks in the demo, and no password matches the marker.
    LOCKED_PASSWORD,
    0,
  );

  // Used again at the end for the student of the second school, which is why tenant and department
  // are parameters while account_id is a fixed NULL.
  const student = db.prepare(
    'INSERT INTO students (id, tenant_id, dept_id, account_id, name, sort_order) VALUES (?, ?, ?, NULL, ?, ?)',
  );
  // The sort orders 10 and 11 equal the positions of these two students in TASK_DEMO.allStudents,
  // which counts from 0.
  student.run(1011, tenant, DEMO.classOneDeptId, '黄嘉怡', 10);
  student.run(1012, tenant, DEMO.classTwoDeptId, '林浩宇', 11);

  const klass = db.prepare('INSERT INTO task_classes (id, tenant_id, name) VALUES (?, ?, ?)');
  klass.run(101, tenant, '三年级一班');
  klass.run(102, tenant, '三年级二班');
  klass.run(103, tenant, '拼音提高班');
  const member = db.prepare(
    'INSERT INTO task_class_members (class_id, student_id, sort_order) VALUES (?, ?, ?)',
  );
  // The index becomes the sort order within the class, so the order of the ids is the order of the
  // members.
  [1001, 1002, 1005, 1006, 1007].forEach((id, i) => member.run(101, id, i));
  [1003, 1004, 1008, 1009, 1010].forEach((id, i) => member.run(102, id, i));
  // 1001 is in two classes; 1012 in none (an empty list); 1011's list is not known at all.
  member.run(103, 1001, 0);

  const profile = db.prepare(
    `INSERT INTO task_student_profiles (student_id, tenant_id, avatar, classes_known, today_rate, yesterday_rate)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The index i also selects the pair in RATES, so that table needs an entry for each student; a
  // missing one would throw on RATES[i][0].
  TASK_DEMO.allStudents.forEach((id, i) => {
    // Index 5 gets a path named as missing, the other odd indexes get null, and even indexes take
    // a word by half their value: 0 is cat, 2 is dog, 8 is sun.
    const avatar =
      i === 5
        ? '/media/task/avatar_missing.png'
        : i % 2 === 0
          ? `/media/word/picture/${AVATAR_WORDS[i / 2]}.webp`
          : null;
    // Only the first ten students keep an avatar. This also drops the path built for index 10,
    // where i / 2 is 5 and lies past the end of AVATAR_WORDS. The flag classes_known tells the two
    // students without classes apart: 0 for 1011, 1 for 1012.
    profile.run(id, tenant, i < 10 ? avatar : null, id === 1011 ? 0 : 1, RATES[i][0], RATES[i][1]);
  });

  const share = db.prepare(
    `INSERT INTO task_shares (id, tenant_id, assigner_user_id, workcell_type, workcell_status, title, target_name,
       snapshot_url, description, start_day, end_day, created_day, created_clock)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setting = db.prepare(
    `INSERT INTO task_settings (id, share_id, sort, task_type, title, snapshot_url, media_id, media_title,
       media_snapshot_url, lesson_id, completion_type, start_day, start_clock, end_day, end_clock, support_late)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const task = db.prepare(
    `INSERT INTO task_student_tasks (id, setting_id, share_id, tenant_id, student_id, state, task_status,
       redo_status, score, has_dot, support_status, complete_day, complete_clock)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const comment = db.prepare(
    `INSERT INTO task_comments (tenant_id, student_task_id, content_type, content, images, author_user_id, created_at)
     VALUES (?, ?, 1, ?, NULL, ?, 0)`,
  );
  const linkComment = db.prepare('UPDATE task_student_tasks SET text_review_id = ? WHERE id = ?');
  // As an INSERT from a SELECT, this adds no row and raises no error when the dictionary lacks the
  // word. A misspelt word in a setting therefore just disappears from its drill.
  const taskWord = db.prepare(
    `INSERT INTO word_task_words (setting_task_id, sort_order, word_id)
     SELECT ?, ?, id FROM word_dictionary WHERE word = ?`,
  );

  // Moves on only for settings without an id of their own. The present data takes it from 6001 to
  // 6025, so there is room below the fixed ids at 6300.
  let nextSetting = 6001;
  // The word seed's task keeps its id, so the word drill's task is one of these records.
  let nextTask = TASK_DEMO.wordToday.taskId;
  // Writes parents before children: the share, then each setting with its words, then the task
  // records, then a comment and the link back to it. Both counters live outside, so ids stay
  // unique across all calls, including the one for the second tenant.
  const insertShare = (s: Share, tenantId: number) => {
    share.run(
      s.id,
      tenantId,
      s.assigner ?? DEMO.staffUserId,
      s.type,
      s.status,
      s.title,
      s.target,
      s.cover,
      s.description,
      s.days[0],
      s.days[1],
      s.created[0],
      s.created[1],
    );
    s.settings.forEach((st, sort) => {
      const settingId = st.id ?? nextSetting++;
      // Values are bound by position and must follow the column list of the statement. The bare
      // null is media_snapshot_url, and the completion type falls back to 1.
      setting.run(
        settingId,
        s.id,
        sort + 1,
        st.type,
        st.title,
        st.cover,
        st.media[0],
        st.media[1],
        null,
        `${st.media[0]}1`,
        st.completionType ?? 1,
        st.start[0],
        st.start[1],
        st.end[0],
        st.end[1],
        st.supportLate ? 1 : 0,
      );
      // The setting id is passed as text, the form in which WORD_TASK.settingTaskId is written to
      // the same table. Numbering follows the position in the list, so a word the dictionary lacks
      // leaves a gap in sort_order.
      st.words?.forEach((word, i) => taskWord.run(String(settingId), i + 1, word));
      for (const [studentId, t] of Object.entries(st.tasks)) {
        // Chosen here rather than by the database because the comment below needs to name its
        // task.
        const id = nextTask++;
        // A record sent back, or commented before anything was handed in, is not done.
        const done = t.state !== 'open' && t.state !== 'redo' && (t.state !== 'commented' || !!t.complete);
        // The send-back status is compared with undefined because null is a value of its own and
        // has to reach the column; ?? would replace it with 1. For the clock, ?? is right: it
        // keeps '', as for student 1008 in share 4015, who has day -8 and no time. A commented
        // record without a hand-in, such as 单词：家庭成员, gets task_status 1, while 课文：My Friends gets
        // 2.
        task.run(
          id,
          settingId,
          s.id,
          tenantId,
          Number(studentId),
          t.state,
          done ? 2 : 1,
          t.redo === undefined ? 1 : t.redo,
          t.score ?? 0,
          t.hasDot ? 1 : 0,
          t.late ? 2 : 1,
          t.complete?.[0] ?? null,
          t.complete?.[1] ?? null,
        );
        if (t.comment) {
          const commentId = comment.run(
            tenantId,
            id,
            t.comment,
            s.assigner ?? DEMO.staffUserId,
          ).lastInsertRowid;
          // Task and comment point at each other. The comment's id exists only after its insert,
          // which itself needs the task's id, so the link is set by a later update.
          linkComment.run(commentId, id);
        }
      }
    });
  };
  // The order of SHARES matters. The first task inserted takes the id in TASK_DEMO.wordToday, so
  // the share of today must stay first, with the word task as its first setting. A record added in
  // the middle shifts the ids of all tasks after it.
  for (const s of SHARES) insertShare(s, tenant);

  // A second school, so every list can be shown to keep to its own tenant.
  db.prepare('INSERT INTO tenants (id, name) VALUES (?, ?)').run(TASK_DEMO.otherTenantId, '另一所学校');
  // Has no department and comes after its tenant's row and before the share whose task names this
  // student.
  student.run(TASK_DEMO.otherTenantStudentId, TASK_DEMO.otherTenantId, null, '外校学生', 0);
  insertShare(
    {
      id: TASK_DEMO.otherTenantShareId,
      type: 1,
      status: 2,
      title: '外校任务',
      target: '外校班级',
      cover: book(1),
      description: null,
      days: [0, 1],
      created: [-1, '09:00:00'],
      settings: [
        {
          type: 2,
          title: '外校习题',
          cover: book(2),
          media: ['9900', '外校教材'],
          start: [0, DAY_START],
          end: [1, DAY_END],
          tasks: {
            [TASK_DEMO.otherTenantStudentId]: { state: 'submitted', score: 50, complete: [0, '08:00:00'] },
          },
        },
      ],
    },
    TASK_DEMO.otherTenantId,
  );
}
