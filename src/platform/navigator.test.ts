/*
 * Pins down how stack entries open and close, what their promises resolve with, and how a system
 * back is answered. `AppNavigator` is one shared object, so each test starts from a reset and a
 * route builder that records its builds and returns a plain string as the page. The tests open
 * entries, close them by different calls, then compare `names()` with the expected stack. Promises
 * that a test does not check are marked `void`, since they stay pending while their page is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';

/**
 * Names the builder accepted, in build order. The array is emptied in place before each test
 * because the builder pushes to this same one.
 */
const builds: string[] = [];

beforeEach(() => {
  AppNavigator.resetForTests();
  builds.length = 0;
  AppNavigator.setRouteBuilder((name, args) => {
    // A name without a leading slash plays the unknown route. It returns before being recorded, so
    // `builds` holds known routes only.
    if (!name.startsWith('/')) return undefined;
    builds.push(name);
    // Without arguments '/home' becomes '/home null', the string the `pushPage` test expects as
    // the page's element.
    return `${name} ${JSON.stringify(args ?? null)}`;
  });
});

/**
 * The stack, bottom first, with overlays told apart by a prefix and their label, as in ['/home',
 * '/a', 'overlay:loading'].
 */
const names = () =>
  AppNavigator.entries.map((e) => (e.kind === 'page' ? e.name : `overlay:${e.options.label}`));

