// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMono16kMp3 } from '../../src/utils/mp3_encoder';
import { buildApp } from '../app';
import { openMemoryDb } from '../db';
import { RecordingStore } from '../recording_store';
import { mp3FrameLength } from '../scoring/mp3_audio';
import { signInStudent, testConfig, type SignedIn } from '../test_app';

const RATE = 16000;
const NOT_MP3 = '录音格式不支持，请上传 MP3';
const roots: string[] = [];

/**
 * The database lives in memory while recordings go to real files under dataDir, so the tests can
 * inspect the folder directly. Without quotaBytes the limit of the test config stays in force.
 */
function appOn(dataDir: string, quotaBytes?: number) {
  const base = testConfig();
  const config = { ...base, dataDir, recordingQuotaBytes: quotaBytes ?? base.recordingQuotaBytes };
  const db = openMemoryDb({ demoAccounts: config.demoAccounts });
  const app = buildApp({ config, db, logLevel: 'silent' });
  return { app, db, config };
}

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillan-uploads-'));
  roots.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of roots) rmSync(dir, { recursive: true, force: true });
});

/**
 * A steady 180 Hz tone at a fifth of full scale; one second is 16000 samples. The same length
 * gives the same samples, so nothing here depends on chance.
 */
async function voice(seconds: number): Promise<Buffer> {
  const samples = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < samples.length; i++) samples[i] = 0.2 * Math.sin((2 * Math.PI * 180 * i) / RATE);
  return Buffer.from(await encodeMono16kMp3(samples).arrayBuffer());
}

/** The frames of an MP3 as separate buffers. */
function frames(bytes: Buffer): Buffer[] {
  const out: Buffer[] = [];
  for (let offset = 0; offset < bytes.length;) {
    const length = mp3FrameLength(bytes, offset);
    // A missing length must stop the walk: adding zero to the offset would loop forever.
    if (!length) throw new Error(`no frame at ${offset}`);
    // subarray gives a view on the same memory, not a copy, so changing a frame would change the
    // recording it came from.
    out.push(bytes.subarray(offset, offset + length));
    offset += length;
  }
  return out;
}

function id3v2(body: number): Buffer {
  const head = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
  // ID3v2 stores its size with 7 bits per byte, the top bit left clear. A body of 300 becomes 2
  // and 44, as 2 * 128 + 44 = 300. Only the two low bytes are filled, so the body must stay below
  // 16384.
  head[8] = (body >> 7) & 0x7f;
  head[9] = body & 0x7f;
  return Buffer.concat([head, Buffer.alloc(body)]);
}

function apeTag(): Buffer {
  const item = Buffer.concat([Buffer.from([5, 0, 0, 0, 0, 0, 0, 0]), Buffer.from('Title\0Hello')]);
  const footer = Buffer.alloc(32);
  footer.write('APETAGEX', 0, 'latin1');
  footer.writeUInt32LE(2000, 8);
  // The APE size field covers the items and this 32-byte footer. The item is 8 bytes of length and
  // flags plus 11 bytes of key, separator and value, so 19 + 32 = 51 is written.
  footer.writeUInt32LE(item.length + 32, 12);
  footer.writeUInt32LE(1, 16);
  return Buffer.concat([item, footer]);
}

function id3v1(): Buffer {
  // An ID3v1 tag has a fixed size of 128 bytes and sits at the very end of a file, which is why
  // the rows below append it last.
  const tag = Buffer.alloc(128);
  tag.write('TAGHello', 0, 'latin1');
  return tag;
}

function form(bytes: Buffer, text: string) {
  const boundary = 'quillanboundary';
  // The audio is joined as raw buffers; passing it through a string would damage bytes that are
  // not valid text. The boundary here must match the one in the content-type header.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="converted_1.mp3"\r\n` +
        'Content-Type: audio/mpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\n${text}\r\n--${boundary}--\r\n`,
    ),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

type Built = ReturnType<typeof appOn>;

