// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, signInStaff, signInStudent, type SignedIn, type TestApp } from './test_app';

/** Requests as an attacker sends them: raw paths, raw bodies, over a real socket. */
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves once the whole body has arrived, whatever the status, and rejects only on a request
 * error, so a 404 or 416 is an ordinary result for the caller to check. The path is handed to
 * http.request as a plain string with no URL parsing, so escapes such as "%zz" go out exactly as
 * written.
 */
function send(
  port: number,
  method: string,
  rawPath: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method, path: rawPath, headers }, (response) => {
      let text = '';
      // With an encoding set, a multi-byte character split over two chunks is decoded whole; the
      // Chinese messages compared below depend on that.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
      );
    });
    request.on('error', reject);
    // No Content-Length is set here, so Node sends a POST body chunked. The HTTP message of the
    // truncated upload is therefore complete, and only the multipart content inside it is cut
    // short.
    if (body !== undefined) request.write(body);
    request.end();
  });
}

/**
 * Everything the tests write lives under this one folder, so a single removal clears it. The
 * outside folder is a sibling of the two served folders, reached from them only through the
 * symlinks made below.
 */
const root = mkdtempSync(path.join(os.tmpdir(), 'quillan-hostile-'));
const distDir = path.join(root, 'dist');
const mediaDir = path.join(root, 'media');
const outside = path.join(root, 'outside');
let built: TestApp;
let port = 0;
let student: SignedIn;
let staff: SignedIn;

beforeAll(async () => {
  for (const dir of [distDir, mediaDir, outside]) mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>shell</title>');
  // The size matters: the range test expects 1000 as the total in Content-Range.
  writeFileSync(path.join(mediaDir, 'tone.mp3'), Buffer.alloc(1000, 7));
  writeFileSync(path.join(outside, 'secret.txt'), 'SECRET-OUTSIDE');
  // Three of these links resolve to the outside folder and must answer 404. The fourth, alias.mp3,
  // points at a file within media and must answer 200, so what counts is where a link ends, not
  // that it is a link.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(mediaDir, 'leak.mp3'));
  symlinkSync(outside, path.join(mediaDir, 'linked'));
  symlinkSync(path.join(outside, 'secret.txt'), path.join(distDir, 'leak.txt'));
  symlinkSync(path.join(mediaDir, 'tone.mp3'), path.join(mediaDir, 'alias.mp3'));
  built = buildTestApp({ distDir, mediaDir });
  // Port 0 lets the system choose a free port, so the number can be read only after listen has
  // resolved.
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  port = (built.app.server.address() as AddressInfo).port;
  student = await signInStudent(built);
  staff = await signInStaff(built);
}, 30_000);
// The server is closed before the folders it serves are removed.
afterAll(async () => {
  await built.app.close();
  rmSync(root, { recursive: true, force: true });
});

const BAD = '请求参数格式错误';
const MODULES = '/app-api/material/module/page';
const UPLOAD = '/app-api/material/lesson/pointReadScore';

type Who = 'student' | 'staff' | 'nobody';

/**
 * What to send and what must come back. The status is the HTTP status, while code and msg belong
 * to the JSON envelope in the body: a refused API call comes back as status 200 with code 400,
 * 401, 403 or 404. A row without a code, such as one for a media file, does not have its body
 * parsed.
 */
interface Row {
  name: string;
  who: Who;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  status: number;
  code?: number;
  msg?: string;
}

/**
 * Null leaves the boundary out of the header, so the body cannot be divided into parts even though
 * it contains one.
 */
const multipart = (boundary: string | null) => ({
  'content-type': boundary === null ? 'multipart/form-data' : `multipart/form-data; boundary=${boundary}`,
});
/**
 * Opens a part under the boundary b1 and stops inside the file's bytes; the closing "--b1--" is
 * never sent.
 */
const TRUNCATED_FORM =
  '--b1\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\n\xff\xf3';

/**
 * The page numbers cover different ways to miss a finite whole number: 1e309 looks like digits but
 * overflows to Infinity in JavaScript, and 1.5 is finite but not whole. A bad escape gets status
 * 200 under an API prefix, but a real 400 under /media.
 */