describe('page stack', () => {
  it('pushNamed resolves with the result the page is closed with', async () => {
    void AppNavigator.replaceAll('/home');
    // Held rather than awaited: the promise settles only when the page closes, so awaiting it here
    // would hang the test.
    const result = AppNavigator.pushNamed<string>('/pick', { id: 1 });
    expect(names()).toEqual(['/home', '/pick']);
    AppNavigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['/home']);
  });

  it('a page closed without a result resolves undefined', async () => {
    void AppNavigator.replaceAll('/home');
    const result = AppNavigator.pushNamed('/a');
    AppNavigator.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('replaceAll leaves one page and completes every removed entry with no result', async () => {
    void AppNavigator.replaceAll('/home');
    const a = AppNavigator.pushNamed('/a');
    const b = AppNavigator.pushNamed('/b');
    const dialog = AppNavigator.showOverlay(() => 'dialog', { label: 'd' }).closed;
    void AppNavigator.replaceAll('/loginPage');
    expect(names()).toEqual(['/loginPage']);
    // Callers may still be awaiting the entries that were swept away, so each promise has to
    // settle, pages and overlay alike.
    await expect(Promise.all([a, b, dialog])).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('the first page is never popped, by pop or popN', () => {
    void AppNavigator.replaceAll('/home');
    AppNavigator.pop('x');
    expect(names()).toEqual(['/home']);
    void AppNavigator.pushNamed('/a');
    void AppNavigator.pushNamed('/b');
    // Five are asked for but only two stand above '/home': both close and the rest of the count is
    // ignored.
    AppNavigator.popN(5);
    expect(names()).toEqual(['/home']);
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('popN closes exactly n entries from the top, overlays included', async () => {
    void AppNavigator.replaceAll('/home');
    const a = AppNavigator.pushNamed('/a');
    void AppNavigator.pushNamed('/b');
    AppNavigator.showOverlay(() => 'o', { label: 'o' });
    // The stack is '/home', '/a', '/b' and the overlay, so two from the top takes the overlay and
    // '/b'.
    AppNavigator.popN(2);
    expect(names()).toEqual(['/home', '/a']);
    AppNavigator.popN(1);
    await expect(a).resolves.toBeUndefined();
  });

  it('every opening builds a fresh page, with its own key, even for the same name and arguments', () => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed('/a', { id: 1 });
    void AppNavigator.pushNamed('/a', { id: 1 });
    const [, first, second] = AppNavigator.pages;
    expect(builds).toEqual(['/home', '/a', '/a']);
    // Guards and `remove` find an entry by its key, so two openings of the same route must not
    // share one.
    expect(first.key).not.toBe(second.key);
  });

  it('an unknown route does nothing and resolves at once', async () => {
    void AppNavigator.replaceAll('/home');
    await expect(AppNavigator.pushNamed('unknown')).resolves.toBeUndefined();
    await expect(AppNavigator.replaceAll('unknown')).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  it('a builder that throws leaves the stack as it was', async () => {
    void AppNavigator.replaceAll('/home');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Swapped in once '/home' is on the stack, so only the push below meets the builder that
    // throws.
    AppNavigator.setRouteBuilder(() => {
      throw new Error('broken page');
    });
    await expect(AppNavigator.pushNamed('/a')).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  it('keeps the arguments with the entry', () => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed('/a', { url: 'https://x/e?accessToken=t' });
    expect(AppNavigator.topPage?.args).toEqual({ url: 'https://x/e?accessToken=t' });
  });
});

describe('system back (maybePop)', () => {
  it('closes the top overlay first, then pages, and stops at the first page', async () => {
    void AppNavigator.replaceAll('/home');
    const page = AppNavigator.pushNamed('/a');
    const { closed } = AppNavigator.showOverlay(() => 'dialog', { label: 'dialog' });
    expect(await AppNavigator.maybePop()).toBe('popped');
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/a']);
    expect(await AppNavigator.maybePop()).toBe('popped');
    await expect(page).resolves.toBeUndefined();
    expect(await AppNavigator.maybePop()).toBe('root');
    expect(names()).toEqual(['/home']);
  });

  it('an overlay that is not back-dismissible refuses and stays', async () => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed('/a');
    AppNavigator.showOverlay(() => 'loading', { backDismissible: false, label: 'loading' });
    // 'refused' must stay distinct from 'root': `HistoryBridge` puts its marker back after a
    // refusal, while 'root' with nothing to pop lets the next back leave the app.
    expect(await AppNavigator.maybePop()).toBe('refused');
    expect(names()).toEqual(['/home', '/a', 'overlay:loading']);
  });

  // Each row gives the title, the guard, the expected outcome and the stack left behind. A guard
  // that throws counts as a refusal, so its page stays open.
  it.each([
    ['a guard that refuses', () => false, 'refused', ['/home', '/a']],
    ['an async guard that refuses', async () => false, 'refused', ['/home', '/a']],
    ['a guard that allows', () => true, 'popped', ['/home']],
    ['an async guard that allows', async () => true, 'popped', ['/home']],
    [
      'a guard that throws',
      () => {
        throw new Error('guard broke');
      },
      'refused',
      ['/home', '/a'],
    ],
  ])('%s', async (_case, guard, outcome, stack) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed('/a');
    // The guard belongs to the key of the page just pushed, so '/a' has to be on top before this
    // runs.
    AppNavigator.addGuard(AppNavigator.topPage!.key, guard);
    expect(await AppNavigator.maybePop()).toBe(outcome);
    expect(names()).toEqual(stack);
  });

  it('a removed guard no longer refuses; pop() ignores guards', async () => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed('/a');
    const remove = AppNavigator.addGuard(AppNavigator.topPage!.key, () => false);
    // The guard would refuse a system back, yet `pop()` closes the page without asking it.
    AppNavigator.pop();
    expect(names()).toEqual(['/home']);
    void AppNavigator.pushNamed('/b');
    const off = AppNavigator.addGuard(AppNavigator.topPage!.key, () => false);
    off();
    // The page this guard belonged to is already gone; removing it late must do no harm and leave
    // '/b' free to close.
    remove();
    expect(await AppNavigator.maybePop()).toBe('popped');
  });

  it('a page that closed itself while its guard was asked is not closed twice', async () => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed('/a');
    void AppNavigator.pushNamed('/b');
    // The guard closes '/b' itself and then allows the back. If `maybePop` simply popped the top
    // afterwards, '/a' would go too and only '/home' would be left.
    AppNavigator.addGuard(AppNavigator.topPage!.key, async () => {
      AppNavigator.pop('self');
      return true;
    });
    await AppNavigator.maybePop();
    expect(names()).toEqual(['/home', '/a']);
  });
});

describe('overlays', () => {
  it('remove closes one overlay wherever it stands, with its result', async () => {
    void AppNavigator.replaceAll('/home');
    const lower = AppNavigator.showOverlay<string>(() => 'lower', { label: 'lower' });
    AppNavigator.showOverlay(() => 'upper', { label: 'upper' });
    // The lower overlay is closed by key from beneath the upper one, which stays open; `pop` would
    // have taken the upper.
    AppNavigator.remove(lower.key, 'ok');
    await expect(lower.closed).resolves.toBe('ok');
    expect(names()).toEqual(['/home', 'overlay:upper']);
  });

  it('pop closes the top overlay even on the first page', () => {
    void AppNavigator.replaceAll('/home');
    AppNavigator.showOverlay(() => 'o', { label: 'o' });
    // With one page on the stack, it is the overlay alone that makes `canPop()` true.
    expect(AppNavigator.canPop()).toBe(true);
    AppNavigator.pop();
    expect(names()).toEqual(['/home']);
  });
});

describe('pages without a route name', () => {
  it('pushPage stacks a page object above the named pages and resolves with its result', async () => {
    void AppNavigator.replaceAll('/home');
    // The page object is given directly, so it appears as the element unchanged, while '/home'
    // shows the string its builder made.
    const result = AppNavigator.pushPage<number>('report page', 'report');
    expect(AppNavigator.pages.map((p) => p.element)).toEqual(['/home null', 'report page']);
    expect(AppNavigator.canPop()).toBe(true);
    // A system back carries no result, so the promise below resolves with undefined although the
    // page was opened for a number.
    await expect(AppNavigator.maybePop()).resolves.toBe('popped');
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });
});
