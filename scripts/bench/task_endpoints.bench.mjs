// Every task endpoint of the demo backend on loopback with the seed: the median answer time of each, and the
// slowest of those medians as the figure (the 12 × 12 by-student page among them).
import http from 'node:http';
import { median } from './context.mjs';

const RUNS = 40;

/**
 * Times one request from before it is created until the last byte of the body has arrived. The
 * HTTP status is not looked at; callers judge the answer by the code in its body.
 */
function get(agent, url, headers, method = 'GET') {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const request = http.request(url, { agent, headers, method }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          elapsedMs: Number(process.hrtime.bigint() - started) / 1e6,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Signs in once and answers the headers that later requests send as they are. With bearer set the
 * token gets the "Bearer " prefix, as for staff; the student's goes out bare.
 */
async function signIn(base, path, body, bearer) {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = await reply.json();
  if (envelope.code !== 0) throw new Error(`sign-in failed: ${envelope.msg}`);
  const token = envelope.data.accessToken;
  return { authorization: bearer ? `Bearer ${token}` : token, 'tenant-id': String(envelope.data.tenantId) };
}

/**
 * Offsets may cross months, since setDate accepts days outside the current one: on 10 March of a
 * non-leap year, day(-45) sets day -35, which is 24 January.
 */
const day = (offset) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

export default {
  name: 'task endpoints, slowest median on loopback',
  budget: 5,
  unit: 'ms',
  async run(ctx) {
    const { url } = await ctx.server();
    const accounts = await ctx.demoAccounts();
    const student = await signIn(url, '/app-api/edu/auth/login', accounts.oneStudent, false);
    const staff = await signIn(url, '/app-api/system/auth/loginApp', accounts.staff, true);
    // Each entry pairs the headers of the account to ask as with a path. Dates are worked out from
    // today, so the queries move along with the calendar.
    const paths = [
      [student, '/app-api/task/student/today-task?studentId=1001'],
      [student, '/app-api/task/student/share-task?studentId=1001&shareId=4013'],
      [student, '/app-api/task/student/support-late-task-count?studentId=1001'],
      [student, '/app-api/task/student/support-late-task-date?studentId=1001'],
      [student, `/app-api/task/student/support-late-lask-list?studentId=1001&date=${day(-1)}`],
      [
        student,
        `/app-api/task/student/date-redpoint?studentId=1001&startDate=${day(-45)}&endDate=${day(45)}`,
      ],
      [
        student,
        `/app-api/task/student/calendar-task-page?studentId=1001&queryDate=${day(0)}&pageNo=1&pageSize=10`,
      ],
      [student, '/app-api/task/student/page-shares?studentId=1001&pageNo=1&pageSize=10'],
      [student, '/app-api/task/student/read-text-comment?id=8101'],
      [student, '/app-api/task/student/get?id=8101'],
      [staff, '/app-api/task/student/complete-page?pageNo=1&pageSize=10'],
      [staff, '/admin-api/task/student/get?id=8101'],
      [staff, '/admin-api/task/task/share-task-preview?shareId=4013'],
      [staff, '/admin-api/task/task/page-by-shareId?pageNo=1&pageSize=20&shareId=4013'],
      [staff, '/admin-api/task/task/student-page-by-shareId?pageNo=1&pageSize=12&shareId=4013'],
      [staff, '/admin-api/task/share/page?pageNo=1&pageSize=10&pageType=1&workcellType=1'],
      [staff, '/admin-api/task/share/page?pageNo=1&pageSize=10&pageType=1&workcellType=2&userId=1'],
      [staff, '/admin-api/task/share/get?id=4013'],
      [staff, '/admin-api/task/student/completion-rate-page?pageNo=1&pageSize=10'],
    ];
    // One kept-alive socket carries all the requests in turn, so the measured ones need not pay
    // for a new connection each time.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      let worst = { path: '', ms: 0 };
      for (const [headers, path] of paths) {
        // This untimed call is the one whose code is checked, so an endpoint that refuses stops
        // the benchmark instead of counting as a fast answer.
        const first = await get(agent, url + path, headers);
        if (first.body.code !== 0)
          throw new Error(`GET ${path} answered code ${first.body.code} ${first.body.msg}`);
        // Ten more answers are thrown away before measuring, which lets the backend and the
        // connection warm up. With the first call and the 40 timed ones, that makes 51 requests
        // per endpoint.
        for (let i = 0; i < 10; i++) await get(agent, url + path, headers);
        const times = [];
        // Awaited one by one: started together, they would queue for the single socket and their
        // waiting would be counted.
        for (let i = 0; i < RUNS; i++) times.push((await get(agent, url + path, headers)).elapsedMs);
        const ms = median(times);
        // The strict comparison keeps the earlier endpoint on a tie. The query is cut off to keep
        // the note short.
        if (ms > worst.ms) worst = { path: path.split('?')[0], ms };
      }
      return { measured: worst.ms, note: `${paths.length} endpoints, slowest ${worst.path}` };
    } finally {
      // Closes the kept-alive socket, on failure too, as it would otherwise stay open in the
      // agent's pool.
      agent.destroy();
    }
  },
};