const ROWS: Row[] = [
  {
    name: 'pageNo Infinity',
    who: 'student',
    path: `${MODULES}?pageNo=Infinity&pageSize=10`,
    status: 200,
    code: 400,
    msg: BAD,
  },
  { name: 'pageNo 1e309', who: 'student', path: `${MODULES}?pageNo=1e309`, status: 200, code: 400, msg: BAD },
  {
    name: 'pageSize -Infinity',
    who: 'student',
    path: `${MODULES}?pageSize=-Infinity`,
    status: 200,
    code: 400,
    msg: BAD,
  },
  { name: 'pageNo 1.5', who: 'student', path: `${MODULES}?pageNo=1.5`, status: 200, code: 400, msg: BAD },
  { name: 'pageNo NaN', who: 'student', path: `${MODULES}?pageNo=NaN`, status: 200, code: 400, msg: BAD },
  {
    name: 'a bad %-escape in an API path',
    who: 'student',
    path: '/app-api/material/%zz',
    status: 200,
    code: 400,
    msg: BAD,
  },
  {
    name: 'a cut UTF-8 escape in an API path',
    who: 'staff',
    path: '/admin-api/%E0%A4%A',
    status: 200,
    code: 400,
    msg: BAD,
  },
  { name: 'a bad %-escape elsewhere', who: 'nobody', path: '/media/%zz', status: 400, code: 400, msg: BAD },
  { name: 'an unknown API path', who: 'student', path: '/app-api/no/such/thing', status: 200, code: 404 },
  { name: 'an unknown staff path', who: 'staff', path: '/admin-api/no/such', status: 200, code: 404 },
  {
    name: 'multipart without a boundary',
    who: 'student',
    method: 'POST',
    path: UPLOAD,
    headers: multipart(null),
    body: TRUNCATED_FORM,
    status: 200,
    code: 400,
    msg: BAD,
  },
  {
    name: 'a truncated multipart body',
    who: 'student',
    method: 'POST',
    path: UPLOAD,
    headers: multipart('b1'),
    body: TRUNCATED_FORM,
    status: 200,
    code: 400,
    msg: BAD,
  },
  {
    name: 'a student creating a staff account',
    who: 'student',
    method: 'POST',
    path: '/admin-api/system/user/create',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13712345678', password: 'secret12', nickname: '学生' }),
    status: 200,
    code: 403,
  },
  {
    name: 'a student on a staff catalogue',
    who: 'student',
    path: '/admin-api/material/read-module-subassembly/page?pageNo=1&pageSize=10',
    status: 200,
    code: 403,
  },
  {
    name: 'nobody on a staff catalogue',
    who: 'nobody',
    path: '/admin-api/material/read-module-subassembly/page?pageNo=1&pageSize=10',
    status: 200,
    code: 401,
  },
  { name: 'a symlink in media to a file outside', who: 'nobody', path: '/media/leak.mp3', status: 404 },
  {
    name: 'a symlinked folder in media leading outside',
    who: 'nobody',
    path: '/media/linked/secret.txt',
    status: 404,
  },
  { name: 'a symlink in the build to a file outside', who: 'nobody', path: '/leak.txt', status: 404 },
  { name: 'a symlink inside media', who: 'nobody', path: '/media/alias.mp3', status: 200 },
];

describe('hostile requests against the running server', { timeout: 20_000 }, () => {
  // Each row is paired with its name so that "%s" prints just the name as the test title.
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const who = row.who === 'student' ? student.headers : row.who === 'staff' ? staff.headers : {};
    // The row's own headers are spread last, so they win over a sign-in header of the same name.
    const reply = await send(port, row.method ?? 'GET', row.path, { ...who, ...row.headers }, row.body);
    expect(reply.status).toBe(row.status);
    expect(reply.body).not.toContain('SECRET-OUTSIDE');
    // Never a stack trace or a framework body.
    expect(reply.body).not.toMatch(/node_modules|\bat \S+ \(|FST_|"statusCode"/);
    if (row.code !== undefined) {
      const envelope = JSON.parse(reply.body) as { code: number; msg: string; data: unknown };
      expect(envelope).toMatchObject({ code: row.code, data: null });
      expect(typeof envelope.msg).toBe('string');
      // The 401, 403 and 404 rows name no message: there the text may change, as long as it is a
      // string.
      if (row.msg) expect(envelope.msg).toBe(row.msg);
    }
  });

  it('answers a range past the end with 416 and the size in Content-Range', async () => {
    // The last byte of the file is number 999, so a range starting at 5000 has nothing to send. In
    // the second request both ends count, so 10-19 is ten bytes.
    const reply = await send(port, 'GET', '/media/tone.mp3', { range: 'bytes=5000-6000' });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe('bytes */1000');
    const inside = await send(port, 'GET', '/media/tone.mp3', { range: 'bytes=10-19' });
    expect(inside.status).toBe(206);
    expect(inside.headers['content-range']).toBe('bytes 10-19/1000');
  });
});
