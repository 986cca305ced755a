// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMono16kMp3 } from '../../src/utils/mp3_encoder';
import { buildApp } from '../app';
import { openMemoryDb } from '../db';
import { signInStaff, signInStudent, testConfig, type SignedIn, type TestApp } from '../test_app';

/**
 * Drives the read-aloud scoring route through a real app built on an in-memory database and a
 * temporary data folder, so nothing outside that folder is written. Samples are synthesised,
 * encoded to MP3, wrapped in a hand-built multipart body and injected as a signed-in caller; the
 * tests then look at the JSON reply and at the files left on disk. The app, the database and the
 * folder are shared by the whole suite, so recordings kept by one test are still there for the
 * next. Checks on disk therefore filter by content or compare counts.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillan-score-'));
const config = { ...testConfig(), dataDir };
const db = openMemoryDb({ demoAccounts: config.demoAccounts });
const app = buildApp({ config, db, logLevel: 'silent' });
const built: TestApp = { app, db, config };
let student: SignedIn;

beforeAll(async () => {
  student = await signInStudent(built);
});
// The app closes first, which runs its onClose hooks and shuts the decoder, and only then is the
// folder it writes to deleted.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Body = {
  code: number;
  msg: string;
  data: { score: number; pointReads: { word: string; matchTag: number }[] };
};

const RATE = 16000;

/** Words of a 180 Hz buzz with short pauses, `seconds` long, between half-second silences. */
function reading(seconds: number): Float32Array {
  // The extra second is the two half-second silences: reading(1.6) gives 2.6 * 16000 = 41600
  // samples, with sound starting at index 8000.
  const out = new Float32Array(Math.round((seconds + 1) * RATE));
  for (let i = 0; i < seconds * RATE; i++) {
    const t = i / RATE;
    // Each half second holds 0.4 s of buzz and 0.1 s of silence. For 1.6 s, bursts start at 0,
    // 0.5, 1.0 and 1.5 s, the last only 0.1 s long: four bursts for the four words of the test
    // sentence.
    out[i + RATE / 2] = t % 0.5 < 0.4 ? 0.25 * Math.sin(2 * Math.PI * 180 * t) : 0;
  }
  return out;
}

async function mp3(samples: Float32Array): Promise<Buffer> {
  return Buffer.from(await encodeMono16kMp3(samples).arrayBuffer());
}

interface FilePart {
  bytes: Buffer;
  type?: string;
  name?: string;
}

/**
 * A null file or text leaves that part out altogether, which differs from sending it empty. The
 * file name goes into the header unchanged, so a test can send one with path segments.
 */
