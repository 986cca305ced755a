// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineHashes } from './security_headers';
import { buildTestApp } from './test_app';

/**
 * The form a hash takes in a content security policy, single quotes included. It covers the exact
 * text, so one more space gives another hash.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inline content of a page', () => {
  it('hashes inline scripts, styles and event handlers (as the browser decodes them), not external scripts', () => {
    const html = [
      '<style>body{margin:0}</style>',
      '<script type="module" src="/assets/a.js"></script>',
      '<script>window.boot = 1</script>',
      `<link rel="preload" onload="this.onload=null;this.rel='stylesheet'">`,
      '<img onerror="a(&quot;x&quot;) &amp;&amp; b()">',
      '<script>window.boot = 1</script>',
    ].join('\n');
    // The repeated script is listed once and the external one not at all. The second handler is
    // hashed with its entities decoded, because a browser hashes the attribute's value and not its
    // source text.
    expect(inlineHashes(html)).toEqual({
      scripts: [hash('window.boot = 1')],
      handlers: [hash("this.onload=null;this.rel='stylesheet'"), hash('a("x") && b()')],
      styles: [hash('body{margin:0}')],
    });
  });
});

describe('security headers', () => {
  // Made while the tests are being collected, because the app below needs the paths at once. The
  // directories beneath it are created and filled in beforeAll, ahead of the first request.
  const root = mkdtempSync(path.join(os.tmpdir(), 'quillan-headers-'));
  const distDir = path.join(root, 'dist');
  const mediaDir = path.join(root, 'media');
  const shellFile = path.join(distDir, 'index.html');
  // With no public address, the framing rules in the table below end at 'self'; the last test
  // covers an app that has one.
  const { app } = buildTestApp({ distDir, mediaDir, publicUrl: null });

  beforeAll(async () => {
    mkdirSync(distDir, { recursive: true });
    mkdirSync(mediaDir, { recursive: true });
    // One inline style and no script, so the first policy should carry a style hash and a bare
    // script-src 'self'.
    writeFileSync(shellFile, '<!doctype html><style>b{}</style><div id="root"></div>');
    // An SVG opened as a page can run scripts, which is why its policy is expected to end in
    // sandbox.
    writeFileSync(path.join(mediaDir, 'a.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Registered before any request, since the app takes no new routes once it has started. This
    // route sets its own policy, which must reach the client unchanged.
    await app.register(async (scope) => {
      scope.get('/exam/own-policy.html', async (_request, reply) =>
        reply.type('text/html').header('content-security-policy', 'sandbox allow-scripts').send('<p>x</p>'),
      );
    });
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A missing header becomes the text "undefined", so a positive match fails with a readable
  // message. A negative check alone would pass on it and needs a positive one beside it.
  const csp = async (url: string) => {
    const reply = await app.inject({ method: 'GET', url });
    return { reply, policy: String(reply.headers['content-security-policy']) };
  };

  it('sends referrer, permissions and nosniff on every reply, with a policy chosen by path', async () => {
    // The status is not checked, so addresses with nothing behind them must carry the headers too.
    // A pattern ending in $ also fixes the last directive, and the loginApp row fixes the whole
    // policy.
    const rows: [string, RegExp][] = [
      ['/', /frame-ancestors 'none'/],
      ['/homePage', /frame-ancestors 'none'/],
      ['/app-api/system/auth/loginApp', /^default-src 'none'; frame-ancestors 'none'$/],
      ['/admin-api/nothing', /^default-src 'none'/],
      ['/media/a.svg', /sandbox$/],
      ['/static/privacy.html', /frame-ancestors 'self'$/],
      ['/static/missing.html', /frame-ancestors 'self'$/],
      ['/exam/index.html', /frame-ancestors 'self'$/],
    ];
    for (const [url, policy] of rows) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.headers['content-security-policy'], url).toMatch(policy);
      expect(reply.headers['referrer-policy'], url).toBe('no-referrer');
      expect(reply.headers['permissions-policy'], url).toBe('microphone=(self), camera=(self)');
      expect(reply.headers['x-content-type-options'], url).toBe('nosniff');
    }
  });

  it("allows the shell's inline content by hash, read again when the build changes", async () => {
    const first = (await csp('/')).policy;
    expect(first).toContain(`style-src-elem 'self' ${hash('b{}')}`);
    expect(first).toMatch(/script-src 'self';/);
    // Browsers ignore 'unsafe-inline' in a directive that also has a hash, so the two must not
    // stand together.
    expect(first).not.toContain("'unsafe-inline' 'sha");
    // The pattern stops at the next semicolon, so it judges the script directives alone and leaves
    // the style ones free.
    expect(first).not.toMatch(/script-src[^;]*unsafe-inline/);

    // Another build inlines a boot script and a stylesheet switch.
    writeFileSync(
      shellFile,
      `<!doctype html><script>window.t=Date.now()</script><link onload="this.rel='stylesheet'">`,
    );
    // Both writes may fall within the same moment, so the modification time is moved 5 s ahead to
    // make the new build clearly newer.
    utimesSync(shellFile, new Date(), new Date(Date.now() + 5000));
    for (const url of ['/', '/readPage']) {
      const { policy } = await csp(url);
      // A hash applies to an event handler only together with 'unsafe-hashes'. The closing
      // semicolon makes sure that no further source follows.
      expect(policy, url).toContain(
        `script-src 'self' ${hash('window.t=Date.now()')} 'unsafe-hashes' ${hash("this.rel='stylesheet'")};`,
      );
      // The new shell has no such style, so its hash here would mean that the old page's policy
      // was still in use.
      expect(policy, url).not.toContain(hash('b{}'));
    }
  });

  it('gives the exam pages the same headers wherever they are served from, and keeps a policy of their own', async () => {
    const exam = await csp('/exam/index.html');
    const statically = await csp('/static/exam/index.html');
    // Without this, two error replies with equal policies could pass the comparison below.
    expect(statically.reply.statusCode).toBe(200);
    expect(statically.policy).toBe(exam.policy);
    // Only the start of the hash is matched, so the exam page's styles can change without touching
    // this test.
    expect(exam.policy).toMatch(/style-src-elem 'self' 'sha256-/);
    expect(exam.reply.headers['referrer-policy']).toBe('no-referrer');
    expect((await csp('/exam/own-policy.html')).policy).toBe('sandbox allow-scripts');
  });

  it('names the public address and the configured origins of the app build', async () => {
    const { app: other } = buildTestApp({ distDir, publicUrl: 'https://quillan.example' });
    // Added before the first request to this app. The API origin should appear for connections and
    // frames, the frame origin for frames alone.
    other.clientOrigins.api.push('https://api.example');
    other.clientOrigins.frames.push('https://docs.example');
    const reply = await other.inject({ method: 'GET', url: '/' });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("connect-src 'self' https://quillan.example https://api.example;");
    expect(policy).toContain(
      "frame-src 'self' https://quillan.example https://api.example https://docs.example https: http:;",
    );
    const page = await other.inject({ method: 'GET', url: '/static/privacy.html' });
    expect(page.headers['content-security-policy']).toMatch(
      /frame-ancestors 'self' https:\/\/quillan\.example$/,
    );
    // afterAll closes only the shared app, so this one is closed here.
    await other.close();
  });
});
