/*
 * Runs the HTTP client against a local reply server and checks both ends: what the server received
 * and which BaseResponse the caller got. A test registers a reply for a path, makes the call, then
 * reads the result, the session and the last recorded request. The server is shared by the whole
 * file, while the session, the base URL, the request record and the connect time-out are set again
 * around each test. Failed requests are expected as unsuccessful responses; only a bad base URL or
 * an unreadable upload file makes a call reject.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMessages, HttpRequestUtil, UPLOAD_PATH } from './http_request_util';
import { AdminInfo, StudentInfo, UserGlobalData } from '../common/user_global_data';
import { AppNavigator } from '../platform/navigator';
import { AppDirectories } from '../platform/app_directories';
import { LocalStorageUtil } from './local_storage_util';
import { freshDevice, newProcess } from '../test/session_fixture';
import { closedPort, json, raw, ReplyServer, type Reply } from '../test/reply_server';
import { JsonNumberText } from './exact_json';

/**
 * The log test searches the captured output for exactly this text.
 */
const TOKEN = 'tok-0b5e1d-SECRET';
const server = new ReplyServer();

beforeAll(async () => {
  await server.start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  // The server's address is read here because beforeAll has started it by now.
  vi.stubEnv('VITE_API_BASE_URL', server.url);
  // The server outlives each test, so requests recorded earlier would break the checks that
  // nothing was sent.
  server.seen.length = 0;
});

afterEach(() => {
  vi.unstubAllEnvs();
  // The time-out is a module variable of the client, so a test's 150 ms would otherwise apply to
  // the tests after it; 60,000 is its starting value.
  HttpRequestUtil.setConnectTimeoutForTests(60_000);
});

/**
 * The student role makes the client send the token bare, and the id 1001 is what the reply cases
 * look for to see that the session survived.
 */
function signInStudent(): void {
  UserGlobalData.token = TOKEN;
  UserGlobalData.tenantId = 3;
  UserGlobalData.deptId = 11;
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '小明'));
}

/**
 * Any role other than student gets the Bearer form of the header.
 */
function signInStaff(): void {
  UserGlobalData.token = TOKEN;
  UserGlobalData.tenantId = 3;
  UserGlobalData.loginAsAdmin(new AdminInfo(42, '王老师'));
}

/**
 * With data left out the reply has no data key at all, which the client reports as null.
 */
const envelope = (code: unknown, msg: unknown, data?: unknown) =>
  json(200, data === undefined ? { code, msg } : { code, msg, data });

interface Case {
  reply: Reply;
  msg: string | null;
  success: boolean;
  /**
   * Compared only when the key is present, so writing null here demands null, while leaving it out
   * checks nothing.
   */
  data?: unknown;
  /** The session is cleared and the sign-in page follows. */
  signsOut?: boolean;
}

