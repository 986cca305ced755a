/*
 * Pins what the debug log may show of URLs, nested JSON-like values, text bodies and headers. Each
 * table row pairs an input with its exact output, so harmless neighbours of a secret must survive
 * unchanged too.
 */
import { describe, expect, it } from 'vitest';
import { maskBodyText, maskHeaderValue, maskSecrets, maskUrl } from './secret_mask';

describe('masking secrets for the log', () => {
  it.each([
    ['/exam?accessToken=abc&lessonId=3', '/exam?accessToken=***&lessonId=3'],
    ['https://h/p?a=1&refresh_token=x#t', 'https://h/p?a=1&refresh_token=***#t'],
    ['/login?password=pw&mobile=138', '/login?password=***&mobile=138'],
    ['/p?access%54oken=abc', '/p?access%54oken=***'],
    ['/plain/path', '/plain/path'],
    ['a=b&token', 'a=b&token'],
  ])('maskUrl(%j)', (url, masked) => {
    // The key `access%54oken` is decoded only for the check (%54 is T) and keeps its spelling in
    // the output. In `a=b&token` nothing changes, because a pair needs both a leading separator
    // and an equals sign.
    expect(maskUrl(url)).toBe(masked);
  });

  it('masks every key that names a password or a token, at any depth, and addresses inside texts', () => {
    expect(
      maskSecrets({
        mobile: '138',
        password: 'pw',
        accessToken: 't',
        list: [{ refreshToken: 'r', name: 'n' }],
        nested: { newPassword: 'p2', url: '/exam?accessToken=t2' },
        count: 3,
      }),
    ).toEqual({
      mobile: '138',
      password: '***',
      accessToken: '***',
      list: [{ refreshToken: '***', name: 'n' }],
      nested: { newPassword: '***', url: '/exam?accessToken=***' },
      count: 3,
    });
  });

  it.each([
    ['{"password":"pw","a":1}', '{"password":"***","a":1}'],
    ['mobile=138&password=pw', 'mobile=138&password=***'],
    ['not json', 'not json'],
  ])('maskBodyText(%j)', (body, masked) => {
    // The form body has no leading `?`, so one is added for matching and sliced off again.
    expect(maskBodyText(body)).toBe(masked);
  });

  it.each([
    ['Authorization', 'Bearer abc', 'Bearer ***'],
    ['authorization', 'abc', '***'],
    ['tenant-id', '3', '3'],
  ])('header %s', (key, value, masked) => {
    // The `Bearer ` scheme stays readable.
    expect(maskHeaderValue(key, value)).toBe(masked);
  });
});
