// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redactUrl } from './logging';
import { buildTestApp, signInStaff, signInStudent } from './test_app';

describe('redactUrl', () => {
  it('masks token and password values in the query only', () => {
    // Pairs of input and expected output. A key is judged decoded but printed as sent:
    // "access%54oken" reads as accessToken, since %54 is T. "%zz" cannot be decoded and is judged
    // raw, and a bare accessToken still gains "=***". The word token in a path is left alone.
    const rows: [string, string][] = [
      [
        '/exam/index.html?userId=1&accessToken=abc&preview=0',
        '/exam/index.html?userId=1&accessToken=***&preview=0',
      ],
      ['/x?token=abc', '/x?token=***'],
      ['/x?PASSWORD=abc&ok=1', '/x?PASSWORD=***&ok=1'],
      ['/x?access%54oken=abc', '/x?access%54oken=***'],
      ['/x?%zz=1&accessToken', '/x?%zz=1&accessToken=***'],
      ['/x/token/abc', '/x/token/abc'],
      ['/x?userId=1', '/x?userId=1'],
    ];
    for (const [url, expected] of rows) expect(redactUrl(url)).toBe(expected);
  });
});

describe('server log', () => {
  it('never contains tokens or passwords', async () => {
    const lines: string[] = [];
    // The lowest level and a collecting stream, so that the checks see as much of the log as
    // possible.
    const built = buildTestApp({ logLevel: 'trace', logStream: { write: (line) => void lines.push(line) } });
    const { app, config } = built;
    await app.register(async (scope) => {
      // A route that throws, to bring the error logging into play for a request that carries a
      // token.
      scope.get('/app-api/test/broken', async () => {
        throw new Error('exploded');
      });
    });

    const staff = await signInStaff(built);
    const student = await signInStudent(built, 'threeStudents');
    const wrong = 'Wr0ng-Passw0rd-Marker';
    await app.inject({
      method: 'POST',
      url: '/app-api/edu/auth/login',
      payload: { phone: '13900000001', password: wrong },
    });
    // The JSON lacks its closing brace, so parsing fails with the password in the text; the
    // failure must not carry that text into the log.
    await app.inject({
      method: 'POST',
      url: '/app-api/system/auth/loginApp',
      headers: { 'content-type': 'application/json' },
      payload: `{"mobile":"1","password":"${wrong}"`,
    });
    // The token travels twice here, in the query and in the headers.
    await app.inject({
      method: 'GET',
      url: `/app-api/test/broken?accessToken=${staff.token}`,
      headers: staff.headers,
    });
    await app.inject({ method: 'GET', url: '/app-api/test/broken', headers: student.headers });
    await app.inject({ method: 'GET', url: `/exam/page?userId=1&accessToken=${student.token}` });
    await app.close();

    const log = lines.join('');
    // The log did record these requests, so the checks below look at real output.
    expect(log).toContain('/app-api/edu/auth/login');
    expect(log).toContain('accessToken=***');
    expect(log).toContain('request failed');
    for (const secret of [staff.token, student.token, wrong, config.demoAccounts.staff.password]) {
      expect(log).not.toContain(secret);
    }
    // Lower-cased first, so the header name is found in whatever case it was logged.
    expect(log.toLowerCase()).not.toContain('authorization');
  });
});