// Every kind of reply the client must classify; the session must survive all but the envelope 401.
const replies: Record<string, Case> = {
  'envelope code 0': { reply: envelope(0, 'ok', { id: 7 }), msg: 'ok', success: true, data: { id: 7 } },
  'envelope code 0 with status 201': {
    reply: json(201, { code: 0, msg: '', data: [1] }),
    msg: '',
    success: true,
    data: [1],
  },
  'envelope code 0 without data': { reply: envelope(0, 'ok'), msg: 'ok', success: true, data: null },
  'envelope code 5 passes the server message on': {
    reply: envelope(5, 'ok', { id: 7 }),
    msg: 'ok',
    success: false,
  },
  'envelope with null code and msg': { reply: envelope(null, null, 2), msg: null, success: false },
  'envelope without msg': {
    reply: json(200, { code: 0, data: 1 }),
    msg: HttpMessages.badFormat,
    success: false,
    data: null,
  },
  'envelope without code': {
    reply: json(200, { msg: 'ok', data: 1 }),
    msg: HttpMessages.badFormat,
    success: false,
  },
  'a JSON list': { reply: json(200, [{ code: 0, msg: 'ok' }]), msg: HttpMessages.badFormat, success: false },
  'plain text': { reply: raw(200, 'hello'), msg: HttpMessages.badFormat, success: false },
  'broken JSON sent as JSON': {
    reply: raw(200, '{"code":0,', 'application/json'),
    msg: HttpMessages.badFormat,
    success: false,
  },
  'status 204': { reply: (_q, res) => res.writeHead(204).end(), msg: 'HTTP异常: 204', success: false },
  'status 202 with an envelope': {
    reply: json(202, { code: 0, msg: 'ok' }),
    msg: 'HTTP异常: 202',
    success: false,
  },
  'status 401 (not an expired session)': {
    reply: json(401, { code: 401, msg: '未授权' }),
    msg: HttpMessages.server,
    success: false,
  },
  'status 500': { reply: raw(500, 'boom'), msg: HttpMessages.server, success: false, data: null },
  'status 404': { reply: json(404, { code: 0, msg: 'ok' }), msg: HttpMessages.server, success: false },
  'envelope code 401': {
    reply: envelope(401, '登录已过期'),
    msg: HttpMessages.relogin,
    success: false,
    data: null,
    signsOut: true,
  },
  'code "0" sent as text': {
    reply: envelope('0', 'ok', 1),
    msg: HttpMessages.system,
    success: false,
    data: null,
  },
  'code "401" sent as text': { reply: envelope('401', 'x'), msg: HttpMessages.system, success: false },
  'code that is not an integer': { reply: envelope(1.5, 'x'), msg: HttpMessages.system, success: false },
  'msg that is a number': { reply: envelope(0, 5), msg: HttpMessages.system, success: false },
  'code 401 without msg': { reply: json(200, { code: 401 }), msg: HttpMessages.badFormat, success: false },
};

// The client decides in a fixed order: a status outside 2xx gives the server text, a 2xx other
// than 200 and 201 gives its number, then come the envelope's shape, code 401, and the types of
// code and msg. So status 401 with code 401 in its body stops at the first step and keeps the
// session, while the text "401" is not equal to the number and ends as a system error.
describe('classifying replies', () => {
  it.each(Object.entries(replies))('%s', async (name, c) => {
    signInStudent();
    const replaceAll = vi.spyOn(AppNavigator, 'replaceAll').mockResolvedValue(undefined);
    // Case names hold spaces and quotes; encoding them gives each case a path of its own.
    const path = `/case/${encodeURIComponent(name)}`;
    server.on(path, c.reply);

    const res = await HttpRequestUtil.get(path);

    expect(res.msg).toBe(c.msg);
    expect(res.success).toBe(c.success);
    if ('data' in c) expect(res.data).toEqual(c.data);
    if (c.signsOut) {
      // The session is cleared while the reply is being classified, so memory and storage are both
      // empty as soon as the call resolves.
      expect(UserGlobalData.token).toBeNull();
      expect(UserGlobalData.role).toBeNull();
      expect(localStorage.getItem('student_info')).toBeNull();
      // The move to sign-in waits for the next frame.
      expect(replaceAll).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledWith('/loginPage'));
    } else {
      expect(UserGlobalData.token).toBe(TOKEN);
      expect(UserGlobalData.userId).toBe('1001');
      // Frame callbacks run in the order they were requested, so a move queued by the client would
      // have run before this one resolves.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(replaceAll).not.toHaveBeenCalled();
    }
  });

  it('several envelope 401 replies each sign out; later moves repeat the first', async () => {
    signInStudent();
    const replaceAll = vi.spyOn(AppNavigator, 'replaceAll').mockResolvedValue(undefined);
    server.on('/expired', envelope(401, 'expired'));
    // Both requests build their headers before either reply arrives. Each reply then goes through
    // the expired-session step by itself, with nothing shared to merge them, hence two moves.
    const results = await Promise.all([HttpRequestUtil.get('/expired'), HttpRequestUtil.post('/expired')]);
    expect(results.map((r) => r.msg)).toEqual([HttpMessages.relogin, HttpMessages.relogin]);
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(2));
    expect(replaceAll.mock.calls).toEqual([['/loginPage'], ['/loginPage']]);
  });
});

