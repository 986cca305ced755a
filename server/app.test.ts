// @vitest-environment node
import { gunzipSync, gzipSync } from 'node:zlib';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, ok } from './envelope';
import { buildTestApp } from './test_app';

describe('envelope', () => {
  const built = buildTestApp();
  const { app } = built;

  // The extra routes are registered before the first `inject`, because Fastify accepts no new
  // routes once the app is ready.
  beforeAll(async () => {
    await app.register(async (scope) => {
      scope.get('/app-api/test/fine', { config: { public: true } }, async () => ok({ n: 1 }));
      scope.get('/app-api/test/refused', { config: { public: true } }, async () => {
        throw new ApiError(7, '不能这样做');
      });
      scope.get('/app-api/test/broken', { config: { public: true } }, async () => {
        throw new Error('db password=hunter2 exploded');
      });
    });
  });
  afterAll(() => app.close());

  // Addresses under the API prefixes get their "not found" inside the envelope with HTTP 200, even
  // the bare /app-api and one with a query string. The static files below differ: a missing one
  // there is a real HTTP 404.
  it('wraps success and refusals, always with HTTP 200 and code, msg, data', async () => {
    const cases = [
      { url: '/app-api/test/fine', body: { code: 0, msg: '操作成功', data: { n: 1 } } },
      { url: '/app-api/test/refused', body: { code: 7, msg: '不能这样做', data: null } },
      { url: '/app-api/test/missing', body: { code: 404, msg: '接口不存在', data: null } },
      { url: '/admin-api/nothing/here?x=1', body: { code: 404, msg: '接口不存在', data: null } },
      { url: '/app-api', body: { code: 404, msg: '接口不存在', data: null } },
    ];
    for (const { url, body } of cases) {
      const reply = await app.inject({ method: 'GET', url });
      // The address is passed as the assertion's message, so a failure tells which row of the
      // table broke.
      expect(reply.statusCode, url).toBe(200);
      expect(reply.json(), url).toEqual(body);
      expect(reply.headers['cache-control'], url).toBe('no-store');
    }
  });

  // The path itself takes POST, as the test of unreadable bodies uses it; DELETE on it must look
  // the same as an unknown address.
  it('answers an unknown method on a known path with the 404 envelope', async () => {
    const reply = await app.inject({ method: 'DELETE', url: '/app-api/system/auth/loginApp' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 404 });
  });

  it('hides the details of an unexpected error', async () => {
    const reply = await app.inject({ method: 'GET', url: '/app-api/test/broken' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后重试', data: null });
    // The thrown message holds a made-up password to search for. The name of this test file would
    // show up if a stack trace were sent.
    expect(reply.body).not.toContain('hunter2');
    expect(reply.body).not.toContain('app.test');
  });

  it('answers unreadable bodies with the envelope', async () => {
    // A cut-off JSON text, an empty JSON body and plain text all count as bad requests (400),
    // while XML is refused for its type (415). Only the code and the empty data are fixed here;
    // the message merely has to be a string.
    const cases = [
      { payload: '{"mobile":', type: 'application/json', code: 400 },
      { payload: '', type: 'application/json', code: 400 },
      { payload: 'mobile=1', type: 'text/plain', code: 400 },
      { payload: '<mobile/>', type: 'application/xml', code: 415 },
    ];
    for (const { payload, type, code } of cases) {
      const reply = await app.inject({
        method: 'POST',
        url: '/app-api/system/auth/loginApp',
        headers: { 'content-type': type },
        payload,
      });
      expect(reply.statusCode, payload).toBe(200);
      expect(reply.json(), payload).toMatchObject({ code, data: null });
      expect(typeof reply.json().msg).toBe('string');
    }
  });
});

describe('static files', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'quillan-static-'));
  const distDir = path.join(root, 'dist');
  const mediaDir = path.join(root, 'media');
  // Byte i holds i % 251, so a slice taken from a slightly wrong offset has different contents and
  // cannot pass by its length alone.
  const audio = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
  // The app is built while the tests are being collected, when `dist` and `media` do not exist
  // yet. They are filled in `beforeAll`, ahead of the first request.
  const { app } = buildTestApp({ distDir, mediaDir });

  beforeAll(() => {
    mkdirSync(path.join(distDir, 'assets'), { recursive: true });
    mkdirSync(path.join(mediaDir, 'audio'), { recursive: true });
    writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Quillan app shell</title>');
    writeFileSync(path.join(distDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(path.join(distDir, 'sw.js'), 'self.x=1');
    writeFileSync(path.join(distDir, 'manifest.webmanifest'), '{}');
    writeFileSync(path.join(distDir, 'logo.png'), 'png');
    writeFileSync(path.join(mediaDir, 'audio', 'tone.mp3'), audio);
  });
  // The app is closed before its folders are deleted, so it no longer serves from them.
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the app with the right cache rules and falls back to index.html for navigations', async () => {
    const shell = 'Quillan app shell';
    // Built files under /assets/ may be kept for a year (31536000 seconds), as a changed file gets
    // a new name. The shell, sw.js and the manifest keep their names, so they must be checked
    // again each time, or a new build would go unnoticed. Other files keep for an hour.
    const cases = [
      { url: '/', status: 200, body: shell, cache: 'no-cache' },
      { url: '/index.html', status: 200, body: shell, cache: 'no-cache' },
      { url: '/homePage', status: 200, body: shell, cache: 'no-cache' },
      { url: '/deep/link/page?x=1', status: 200, body: shell, cache: 'no-cache' },
      {
        url: '/assets/index-abc123.js',
        status: 200,
        body: 'console.log(1)',
        cache: 'public, max-age=31536000, immutable',
      },
      { url: '/sw.js', status: 200, body: 'self.x=1', cache: 'no-cache' },
      { url: '/manifest.webmanifest', status: 200, body: '{}', cache: 'no-cache' },
      { url: '/logo.png', status: 200, body: 'png', cache: 'public, max-age=3600' },
      // Missing files and other prefixes never get the app shell.
      { url: '/assets/index-gone.js', status: 404 },
      { url: '/assets/chunk', status: 404 },
      { url: '/missing.png', status: 404 },
      { url: '/media/none.mp3', status: 404 },
      { url: '/static/none', status: 404 },
      { url: '/exam/page', status: 404 },
    ];
    for (const { url, status, body, cache } of cases) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode, url).toBe(status);
      // Rows without a body are the missing ones. /assets/chunk and /exam/page have no file
      // extension and so look like navigations; only their prefix keeps the shell from being sent.
      if (body !== undefined) expect(reply.body, url).toContain(body);
      else expect(reply.body, url).not.toContain(shell);
      if (cache) expect(reply.headers['cache-control'], url).toBe(cache);
    }
  });

  it('does not answer non-GET navigations with the app', async () => {
    const reply = await app.inject({ method: 'POST', url: '/homePage' });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('Quillan app shell');
  });

  it('sends the compressed copy the browser accepts, cached like the file it stands for', async () => {
    const shell = '<!doctype html><title>Quillan app shell</title>';
    // The compressed copy exists for this test alone and is removed in `finally`, so that the
    // other tests see the plain file even if this one fails.
    writeFileSync(path.join(distDir, 'index.html.gz'), gzipSync(shell));
    try {
      const reply = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(reply.headers['cache-control']).toBe('no-cache');
      // `inject` does not decompress, so the raw bytes are unpacked here before comparing.
      expect(gunzipSync(reply.rawPayload).toString()).toBe(shell);
      // The same address without accept-encoding must still give the plain file while the .gz copy
      // lies beside it.
      const plain = await app.inject({ method: 'GET', url: '/' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(shell);
    } finally {
      rmSync(path.join(distDir, 'index.html.gz'));
    }
  });

  it('serves media with byte ranges', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/media/audio/tone.mp3',
      headers: { range: 'bytes=100-199' },
    });
    expect(reply.statusCode).toBe(206);
    // Both ends of an HTTP range are included, so 100-199 is 100 bytes out of 1000. `subarray`
    // leaves its end out, hence 200 in the comparison below.
    expect(reply.headers['content-range']).toBe('bytes 100-199/1000');
    expect(reply.headers['content-type']).toBe('audio/mpeg');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.rawPayload.equals(audio.subarray(100, 200))).toBe(true);

    const whole = await app.inject({ method: 'GET', url: '/media/audio/tone.mp3' });
    expect(whole.statusCode).toBe(200);
    // A reply without a range still announces that ranges work, which players rely on for seeking.
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.rawPayload.length).toBe(1000);
  });

  it('never serves files outside its folders', async () => {
    // The climbs are written with plain dots, encoded dots and encoded slashes, because these are
    // decoded at different steps of handling an address.
    for (const url of [
      '/media/../app.test.ts',
      '/media/%2e%2e/%2e%2e/package.json',
      '/static/..%2fconfig.ts',
      '/static/../../package.json',
      '/..%2f..%2fpackage.json',
    ]) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.body, url).not.toContain('"name": "quillan"');
      expect(reply.body, url).not.toContain('@vitest-environment');
      expect(reply.body, url).not.toContain('SERVER_DIR');
    }
  });

  it('serves the privacy policy and the user agreement without outside resources', async () => {
    for (const [url, title] of [
      ['/static/privacy.html', '隐私政策'],
      ['/static/agreement.html', '用户协议'],
    ]) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain(`<h1>${title}</h1>`);
      expect(reply.body).toContain('name="viewport"');
      // Any src or href attribute fails, even a link within the site, as do CSS imports and url()
      // values, so both pages must carry their styles inline.
      expect(reply.body).not.toMatch(/(src|href)\s*=|@import|url\(/i);
    }
  });
});

describe('without a built app', () => {
  it('tells how to build it instead of failing silently', async () => {
    // Nothing creates this folder, so the app has no index.html to fall back on. The reply is a
    // 503 naming the build command, not the 404 of a missing page.
    const { app } = buildTestApp({ distDir: path.join(os.tmpdir(), 'quillan-no-such-dist') });
    const reply = await app.inject({ method: 'GET', url: '/homePage' });
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toContain('npm run build');
    await app.close();
  });
});
