/*
 * Checks which page the splash opens after start-up, when it opens it, and what is on screen until
 * then. The timing cases replace entries of GlobalData.services, spy on AppNavigator.replaceAll,
 * start _checkLoginStatus and move a fake clock to either side of the moment the page is due. The
 * stored-session cases run the real session start, so the route follows from what storeSession
 * wrote earlier. The SplashPage cases render through NavigatorView on real timers instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decideFirstRoute, SplashPage, _checkLoginStatus } from './splash_page';
import { GlobalData } from './common/global_data';
import { AdminInfo, StudentInfo, UserGlobalData, UserRole } from './common/user_global_data';
import { AfterStartUp } from './platform/after_start_up';
import { AppNavigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { LocalStorageUtil } from './utils/local_storage_util';
import { freshDevice, newProcess } from './test/session_fixture';

/**
 * A shallow copy made before any test runs. Tests assign their stubs to GlobalData.services
 * itself, so these stay the real functions to wrap and to restore.
 */
const realServices = { ...GlobalData.services };

beforeEach(async () => {
  await freshDevice();
  GlobalData.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Runs after a failed test too, so a stubbed service or a faked setTimeout can't leak into the
// next test.
afterEach(() => {
  Object.assign(GlobalData.services, realServices);
  vi.useRealTimers();
  AppNavigator.resetForTests();
});

// The token is tested before the person, and the person before the role: an admin with userId '1'
// but no token still lands on sign-in, and a null role counts as not staff.
describe('decideFirstRoute', () => {
  it.each([
    ['no token', { token: null, userId: '1', role: UserRole.admin }, '/loginPage'],
    ['an empty token', { token: '', userId: '1', role: UserRole.admin }, '/loginPage'],
    ['a token without the person record', { token: 't', userId: null, role: UserRole.student }, '/loginPage'],
    ['staff', { token: 't', userId: '42', role: UserRole.admin }, '/adminHomePage'],
    ['a student', { token: 't', userId: '1001', role: UserRole.student }, '/homePage'],
    ['a person without a known role', { token: 't', userId: '1001', role: null }, '/homePage'],
  ] as const)('%s', (_case, session, route) => {
    expect(decideFirstRoute(session)).toBe(route);
  });
});

/** Stores a session the way the sign-in flow does, then forgets it like a closed app. */
async function storeSession(kind: 'staff' | 'student' | 'token only' | 'record only'): Promise<void> {
  await LocalStorageUtil.init();
  // 'record only' leaves the token out yet still stores a student below; 'token only' stores the
  // token and no person.
  if (kind !== 'record only') UserGlobalData.token = 'stored-token';
  UserGlobalData.tenantId = 1;
  if (kind === 'staff') UserGlobalData.loginAsAdmin(new AdminInfo(42, '王老师'));
  if (kind === 'student' || kind === 'record only')
    UserGlobalData.loginAsStudent(new StudentInfo('1001', '小明'));
  await UserGlobalData.persisted();
  newProcess();
}

/** Lets the real (IndexedDB) start-up work finish while the clock stands still. */
async function untilSettled(flag: () => boolean): Promise<void> {
  // The caller fakes only setTimeout and clearTimeout, so performance.now() and setImmediate still
  // run. Each pass yields a real turn of the event loop, and 10 s without the flag fails the test
  // instead of hanging it.
  const deadline = performance.now() + 10_000;
  while (!flag() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  if (!flag()) throw new Error('start-up never finished');
}

describe('_checkLoginStatus', () => {
  it.each([
    ['a fresh device', null, '/loginPage'],
    ['a stored staff session', 'staff', '/adminHomePage'],
    ['a stored student session', 'student', '/homePage'],
    ['a stored token without its person record', 'token only', '/loginPage'],
    ['a person record without a token', 'record only', '/loginPage'],
  ] as const)('%s opens %s after 1.5 s, never sooner', async (_case, stored, route) => {
    if (stored) await storeSession(stored);
    let loaded = false;
    // Reports when the real session start has finished, so that the check at 1499 ms doesn't pass
    // merely because storage was slow.
    GlobalData.services.initSession = async () => {
      const result = await realServices.initSession();
      loaded = true;
      return result;
    };
    const replaceAll = vi.spyOn(AppNavigator, 'replaceAll').mockResolvedValue(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // Not awaited yet, as the promise can't settle until the fake clock moves. Without a paint
    // entry the full 1500 ms apply: no call after 1499 ms, exactly one after 1 ms more.
    const done = _checkLoginStatus();
    await untilSettled(() => loaded);
    await vi.advanceTimersByTimeAsync(1499);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(replaceAll.mock.calls).toEqual([[route]]);
  });

  it('an initialisation that fails at once still keeps the splash for 1.5 s, then opens sign-in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    GlobalData.services.initStorage = async () => {};
    // Promise.allSettled holds this rejection until the delay is over; only then is it rethrown
    // into the catch branch, which logs it and opens sign-in.
    GlobalData.services.initSession = () => Promise.reject(new Error('boom'));
    const replaceAll = vi.spyOn(AppNavigator, 'replaceAll').mockResolvedValue(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const done = _checkLoginStatus();
    await vi.advanceTimersByTimeAsync(1499);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(replaceAll.mock.calls).toEqual([['/loginPage']]);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('初始化出错: Error: boom');
  });

  it('a slow initialisation is waited for past 1.5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    GlobalData.services.initStorage = async () => {};
    // This timer is made on the fake clock, so the wait is the longer of 3000 and 1500 ms. The
    // resolved false doesn't pick the route; the empty session of a fresh device does.
    GlobalData.services.initSession = () => new Promise((resolve) => setTimeout(() => resolve(false), 3000));
    const replaceAll = vi.spyOn(AppNavigator, 'replaceAll').mockResolvedValue(undefined);

    const done = _checkLoginStatus();
    await vi.advanceTimersByTimeAsync(2999);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(replaceAll.mock.calls).toEqual([['/loginPage']]);
  });
});

describe('the minimum splash time', () => {
  it('counts from the first paint of the document, not from when the scripts run', async () => {
    GlobalData.services.initStorage = async () => {};
    GlobalData.services.initSession = async () => false;
    // With the paint 1000 ms back, at most 1500 - 1000 = 500 ms remain, less the real time spent
    // before the call. 350 ms should fall short of that, and 350 + 200 = 550 ms passes it.
    const paintedAt = performance.now() - 1000;
    vi.spyOn(performance, 'getEntriesByType').mockImplementation((type) =>
      type === 'paint' ? ([{ name: 'first-paint', startTime: paintedAt }] as PerformanceEntry[]) : [],
    );
    const replaceAll = vi.spyOn(AppNavigator, 'replaceAll').mockResolvedValue(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = _checkLoginStatus();
    // About 500 ms are left; the clock of performance.now() runs on meanwhile, so allow it a margin.
    await vi.advanceTimersByTimeAsync(350);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(replaceAll.mock.calls).toEqual([['/loginPage']]);
  });

  it('work waiting for the end of start-up runs only after the first page has replaced the splash', async () => {
    AfterStartUp.resetForTests();
    GlobalData.services.initStorage = async () => {};
    GlobalData.services.initSession = async () => false;
    const order: string[] = [];
    vi.spyOn(AppNavigator, 'replaceAll').mockImplementation(async (name) => void order.push(name));
    // Registered before start-up, so it has to wait for markStarted, which _checkLoginStatus calls
    // after replaceAll.
    AfterStartUp.run(() => order.push('background work'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = _checkLoginStatus();
    await vi.advanceTimersByTimeAsync(1499);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    vi.useRealTimers();
    await vi.waitFor(() => expect(order).toEqual(['/loginPage', 'background work']));
  });
});

describe('SplashPage', () => {
  it("keeps index.html's logo as its view while it is shown and removes it with the next page", async () => {
    // Must be in the document before the render, because the page looks it up once, when it is
    // first drawn.
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    document.body.append(boot);
    // Never settles, so the page's own decision can't navigate and the test alone changes the
    // route.
    GlobalData.services.initSession = () => new Promise(() => {});
    AppNavigator.setRouteBuilder((name) =>
      name === '/' ? <SplashPage /> : name === '/loginPage' ? <p>sign-in</p> : undefined,
    );
    render(<NavigatorView />);
    act(() => void AppNavigator.replaceAll('/'));
    // No second logo: index.html's copy is already fading in.
    expect(screen.queryByAltText('Quillan')).toBeNull();
    // Long enough for a 0 ms removal timer to have fired, had the page set one while still shown.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(boot.isConnected).toBe(true);
    act(() => void AppNavigator.replaceAll('/loginPage'));
    await screen.findByText('sign-in');
    // The removal is a timeout set when the splash unmounts, so it can come shortly after the new
    // page is drawn.
    await vi.waitFor(() => expect(boot.isConnected).toBe(false));
  });

  it('fades the logo in from the frame after the first, and refuses the back gesture', async () => {
    GlobalData.services.initSession = () => new Promise(() => {});
    AppNavigator.setRouteBuilder((name) => (name === '/' ? <SplashPage /> : undefined));
    render(<NavigatorView />);
    act(() => void AppNavigator.replaceAll('/'));
    const logo = screen.getByAltText('Quillan');
    // Read before the animation frame and the timeout behind it have made the logo visible.
    expect(logo).toHaveStyle({ opacity: '0' });
    await waitFor(() => expect(logo).toHaveStyle({ opacity: '1' }));
    expect(getComputedStyle(logo).width).toBe('calc(200px * var(--w, 1))');
    expect(await AppNavigator.maybePop()).toBe('refused');
    expect(AppNavigator.currentRouteName).toBe('/');
  });
});
