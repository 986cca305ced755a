// The demo backend under recording uploads, as the people using it see it:
//   - while 20 students' minute-long recordings are being scored at once, another student's page loads (an
//     authenticated GET) stay quick: the p99 of their answer times, median of 5 rounds;
//   - a hostile upload (a valid first frame, then junk) is refused at once and leaves nothing on disk: the
//     answer time, median of 7 uploads.
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { median } from './context.mjs';

const UPLOAD = '/app-api/material/lesson/pointReadScore';
const GET = '/app-api/material/module/page?pageNo=1&pageSize=10';
const ROUNDS = 5;
/**
 * Sets both how many uploads start together and how many sockets their agent may open, so none
 * waits for a free connection.
 */
const UPLOADS = 20;

async function signIn(base, accounts) {
  const { phone, password } = accounts.oneStudent;
  const reply = await fetch(`${base}/app-api/edu/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const envelope = await reply.json();
  if (envelope.code !== 0) throw new Error(`sign-in failed: ${envelope.msg}`);
  return { authorization: envelope.data.accessToken, 'tenant-id': String(envelope.data.tenantId) };
}

/** A minute of a voice-like buzz with pauses, as the app's recorder would send it. */
async function minuteRecording() {
  // Loads the app's TypeScript encoder directly into this plain module, so no build is needed
  // first.
  const { encodeMono16kMp3 } = await tsImport('../../src/utils/mp3_encoder.ts', import.meta.url);
  const rate = 16000;
  // 59.5 seconds at 16,000 samples a second is 952,000 samples, just short of a minute.
  const samples = new Float32Array(59.5 * rate);
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    // Each half second holds 0.4 s of tone and 0.1 s of near silence: t = 0.2 gives the buzz, t =
    // 0.45 gives 0.001. The inner sine makes the pitch waver.
    samples[i] = t % 0.5 < 0.4 ? 0.25 * Math.sin(2 * Math.PI * (160 + 40 * Math.sin(t)) * t) : 0.001;
  }
  return Buffer.from(await encodeMono16kMp3(samples).arrayBuffer());
}

/**
 * Builds the multipart body by hand. The audio is joined as raw bytes, since passing it through a
 * string would damage it, and the blank line after each part's headers marks where its content
 * begins.
 */
function form(bytes, text) {
  const boundary = `bench${randomBytes(6).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="converted_1.mp3"\r\n` +
        'Content-Type: audio/mpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\n${text}\r\n--${boundary}--\r\n`,
    ),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The time covers sending the body and receiving the full answer. It is taken before the JSON is
 * parsed, so parsing is not counted.
 */
function request(url, { method = 'GET', headers = {}, body, agent } = {}) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(url, { method, headers, agent }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          ms: Number(process.hrtime.bigint() - started) / 1e6,
          envelope: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        }),
      );
    });
    req.on('error', reject);
    if (body) req.end(body);
    else req.end();
  });
}

/**
 * The content length is taken from the finished buffer, so it counts bytes, including the
 * boundaries and the text part.
 */
function upload(url, headers, bytes, text, agent) {
  const { body, type } = form(bytes, text);
  return request(url + UPLOAD, {
    method: 'POST',
    headers: { ...headers, 'content-type': type, 'content-length': String(body.length) },
    body,
    agent,
  });
}

/**
 * Lists files at any depth and leaves out the folders themselves.
 */
function keptFiles(dataDir) {
  try {
    return readdirSync(path.join(dataDir, 'recordings'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name));
  } catch {
    // A recordings folder that does not exist yet counts as holding no files.
    return [];
  }
}

/**
 * Nearest-rank percentile on a sorted copy. For 200 values and a share of 0.99 it takes index 197,
 * the 198th smallest; for 50 it takes index 49, the largest. The list must not be empty.
 */
function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

export default [
  {
    name: 'backend authenticated GET p99 while 20 one-minute recordings are scored',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      const { url } = await ctx.server();
      const accounts = await ctx.demoAccounts();
      const headers = await signIn(url, accounts);
      const reader = await signIn(url, accounts);
      const recording = await minuteRecording();
      // The GETs have their own single connection, so their times do not include waiting for a
      // socket held by an upload.
      const getAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const uploadAgent = new http.Agent({ keepAlive: true, maxSockets: UPLOADS });
      const p99s = [];
      let gets = 0;
      try {
        for (let round = 0; round < ROUNDS; round++) {
          let uploading = true;
          const uploads = Promise.all(
            Array.from({ length: UPLOADS }, (_, i) =>
              upload(url, headers, recording, `Bench sentence number ${i}.`, uploadAgent),
            ),
          ).finally(() => {
            // Runs when all uploads are answered, and also when one fails, so the loop below ends
            // in either case.
            uploading = false;
          });
          const times = [];
          // GETs follow one another for as long as uploads are pending. If those finish early, the
          // loop goes on until 50 times are collected, so the percentile has enough values.
          while (uploading || times.length < 50) {
            const { ms, envelope } = await request(url + GET, { headers: reader, agent: getAgent });
            if (envelope.code !== 0) throw new Error(`GET answered code ${envelope.code}`);
            times.push(ms);
          }
          // A failed upload surfaces here, and the next round starts only after all answers of
          // this one are in.
          const results = await uploads;
          // A refused recording would not have put the scoring load on the server, so the round's
          // times would mean nothing.
          const refused = results.find((r) => r.envelope.code !== 0);
          if (refused) throw new Error(`an upload was refused: ${refused.envelope.msg}`);
          gets += times.length;
          p99s.push(percentile(times, 0.99));
        }
      } finally {
        getAgent.destroy();
        uploadAgent.destroy();
      }
      // One p99 per round and the median over the rounds, so a single disturbed round does not
      // decide the result.
      return {
        measured: median(p99s),
        note: `${ROUNDS} rounds of ${UPLOADS} uploads (${Math.round(recording.length / 1024)} KB each), ${gets} GETs; p99 per round ${p99s.map((p) => p.toFixed(1)).join(', ')} ms`,
      };
    },
  },
  {
    name: 'backend refusal of a hostile upload (junk behind a valid first frame), median',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      const { url, dataDir } = await ctx.server();
      const headers = await signIn(url, await ctx.demoAccounts());
      const recording = await minuteRecording();
      const { mp3FrameLength } = await tsImport('../../server/scoring/mp3_audio.ts', import.meta.url);
      // The frame length is read at offset 0, and subarray cuts out exactly that frame as a view
      // on the recording.
      const firstFrame = recording.subarray(0, mp3FrameLength(recording, 0));
      // Only growth is checked, so recordings already in the data folder do not matter.
      const before = keptFiles(dataDir).length;
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const times = [];
      try {
        for (let i = 0; i < 7; i++) {
          // The first frame of a real recording, then 900 KB of noise.
          const hostile = Buffer.concat([firstFrame, randomBytes(900 * 1024)]);
          const { ms, envelope } = await upload(url, headers, hostile, `Hostile ${i}.`, agent);
          // Code 0 means success, which is the failing case here: a quick answer counts only if it
          // is a refusal.
          if (envelope.code === 0) throw new Error('the hostile upload was accepted');
          times.push(ms);
        }
      } finally {
        agent.destroy();
      }
      // Counted after all seven answers have arrived. A single leftover file fails the benchmark,
      // however quick the refusals were.
      const after = keptFiles(dataDir).length;
      if (after !== before) throw new Error(`the refused uploads left ${after - before} files`);
      return {
        measured: median(times),
        note: `7 uploads of a ${firstFrame.length}-byte frame and 900 KB of noise, nothing kept`,
      };
    },
  },
];