describe('session headers', () => {
  const echo: Reply = json(200, { code: 0, msg: 'ok' });

  it.each([
    ['a student sends the bare token', signInStudent, TOKEN, '3'],
    ['staff send "Bearer " and the token', signInStaff, `Bearer ${TOKEN}`, '3'],
    [
      'a token without a known role uses the Bearer form',
      () => {
        // Only the token is set, so the role is not student and the header falls to the Bearer
        // form.
        UserGlobalData.token = TOKEN;
      },
      `Bearer ${TOKEN}`,
      undefined,
    ],
    ['signed out: neither header', () => {}, undefined, undefined],
    [
      'a tenant id only in storage is still sent',
      () => {
        // The id is written to storage directly and not through UserGlobalData, so the expected 8
        // has to come from reading storage back.
        localStorage.setItem('tenant_id', '8');
        newProcess();
        void LocalStorageUtil.init();
      },
      undefined,
      '8',
    ],
  ])('%s', async (_case, setUp, authorization, tenant) => {
    setUp();
    server.on('/echo', echo);
    const res = await HttpRequestUtil.get('/echo');
    expect(res.success).toBe(true);
    expect(server.last().headers.authorization).toBe(authorization);
    expect(server.last().headers['tenant-id']).toBe(tenant);
  });

  // Headers are built from the session for each request; a copy kept from the first call would
  // still carry the token in the second.
  it('a sign-out takes effect on the next request', async () => {
    signInStaff();
    server.on('/echo', echo);
    await HttpRequestUtil.get('/echo');
    expect(server.last().headers.authorization).toBe(`Bearer ${TOKEN}`);
    UserGlobalData._clearAllData();
    await HttpRequestUtil.get('/echo');
    expect(server.last().headers.authorization).toBeUndefined();
    expect(server.last().headers['tenant-id']).toBeUndefined();
  });
});

describe('verbs', () => {
  // In the query the space of "x y" becomes +, giving b=x+y. Calls without data send an empty
  // body, while objects and lists go out as JSON text.
  it.each([
    ['GET with a query', () => HttpRequestUtil.get('/v', { a: 1, b: 'x y' }), 'GET', '/v?a=1&b=x+y', ''],
    [
      'POST with a JSON body',
      () => HttpRequestUtil.post('/v', { a: 1, b: ['x'] }),
      'POST',
      '/v',
      '{"a":1,"b":["x"]}',
    ],
    [
      'PUT with data and params',
      () => HttpRequestUtil.put('/v', { data: [1, 2], params: { id: 9 } }),
      'PUT',
      '/v?id=9',
      '[1,2]',
    ],
    ['DELETE with a query', () => HttpRequestUtil.delete('/v', { id: 9 }), 'DELETE', '/v?id=9', ''],
  ])('%s', async (_case, call, method, url, body) => {
    // The reply is registered for the path alone and also answers /v?id=9.
    server.on('/v', json(200, { code: 0, msg: 'ok' }));
    expect((await call()).success).toBe(true);
    expect(server.last()).toMatchObject({ method, url, body });
  });

  it('joins the path to a base URL given with a trailing slash', async () => {
    // Trailing slashes are cut from the base before joining; otherwise the request would go to
    // //app-api/x.
    vi.stubEnv('VITE_API_BASE_URL', `${server.url}/`);
    server.on('/app-api/x', json(200, { code: 0, msg: 'ok' }));
    expect((await HttpRequestUtil.get('/app-api/x')).success).toBe(true);
    expect(server.last().url).toBe('/app-api/x');
  });

  it('uploads the file as the "file" part named after the path, then the fields in order', async () => {
    // The file's own name, x.aac, differs from the last segment of the path, so the part's file
    // name shows which of the two was used.
    vi.spyOn(AppDirectories, 'readFile').mockResolvedValue(
      new File(['AUDIO-BYTES'], 'x.aac', { type: 'audio/aac' }),
    );
    server.on(UPLOAD_PATH, json(200, { code: 0, msg: 'ok', data: { score: 88 } }));
    const progress: number[] = [];
    const res = await HttpRequestUtil.uploadFile(
      '/documents/recording_0_1.aac',
      { text: 'Hello world' },
      (sent) => progress.push(sent),
    );
    expect(res).toMatchObject({ success: true, data: { score: 88 } });
    const { body, headers } = server.last();
    // The client declares no content type for a form, leaving the browser to write one with the
    // boundary that the server needs to split the parts.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const file = body.indexOf('name="file"; filename="recording_0_1.aac"');
    const text = body.indexOf('name="text"');
    // indexOf gives -1 for a missing part, and without this check the order test below could pass
    // with no file part.
    expect(file).toBeGreaterThan(-1);
    expect(text).toBeGreaterThan(file);
    expect(body).toContain('AUDIO-BYTES');
    expect(body).toContain('Hello world');
    // The number of progress events depends on the transfer, so only the presence of one is
    // required.
    expect(progress.length).toBeGreaterThan(0);
  });

  it('a "file" field replaces the file part', async () => {
    vi.spyOn(AppDirectories, 'readFile').mockResolvedValue(new File(['AUDIO-BYTES'], 'a.aac'));
    server.on(UPLOAD_PATH, json(200, { code: 0, msg: 'ok' }));
    // Appending to a form keeps both parts of the same name, so the client leaves its own part out
    // when the fields have a "file" key.
    await HttpRequestUtil.uploadFile('/documents/a.aac', { file: 'replaced', text: 't' });
    const { body } = server.last();
    expect(body).not.toContain('AUDIO-BYTES');
    // A text part has the blank line straight after its name, with no file name between them.
    expect(body).toMatch(/name="file"\r\n\r\nreplaced/);
  });

  it('an unreadable upload file fails before anything is sent', async () => {
    vi.spyOn(AppDirectories, 'readFile').mockRejectedValue(new Error('NotFoundError'));
    // The file is read before the request's own error handling begins, so the error reaches the
    // caller instead of becoming a BaseResponse.
    await expect(HttpRequestUtil.uploadFile('/documents/missing.aac', {})).rejects.toThrow('NotFoundError');
    expect(server.seen).toHaveLength(0);
  });
});