async function upload(built: Built, who: SignedIn, bytes: Buffer, text: string) {
  const { payload, headers } = form(bytes, text);
  const reply = await built.app.inject({
    method: 'POST',
    url: '/app-api/material/lesson/pointReadScore',
    payload,
    headers: { ...who.headers, ...headers },
  });
  // Refusals also come back as HTTP 200, so callers must look at code and msg to learn the
  // outcome.
  expect(reply.statusCode).toBe(200);
  return reply.json() as { code: number; msg: string };
}

/** Every file under the recordings folder, relative to it. */
function folderContents(dataDir: string): string[] {
  // Paths are relative and sorted so that two listings can be compared directly. A missing folder
  // gives an empty list, which is the normal state before the first upload.
  const root = path.join(dataDir, 'recordings');
  try {
    return readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
      .sort();
  } catch {
    return [];
  }
}

describe('recording uploads, from valid to hostile', { timeout: 30_000 }, () => {
  const dataDir = tempDir();
  const built = appOn(dataDir);
  let student: SignedIn;
  let valid: Buffer;
  let validFrames: Buffer[];

  beforeAll(async () => {
    // The rows below hold functions rather than buffers because the table is built while tests are
    // collected, before this hook has produced the recording and its frames.
    student = await signInStudent(built);
    valid = await voice(1);
    validFrames = frames(valid);
  }, 30_000);
  afterAll(() => built.app.close());

  /** Row → the file bytes; accepted rows keep exactly one file named from their sentence. */
  const rows: [string, () => Buffer, string | null][] = [
    ['a valid recording', () => valid, null],
    ['a valid recording behind an ID3v2 tag', () => Buffer.concat([id3v2(300), valid]), null],
    ['a valid recording with an ID3v1 tag', () => Buffer.concat([valid, id3v1()]), null],
    ['a valid recording with APE and ID3v1 tags', () => Buffer.concat([valid, apeTag(), id3v1()]), null],
    [
      'four header bytes and 900 KB of random bytes',
      () => Buffer.concat([valid.subarray(0, 4), randomBytes(900 * 1024)]),
      NOT_MP3,
    ],
    [
      'random bytes after the first frame',
      () => Buffer.concat([validFrames[0], randomBytes(20_000)]),
      NOT_MP3,
    ],
    [
      'a thousand seconds of audio behind one junk byte',
      () =>
        Buffer.concat([
          validFrames[0],
          Buffer.from([0]),
          ...Array(Math.ceil(1000 / 0.036)).fill(validFrames[2]),
        ]).subarray(0, 1024 * 1024 - 1),
      NOT_MP3,
    ],
    [
      'a junk byte between frames',
      () => Buffer.concat([...validFrames.slice(0, 5), Buffer.from([0x55]), ...validFrames.slice(5)]),
      NOT_MP3,
    ],
    ['zero padding after the last frame', () => Buffer.concat([valid, Buffer.alloc(3)]), NOT_MP3],
    ['a recording cut short inside its last frame', () => valid.subarray(0, valid.length - 7), NOT_MP3],
    ['an ID3v2 tag longer than the file', () => Buffer.concat([id3v2(100).subarray(0, 50), valid]), NOT_MP3],
    [
      '70 s of valid frames',
      () => Buffer.concat(Array(Math.ceil(70 / 0.036)).fill(validFrames[2])),
      '录音过长',
    ],
    ['an empty file', () => Buffer.alloc(0), '请先录音'],
  ];

  // One frame lasts 0.036 s, which is 576 samples at 16 kHz. The 70 s row therefore repeats
  // ceil(70 / 0.036) = 1945 frames, about 70.02 s.
  it.each(rows.map(([name, bytes, refusal], i) => [name, bytes, refusal, i] as const))(
    '%s',
    async (name, bytes, refusal, i) => {
      // The file name comes from the sentence, and the rows share one folder. A sentence per row
      // keeps an accepted upload from replacing an earlier one, which would make it look as if
      // nothing was added.
      const sentence = `Sentence number ${i}.`;
      const before = folderContents(dataDir);
      const body = await upload(built, student, bytes(), sentence);
      const after = folderContents(dataDir);
      if (refusal === null) {
        expect(body.code, name).toBe(0);
        const added = after.filter((file) => !before.includes(file));
        expect(added).toEqual([
          expect.stringMatching(new RegExp(`/student-\\d+/${RecordingStore.fileName(sentence)}$`)),
        ]);
        // Tags must survive too: the stored file equals the upload byte for byte. Calling bytes()
        // again is fine because the accepted rows build the same content each time; the random
        // ones are refused.
        expect(readFileSync(path.join(dataDir, 'recordings', added[0]))).toEqual(bytes());
      } else {
        expect(body, name).toMatchObject({ code: 1, msg: refusal });
        // A refusal must neither add a file nor remove one kept from an earlier row.
        expect(after).toEqual(before);
      }
      expect(after.some((file) => file.endsWith('.tmp'))).toBe(false);
    },
  );
});

