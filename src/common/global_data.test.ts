/*
 * Checks how GlobalData.init copes when the storage, session and package steps succeed or fail.
 * Each test swaps stubs into the shared GlobalData.services object, runs init, then looks at the
 * stored package information and the captured console lines. A storage or package failure is only
 * logged, while a session failure rejects. Because init works once per process, the state is reset
 * before each test and the real services are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from './global_data';
import { placeholderPackageInfo } from '../platform/package_info';

/**
 * A copy, not a reference: the tests assign into the services object itself, so a plain alias
 * would change along with it.
 */
const real = { ...GlobalData.services };
let logged: string[];

beforeEach(() => {
  GlobalData.resetForTests();
  logged = [];
  // Arguments are joined with a space into one string per call, so an Error appears as "Error:
  // message" in the expected lines.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logged.push(args.join(' ')));
});

afterEach(() => {
  Object.assign(GlobalData.services, real);
});

describe('GlobalData.init', () => {
  it('stores the package information and notes a device without a session', async () => {
    GlobalData.services.initStorage = async () => {};
    GlobalData.services.initSession = async () => false;
    await GlobalData.init();
    expect(GlobalData.packageInfo?.appName).toBe('Quillan');
    expect(logged).toContain('用户数据初始化失败');
  });

  it('a preferences store that cannot open is logged and start-up goes on', async () => {
    const session = vi.fn(async () => true);
    GlobalData.services.initStorage = async () => {
      throw new Error('no storage');
    };
    GlobalData.services.initSession = session;
    await GlobalData.init();
    expect(session).toHaveBeenCalled();
    expect(logged).toContain('LocalStorage初始化失败: Error: no storage');
    // The session stub returned true, so the no-session note must be absent even though storage
    // failed.
    expect(logged).not.toContain('用户数据初始化失败');
  });

  it('a failing package query gives the placeholder record', async () => {
    GlobalData.services.initStorage = async () => {};
    GlobalData.services.initSession = async () => true;
    GlobalData.services.packageInfo = async () => {
      throw new Error('denied');
    };
    await GlobalData.init();
    expect(GlobalData.packageInfo).toEqual(placeholderPackageInfo);
    expect(logged).toContain('PackageInfo获取失败: Error: denied');
  });

  it('a failing session load fails init with the same error, logged with its stack', async () => {
    const failure = new Error('session broke');
    GlobalData.services.initStorage = async () => {};
    GlobalData.services.initSession = async () => {
      throw failure;
    };
    // toBe demands the very same error object, so wrapping it in a new one would fail here.
    await expect(GlobalData.init()).rejects.toBe(failure);
    // Indexes 0 and 1 also fix the order: the summary comes first, with nothing logged before it,
    // then the stack.
    expect(logged[0]).toBe('GlobalData初始化异常: Error: session broke');
    expect(logged[1]).toContain('session broke');
  });

  it('runs once per process: a second init fails, the package information stays', async () => {
    GlobalData.services.initStorage = async () => {};
    GlobalData.services.initSession = async () => true;
    await GlobalData.init();
    const first = GlobalData.packageInfo;
    await expect(GlobalData.init()).rejects.toThrow();
    // Compared by identity, so the rejected second call may not even replace the record with an
    // equal one.
    expect(GlobalData.packageInfo).toBe(first);
  });
});