describe('failures before and while connecting', () => {
  // Three of these do not parse as absolute addresses; the ftp one parses and is refused for its
  // protocol.
  it.each([['not a url'], ['/relative/path'], ['ftp://example.com'], ['http://']])(
    'a base URL setting of %j throws before sending',
    async (base) => {
      vi.stubEnv('VITE_API_BASE_URL', base);
      await expect(HttpRequestUtil.get('/x')).rejects.toThrow(TypeError);
      // The base URL is checked before the file is read, so the error is the TypeError even though
      // no file was prepared.
      await expect(HttpRequestUtil.uploadFile('/documents/a.aac', {})).rejects.toThrow(TypeError);
      expect(server.seen).toHaveLength(0);
    },
  );

  it('a refused connection gives the network failure text', async () => {
    // The fetch rejects without a time-out or an abort, which leaves connectionError as the kind.
    vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${await closedPort()}`);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await HttpRequestUtil.get('/x');
    expect(res).toMatchObject({ msg: HttpMessages.network, success: false, data: null });
    expect(error.mock.calls.flat().join('\n')).toContain('connectionError');
  });

  it('no response headers within the connect time-out gives the time-out text', async () => {
    // The reply would come after 1500 ms and the client gives up after 150, so finishing in under
    // 1200 ms shows that it did not wait for the reply.
    HttpRequestUtil.setConnectTimeoutForTests(150);
    server.on('/slow-headers', (req, res) => {
      const timer = setTimeout(() => json(200, { code: 0, msg: 'late' })(req, res, ''), 1500);
      // Giving up closes the connection; the timer is dropped so that it does not write to a
      // closed response later.
      res.on('close', () => clearTimeout(timer));
    });
    const started = Date.now();
    const res = await HttpRequestUtil.get('/slow-headers');
    expect(res).toMatchObject({ msg: HttpMessages.connectTimeout, success: false });
    expect(Date.now() - started).toBeLessThan(1200);
  });

  // The timer is cleared once fetch resolves, which happens at the headers. The rest of the body
  // comes 600 ms later, four times the time-out, and the two pieces join into one valid envelope.
  it('once the headers are in, a slow body is waited for past the time-out', async () => {
    HttpRequestUtil.setConnectTimeoutForTests(150);
    server.on('/slow-body', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.flushHeaders();
      res.write('{"code":0,');
      setTimeout(() => res.end('"msg":"ok","data":"late"}'), 600);
    });
    const res = await HttpRequestUtil.get('/slow-body');
    expect(res).toMatchObject({ msg: 'ok', success: true, data: 'late' });
  });
});

describe('debug log', () => {
  it('never shows the token, passwords or token-like values, in requests, replies or failures', async () => {
    signInStaff();
    const lines: string[] = [];
    // Every level is captured, since a secret written through any of them would count.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are turned into JSON so that a value nested inside an argument is searched too.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    // The secrets sit in different places: nested fields of a reply, a query inside a reply's
    // text, request bodies and request queries, with one call ending in status 500.
    server.on(
      '/login',
      json(200, { code: 0, msg: 'ok', data: { accessToken: TOKEN, user: { password: 'pw-123456' } } }),
    );
    server.on('/exam', json(200, { code: 0, msg: 'ok', data: `https://x/exam?accessToken=${TOKEN}` }));
    server.on('/fail', raw(500, 'boom'));

    await HttpRequestUtil.post('/login', { mobile: '13800000000', password: 'pw-123456' });
    await HttpRequestUtil.get('/exam', { accessToken: TOKEN, refresh_token: 'rt-777' });
    await HttpRequestUtil.put('/fail', { data: { newPassword: 'pw-123456' }, params: { token: TOKEN } });

    // An empty log would pass the search for secrets, so the checks for masked and readable text
    // have to hold as well. The client logs requests and replies only in a development build.
    const log = lines.join('\n');
    // The logger runs: the header is shown, masked, and harmless values stay readable.
    expect(log).toMatch(/"Authorization": "(Bearer )?\*\*\*"/);
    expect(log).toContain('"password": "***"');
    expect(log).toContain('13800000000');
    for (const secret of [TOKEN, 'pw-123456', 'rt-777']) expect(log).not.toContain(secret);
  });
});

