// The demo backend's answer time for an authenticated GET on loopback: sign in once (password hashing is
// slow by design and not measured), then time sequential requests over one kept-alive connection.
import http from 'node:http';
import { median } from './context.mjs';

// A cheap authenticated student endpoint; QUILLAN_BENCH_GET_PATH measures another one.
const PATH = process.env.QUILLAN_BENCH_GET_PATH || '/app-api/material/module/page?pageNo=1&pageSize=10';
/**
 * These replies are thrown away, so connection setup and first-run costs stay out of the measured
 * times.
 */
const WARM_UP = 50;
const REQUESTS = 500;

/**
 * Times one request from just before it is sent until its whole body has arrived. The clock counts
 * nanoseconds, so 1,500,000 becomes 1.5 ms.
 */
function get(agent, url, headers) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const request = http.get(url, { agent, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
        resolve({ elapsedMs, status: response.statusCode, body: Buffer.concat(chunks).toString('utf8') });
      });
    });
    request.on('error', reject);
  });
}

async function signIn(base, accounts) {
  const { phone, password } = accounts.oneStudent;
  const reply = await fetch(`${base}/app-api/edu/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const envelope = await reply.json();
  // The backend reports failure through the envelope's code, so that is checked rather than the
  // HTTP status.
  if (envelope.code !== 0) throw new Error(`sign-in failed: ${envelope.msg}`);
  return { authorization: envelope.data.accessToken, 'tenant-id': String(envelope.data.tenantId) };
}

export default {
  name: 'backend authenticated GET, median on loopback',
  budget: 2,
  unit: 'ms',
  async run(ctx) {
    const { url } = await ctx.server();
    const headers = await signIn(url, await ctx.demoAccounts());
    // One socket kept open, so the timed requests do not each pay for a new connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // A checked request comes first, so a wrong path or a rejected token stops the benchmark
      // instead of having error replies timed.
      const first = await get(agent, url + PATH, headers);
      const envelope = JSON.parse(first.body);
      if (first.status !== 200 || envelope.code !== 0) {
        throw new Error(`GET ${PATH} answered ${first.status} code ${envelope.code} ${envelope.msg ?? ''}`);
      }
      for (let i = 0; i < WARM_UP; i++) await get(agent, url + PATH, headers);
      const times = [];
      for (let i = 0; i < REQUESTS; i++) times.push((await get(agent, url + PATH, headers)).elapsedMs);
      const sorted = [...times].sort((a, b) => a - b);
      // With 500 sorted times this is index 475, the 476th smallest. It appears only in the note;
      // the median is held against the budget.
      const p95 = sorted[Math.floor(sorted.length * 0.95)];
      return {
        measured: median(times),
        note: `GET ${PATH.split('?')[0]}, ${REQUESTS} requests, p95 ${p95.toFixed(2)} ms`,
      };
    } finally {
      // Closes the kept-open socket, also when a request has thrown.
      agent.destroy();
    }
  },
};