describe('the size limit of a folder', { timeout: 30_000 }, () => {
  it('refuses past the limit, removes nothing kept, and still lets a recording be replaced', async () => {
    const recording = await voice(1);
    const dataDir = tempDir();
    // Room for two and a half recordings: two fit, and a third would need 3 times the length
    // against a limit of 2.5.
    const built = appOn(dataDir, Math.floor(recording.length * 2.5));
    const student = await signInStudent(built);
    const family = await signInStudent(built, 'threeStudents');
    try {
      expect((await upload(built, student, recording, 'First.')).code).toBe(0);
      expect((await upload(built, student, recording, 'Second.')).code).toBe(0);
      const kept = folderContents(dataDir);
      expect(await upload(built, student, recording, 'Third.')).toMatchObject({
        code: 1,
        msg: '录音存储空间已满，请联系老师',
      });
      expect(folderContents(dataDir)).toEqual(kept);
      // The names were compared above; this compares the contents, so a refused upload that
      // emptied or overwrote a kept file would show.
      expect(kept.map((file) => readFileSync(path.join(dataDir, 'recordings', file)))).toEqual([
        recording,
        recording,
      ]);
      // The same sentence again takes no more room; another account has room of its own.
      expect((await upload(built, student, recording, 'Second.')).code).toBe(0);
      // The limit counts per account. This takes one recording's worth of the family's room and
      // leaves 1.5, enough for exactly one of the four parallel uploads that follow.
      expect((await upload(built, family, recording, 'Third.')).code).toBe(0);
      // Parallel uploads cannot share the last free room.
      const results = await Promise.all(
        ['A.', 'B.', 'C.', 'D.'].map((text) => upload(built, family, recording, text)),
      );
      // If the room were checked without being reserved, several uploads could see the same 1.5
      // free and all pass.
      expect(results.filter((r) => r.code === 0)).toHaveLength(1);
    } finally {
      await built.app.close();
    }
  });
});

describe('after a crash', { timeout: 30_000 }, () => {
  it('removes the temporary files an interrupted upload left, and keeps the finished ones', async () => {
    const dataDir = tempDir();
    const folder = path.join(dataDir, 'recordings', '1', 'student-7');
    mkdirSync(folder, { recursive: true });
    // The content is not real audio, yet the file must stay: the cleanup goes by the name and does
    // not judge what is inside. Both files are written before the app exists, because the cleanup
    // belongs to its startup.
    writeFileSync(path.join(folder, 'aaaa.mp3'), 'kept');
    writeFileSync(path.join(folder, '.bbbb.mp3.1234abcd.tmp'), 'half');
    const built = appOn(dataDir);
    await built.app.ready();
    expect(folderContents(dataDir)).toEqual([path.join('1', 'student-7', 'aaaa.mp3')]);
    await built.app.close();
  });
});