describe('getExact', () => {
  it('keeps numbers written with a fraction or exponent as their text, and plain integers as numbers', async () => {
    signInStudent();
    // Written as text because JSON.stringify cannot produce 25.0 or 1e2; both would come out as
    // plain integers.
    const body =
      '{"code":0,"msg":"","data":{"a":25.0,"b":25,"c":1e2,"d":-3,"e":"25.0","f":12345678901234567890}}';
    server.on('/exact', raw(200, body, 'application/json'));
    const res = await HttpRequestUtil.getExact('/exact', { pageNo: 1 });
    expect(res.success).toBe(true);
    const data = res.data as Record<string, unknown>;
    expect(data.a).toEqual(new JsonNumberText('25.0'));
    expect(data.c).toEqual(new JsonNumberText('1e2'));
    // A plain integer, but beyond what a number holds exactly, so it too stays as text.
    expect(data.f).toEqual(new JsonNumberText('12345678901234567890'));
    // Quoted "25.0" remains an ordinary string and is not wrapped.
    expect([data.b, data.d, data.e]).toEqual([25, -3, '25.0']);
    expect(server.last().url).toBe('/exact?pageNo=1');
    expect(server.last().headers.authorization).toBe(TOKEN);
  });

  // The status is judged before the exact parser runs, so the 500 reply never reaches it. Broken
  // JSON makes that parser fail, which gives the same text as get, and a refusal passes the
  // server's own message on.
  it.each<[string, Reply, string]>([
    ['a body that is not JSON', raw(200, '{"code":0,', 'application/json'), HttpMessages.badFormat],
    ['a reply without the envelope', json(200, [1, 2]), HttpMessages.badFormat],
    ['another status', raw(500, 'boom'), HttpMessages.server],
    ['a refusal', json(200, { code: 1003, msg: '无权查看' }), '无权查看'],
  ])('fails for %s like get does', async (_, reply, msg) => {
    signInStudent();
    server.on('/exact', reply);
    expect(await HttpRequestUtil.getExact('/exact')).toMatchObject({ success: false, msg });
  });
});
