// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { SignInThrottle } from './sign_in_throttle';
import { buildTestApp } from './test_app';

/**
 * The limits under test are stated in minutes, while the clock counts milliseconds.
 */
const MINUTE = 60_000;

// Each attempt hashes a password, slow on purpose: a busy machine needs more than the default time.
describe('sign-in throttle through the sign-in endpoints', { timeout: 30_000 }, () => {
  // The tests in this block share this clock and one app, so failures carry over from test to
  // test. Time moves only where a test adds to it. The later tests start by jumping 60 minutes,
  // past the 10-minute window, so that earlier failures no longer count.
  let now = Date.UTC(2026, 0, 5, 8);
  const built = buildTestApp({ clock: () => now });
  const { app, config } = built;
  afterAll(() => app.close());

  const staffSignIn = async (password: string, ip = '10.0.0.1') =>
    (
      await app.inject({
        method: 'POST',
        url: '/app-api/system/auth/loginApp',
        payload: { mobile: config.demoAccounts.staff.mobile, password },
        remoteAddress: ip,
      })
    ).json() as { code: number; msg: string };
  const studentSignIn = async (phone: string, password: string, ip: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/app-api/edu/auth/login',
        payload: { phone, password },
        remoteAddress: ip,
      })
    ).json() as { code: number; msg: string };

  it('refuses an account after 5 failures, even the right password, until the window has passed', async () => {
    const right = config.demoAccounts.staff.password;
    // The failures land at minutes 0 to 4 and the clock then stands at minute 5.
    for (let i = 0; i < 5; i++) {
      expect(await staffSignIn('wrong-password')).toMatchObject({ code: 1, msg: '账号或密码错误' });
      now += MINUTE;
    }
    expect(await staffSignIn(right)).toEqual({ code: 429, msg: '尝试次数过多，请稍后再试', data: null });
    // Another address does not help: the account is what is guessed at.
    expect((await staffSignIn(right, '10.0.0.99')).code).toBe(429);
    now += 5 * MINUTE - 1; // the first failure is still 10 minutes old minus 1 ms
    expect((await staffSignIn(right)).code).toBe(429);
    // At exactly 10 minutes the first failure drops out, because the window comparison is a strict
    // less-than. Four remain, under the limit of 5; the refused attempts above were never
    // recorded.
    now += 1;
    expect((await staffSignIn(right)).code).toBe(0);
  });

  it('resets the account on a success', async () => {
    now += 60 * MINUTE;
    const right = config.demoAccounts.staff.password;
    for (let i = 0; i < 4; i++) expect((await staffSignIn('nope-nope')).code).toBe(1);
    expect((await staffSignIn(right)).code).toBe(0);
    // Had the success not cleared the account, the first of these would be its fifth failure and
    // the second would answer 429 instead of 1.
    for (let i = 0; i < 4; i++) expect((await staffSignIn('nope-nope')).code).toBe(1);
    expect((await staffSignIn(right)).code).toBe(0);
  });

  it('refuses an address after 20 failures across accounts, and no other address', async () => {
    now += 60 * MINUTE;
    const attacker = '203.0.113.7';
    for (let i = 0; i < 20; i++) {
      // The phones run from 13900001000 to 13900001019 with one failure each, so no account nears
      // its own limit and only the address fills up.
      expect((await studentSignIn(`1390000${String(1000 + i)}`, 'guess-guess', attacker)).code).toBe(1);
    }
    const { phone, password } = config.demoAccounts.oneStudent;
    expect((await studentSignIn(phone, password, attacker)).code).toBe(429);
    expect((await studentSignIn(phone, password, '198.51.100.1')).code).toBe(0);
    // The clock stood still during the loop, so all 20 failures expire together.
    now += 10 * MINUTE;
    expect((await studentSignIn(phone, password, attacker)).code).toBe(0);
  });
});

describe('the throttle itself', () => {
  it('counts parallel attempts from their start, and a success gives its own back', () => {
    let now = 0;
    const throttle = new SignInThrottle({ perAccount: 2, perAddress: 3, now: () => now });
    const a = throttle.begin('a', 'ip');
    const b = throttle.begin('a', 'ip');
    expect(a && b).toBeTruthy();
    // Two checks still in flight: a third guess waits for the window.
    expect(throttle.begin('a', 'ip')).toBeNull();
    // This clears the whole account key, b's failure included, but takes only one entry off the
    // address, which goes from two to one.
    a!.succeeded();
    expect(throttle.begin('a', 'ip')).not.toBeNull();
    // The address holds the failures of b and the one just begun, but not a's success.
    expect(throttle.begin('b', 'ip')).not.toBeNull();
    // The address now holds three failures, its limit, so even an unused account is refused.
    expect(throttle.begin('c', 'ip')).toBeNull();
    now += 10 * MINUTE;
    expect(throttle.begin('c', 'ip')).not.toBeNull();
  });

  it('keeps a bounded number of keys', () => {
    const throttle = new SignInThrottle({ maxKeys: 100 });
    // Each round adds an account key and an address key, so 2000 keys pass through one map whose
    // cap of 100 covers both kinds.
    for (let i = 0; i < 1000; i++) throttle.begin(`account-${i}`, `ip-${i}`);
    expect((throttle as unknown as { failures: Map<string, number[]> }).failures.size).toBeLessThanOrEqual(
      100,
    );
  });
});
