// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIG_BOOK } from './seed/read_catalogue';
import { hostNamesThisMachine, listeningUrls } from './public_origin';
import { buildTestApp, signInStudent, type SignedIn, type TestApp } from './test_app';

describe('which Host names this machine', () => {
  const names = new Set(['localhost', '::1', 'classroom-pc', '192.168.1.20', 'fe80::1']);
  // The port must match as well as the name: plain "localhost" means port 80 and fails against
  // 48070. Names are compared whole, so 127.0.0.1.nip.io gains nothing from how it begins, and
  // text with "@" or "/" is not a host and port at all.
  it.each<[string, boolean]>([
    ['localhost:48070', true],
    ['LOCALHOST:48070', true],
    ['127.0.0.1:48070', true],
    ['127.8.9.10:48070', true],
    ['[::1]:48070', true],
    ['192.168.1.20:48070', true],
    ['classroom-pc:48070', true],
    ['[fe80::1]:48070', true],
    ['localhost', false],
    ['localhost:8080', false],
    ['attacker.example:48070', false],
    ['192.168.1.21:48070', false],
    ['localhost.attacker.example:48070', false],
    ['127.0.0.1.nip.io:48070', false],
    ['localhost:48070@attacker.example', false],
    ['localhost:48070/x', false],
    ['', false],
  ])('%s → %s', (host, allowed) => {
    expect(hostNamesThisMachine(host, 48070, names)).toBe(allowed);
  });

  it('takes a Host without a port as port 80', () => {
    expect(hostNamesThisMachine('localhost', 80, names)).toBe(true);
  });

  it('lists localhost first on a wildcard address, else the address itself', () => {
    // The third argument replaces the addresses of the real network interfaces. An IPv6 address
    // needs brackets in a URL, as the second check shows.
    expect(listeningUrls('0.0.0.0', 48070, ['10.0.0.5'])).toEqual([
      'http://localhost:48070',
      'http://10.0.0.5:48070',
    ]);
    expect(listeningUrls('::1', 5000)).toEqual(['http://[::1]:5000']);
  });
});

describe('absolute URLs in replies', { timeout: 20_000 }, () => {
  let built: TestApp;
  let student: SignedIn;
  let port = 0;

  beforeAll(async () => {
    // Without a public address the reply has to be built from the Host header, which is what these
    // tests vary.
    built = buildTestApp({ publicUrl: null });
    await built.app.listen({ port: 0, host: '127.0.0.1' });
    port = (built.app.server.address() as AddressInfo).port;
    student = await signInStudent(built);
  }, 30_000);
  afterAll(() => built.app.close());

  function examUrl(host: string, app = built.app, headers = student.headers): Promise<string> {
    const { port: listening } = app.server.address() as AddressInfo;
    const query = `mediaId=${BIG_BOOK.mediaId}&userId=1001&userRole=1&title=`;
    return new Promise((resolve, reject) => {
      const request = http.get(
        {
          host: '127.0.0.1',
          port: listening,
          path: `/app-api/material/lesson/lessons?${query}`,
          headers: { ...headers, host },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => {
            const list = JSON.parse(body).data as { hasExam: boolean; examUrl: string }[];
            resolve(list.find((lesson) => lesson.hasExam)!.examUrl);
          });
        },
      );
      request.on('error', reject);
    });
  }

  it('keeps a Host that names this machine on its port and replaces any other', async () => {
    // The dots are escaped because the address becomes part of a regular expression.
    expect(await examUrl(`127.0.0.1:${port}`)).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/exam/`));
    expect(await examUrl(`localhost:${port}`)).toMatch(new RegExp(`^http://localhost:${port}/exam/`));
    // The four are refused for different reasons: a foreign name without a port, the same name on
    // the right port, an allowed name on the wrong port, and a port followed by more text, which
    // does not parse.
    for (const host of [
      'attacker.example',
      `attacker.example:${port}`,
      'localhost:1',
      `127.0.0.1:${port}.evil`,
    ]) {
      // The first address the start-up banner prints (the settings say 0.0.0.0: localhost).
      expect(await examUrl(host), host).toMatch(new RegExp(`^http://localhost:${port}/exam/index\\.html\\?`));
    }
  });

  it('always uses the public address when one is set', async () => {
    const fixed = buildTestApp({ publicUrl: 'https://quillan.example' });
    await fixed.app.listen({ port: 0, host: '127.0.0.1' });
    // The second app gets a sign-in of its own, whose headers are passed to examUrl below.
    const own = await signInStudent(fixed);
    try {
      const { port: fixedPort } = fixed.app.server.address() as AddressInfo;
      // Even a Host that does name this machine on the right port gives way to the setting.
      for (const host of [`127.0.0.1:${fixedPort}`, 'attacker.example']) {
        expect(await examUrl(host, fixed.app, own.headers)).toMatch(
          /^https:\/\/quillan\.example\/exam\/index\.html\?/,
        );
      }
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server listening.
      await fixed.app.close();
    }
  });
});