function form(file: FilePart | null, text: string | null) {
  const boundary = 'quillanboundary';
  const parts: Buffer[] = [];
  if (file) {
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? 'converted_1.mp3'}"\r\n` +
      `Content-Type: ${file.type ?? 'audio/mpeg'}\r\n\r\n`;
    // The line break after the bytes belongs to the next boundary, not to the file, so the route
    // receives exactly the given bytes.
    parts.push(Buffer.from(head), file.bytes, Buffer.from('\r\n'));
  }
  if (text !== null) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\n${text}\r\n`),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The default caller is read at each call, not at definition, so it sees the student that
 * beforeAll assigns.
 */
async function upload(file: FilePart | null, text: string | null, who: SignedIn = student): Promise<Body> {
  const { payload, headers } = form(file, text);
  const reply = await app.inject({
    method: 'POST',
    url: '/app-api/material/lesson/pointReadScore',
    payload,
    headers: { ...who.headers, ...headers },
  });
  // Refusals also arrive with HTTP status 200; success or failure is told by the code field, which
  // each test checks itself.
  expect(reply.statusCode).toBe(200);
  return reply.json() as Body;
}

function keptFiles(): string[] {
  const root = path.join(dataDir, 'recordings');
  // The recordings folder may not exist before the first file is kept; a failed listing counts as
  // no files.
  try {
    return readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

describe('scoring a recorded sentence', { timeout: 30_000 }, () => {
  const sentence = 'Good morning, Miss White.';

  it('scores the voice it hears: a reading of the sentence high, silence low, the same bytes the same', async () => {
    const voice = await mp3(reading(1.6));
    const read = await upload({ bytes: voice }, sentence);
    expect(read.code).toBe(0);
    expect(read.data.score).toBeGreaterThanOrEqual(80);
    expect(read.data.pointReads.map((p) => p.word)).toEqual(['Good', 'morning', 'Miss', 'White']);
    // Equal bytes must give an equal score and equal word marks, so scoring may not depend on
    // chance or on an earlier upload.
    expect((await upload({ bytes: voice }, sentence)).data).toEqual(read.data);

    const quiet = await upload({ bytes: await mp3(new Float32Array(3 * RATE)) }, sentence);
    expect(quiet.code).toBe(0);
    expect(quiet.data.score).toBeLessThan(10);
    expect(quiet.data.pointReads.every((p) => p.matchTag === 0)).toBe(true);
  });

  it("keeps one file per sentence under the data dir, in the caller's folder, under a name of its own", async () => {
    const staff = await signInStaff(built);
    const first = await mp3(reading(1));
    const second = await mp3(reading(1.2));
    const other = 'A sentence of its own.';
    await upload({ bytes: first, name: '../../../escape.mp3' }, other);
    await upload({ bytes: first, name: '/tmp/elsewhere.mp3' }, other, staff);
    // A new recording of the same sentence replaces the earlier one.
    await upload({ bytes: second }, other);
    // Matching on content leaves out recordings that other tests kept in the same folder.
    const kept = keptFiles().filter(
      (file) => readFileSync(file).equals(first) || readFileSync(file).equals(second),
    );
    const byFolder = Object.fromEntries(kept.map((file) => [path.basename(path.dirname(file)), file]));
    expect(Object.keys(byFolder).sort()).toEqual([
      expect.stringMatching(/^admin-\d+$/),
      expect.stringMatching(/^student-\d+$/),
    ]);
    for (const file of kept) {
      expect(path.relative(path.join(dataDir, 'recordings'), file).startsWith('..')).toBe(false);
      expect(path.basename(file)).toMatch(/^[0-9a-f]{32}\.mp3$/);
      // The mask drops the file type bits from the mode and leaves the permissions: owner only,
      // for the file and its folder.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    }
    const studentFile = Object.entries(byFolder).find(([folder]) => folder.startsWith('student-'))![1];
    expect(readFileSync(studentFile)).toEqual(second);
    // Student and staff sent the same sentence, so the base name is the same in both folders: it
    // follows the sentence, not the caller or the uploaded name.
    expect(keptFiles().filter((file) => path.basename(file) === path.basename(studentFile))).toHaveLength(2);
  });

  // The rows follow the route's order of checks: recording present, sentence present, sentence
  // length, declared type, then the bytes. Four bytes are enough for the sentence rows because
  // those are refused before the MP3 check. 501 characters is one over the limit.
  it.each<[string, FilePart | null, string | null, string]>([
    ['no recording', null, 'Hello', '请先录音'],
    ['an empty recording', { bytes: Buffer.alloc(0) }, 'Hello', '请先录音'],
    ['no sentence', { bytes: Buffer.from([0xff, 0xf3, 0x14, 0xc4]) }, null, '缺少评测文本'],
    ['a sentence of blanks', { bytes: Buffer.from([0xff, 0xf3, 0x14, 0xc4]) }, '   ', '缺少评测文本'],
    [
      'a sentence too long',
      { bytes: Buffer.from([0xff, 0xf3, 0x14, 0xc4]) },
      'a'.repeat(501),
      '评测文本过长',
    ],
    [
      'another content type',
      { bytes: Buffer.from([0xff, 0xf1, 0x50, 0x80]), type: 'audio/aac' },
      'Hello',
      '录音格式不支持，请上传 MP3',
    ],
    [
      'bytes that are not MP3',
      { bytes: Buffer.from('<html>not audio</html>') },
      'Hello',
      '录音格式不支持，请上传 MP3',
    ],
  ])('refuses %s with a clear message and keeps nothing', async (_, file, text, msg) => {
    const before = keptFiles().length;
    expect(await upload(file, text)).toMatchObject({ code: 1, msg });
    expect(keptFiles().length).toBe(before);
  });

  it('refuses a file over the size limit and a recording over a minute', async () => {
    // One byte over the 1 MiB limit, so the upload is refused while it is being read, before its
    // content matters.
    const big = await upload({ bytes: Buffer.alloc(1024 * 1024 + 1, 0xff) }, 'Hello');
    expect(big).toMatchObject({ code: 1, msg: '录音文件过大' });
    const second = await mp3(new Float32Array(RATE));
    // MP3 frames can be joined end to end, so 62 copies of a one-second clip pass the 60-second
    // limit while staying below the size limit, which would give the other message.
    const long = await upload({ bytes: Buffer.concat(Array(62).fill(second)) }, 'Hello');
    expect(long).toMatchObject({ code: 1, msg: '录音过长' });
  });

  it('answers a request that is not a form with a message, and one without a session with 401', async () => {
    // An object payload is injected as JSON, so reading the parts fails on the content type.
    const reply = await app.inject({
      method: 'POST',
      url: '/app-api/material/lesson/pointReadScore',
      payload: { text: 'Hello' },
      headers: student.headers,
    });
    expect(reply.json()).toMatchObject({ code: 1, msg: '请以表单上传录音' });
    const { payload, headers } = form({ bytes: await mp3(reading(1)) }, 'Hello');
    // The form itself is valid and only the session headers are left out, so the 401 can come only
    // from the missing session.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/app-api/material/lesson/pointReadScore',
      payload,
      headers,
    });
    expect(anonymous.json()).toMatchObject({ code: 401 });
  });
});
