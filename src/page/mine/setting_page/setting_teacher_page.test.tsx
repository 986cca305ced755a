/*
 * Walks through the teacher settings and the pages below them as a user would, with the real route
 * table behind the navigator. Every page case starts from openTeacherSettings, which puts the
 * settings over a plain staff home. The choice dialogs are judged by reopening them, logout by the
 * session keys and the remaining stack, and clearing the cache by a fake CacheStorage. The later
 * cases go one or two pages deeper and come back, which also shows what the settings page keeps
 * while it is covered. Navigator, session and stubbed globals are shared state, so they are reset
 * around each case.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminInfo, SessionKeys, UserGlobalData } from '../../../common/user_global_data';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { PICTURE_CACHE_NAME } from '../../../platform/picture_cache';
import { RouteConfig } from '../../../route/route_config';
import { freshDevice, restart } from '../../../test/session_fixture';
import { LocalStorageUtil } from '../../../utils/local_storage_util';

// Each case draws whole pages through the route table; a busy machine gets time for that.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Each call makes a new user-event instance, so no pointer or keyboard state passes from one
 * action to the next.
 */
const user = () => userEvent.setup();

/** The staff home with the teacher settings over it, through the app's route table. */
async function openTeacherSettings() {
  AppNavigator.resetForTests();
  // Home and sign-in are plain text here. Any other name goes to RouteConfig, so the teacher
  // settings are built the way the app builds them.
  AppNavigator.setRouteBuilder((name, args) =>
    name === '/adminHomePage' || name === '/loginPage' ? <p>页面 {name}</p> : RouteConfig.build(name, args),
  );
  render(<NavigatorView />);
  act(() => {
    void AppNavigator.replaceAll('/adminHomePage');
    void AppNavigator.pushNamed('/settingTeacherPage');
  });
  // The page module is imported on demand, so the page may appear some time after the push. Its
  // 机构设置 button signals that it has been drawn.
  await screen.findByRole('button', { name: '机构设置' }, { timeout: 10_000 });
}

/**
 * Searches the document anew on each call. A stored result keeps pointing at the page that was
 * current then, so it has to be fetched again after a push or pop.
 */
const currentPage = () => document.querySelector('[data-current="true"]') as HTMLElement;
/**
 * getByRole throws unless exactly one dialog is open, so each use also checks that.
 */
const dialog = () => screen.getByRole('alertdialog');
/**
 * Returns a list and not a single label, so comparing it with one name fails both when no radio is
 * checked and when two are.
 */
const shownChoice = () =>
  within(dialog())
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.getAttribute('aria-label'));
/**
 * The accessible name of a row starts with its title and goes on with its value, hence the match
 * on the beginning only.
 */
const rowValue = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) }).textContent;

// The route table loads the page module on first opening; load it once up front so each case opens at once.
beforeAll(async () => {
  await import('./setting_teacher_page');
});

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
});

afterEach(() => {
  AppNavigator.resetForTests();
  // Takes away the caches object that fakeCaches puts on the global scope, so later cases do not
  // see it.
  vi.unstubAllGlobals();
});

/**
 * pick taps the radio itself, tapLabel taps the text beside it, and close says how the dialog is
 * left.
 */
type Step = { pick?: string; tapLabel?: string; close: '确定' | '取消' | 'outside' | 'back' };

describe('teacher settings choice dialogs', () => {
  // The columns are row, dialog title, row text, choice first shown, step and choice after
  // reopening. In the first line 繁体中文 is picked and confirmed, so it is shown again. The next
  // three pick English but leave without 确定, so 简体中文 returns. Row text and first choice are
  // separate columns because they differ for 操作音效: 开启 in the row, 关闭 in the dialog.
  it.each<[string, string, string, string, Step, string]>([
    ['语言', '设置', '简体中文', '简体中文', { pick: '繁体中文', close: '确定' }, '繁体中文'],
    ['语言', '设置', '简体中文', '简体中文', { pick: 'English', close: '取消' }, '简体中文'],
    ['语言', '设置', '简体中文', '简体中文', { pick: 'English', close: 'outside' }, '简体中文'],
    ['语言', '设置', '简体中文', '简体中文', { pick: 'English', close: 'back' }, '简体中文'],
    ['语言', '设置', '简体中文', '简体中文', { tapLabel: 'English', close: '确定' }, '简体中文'],
    ['操作音效', '设置提醒时长', '开启', '关闭', { pick: '开启', close: '确定' }, '开启'],
    ['操作音效', '设置提醒时长', '开启', '关闭', { pick: '开启', close: '取消' }, '关闭'],
    ['操作音效', '设置提醒时长', '开启', '关闭', { pick: '开启', close: 'outside' }, '关闭'],
    ['操作音效', '设置提醒时长', '开启', '关闭', { tapLabel: '开启', close: '确定' }, '关闭'],
  ])(
    '%s "%s": row %s, first shown %s; after %o the reopened dialog shows %s',
    async (row, title, rowText, first, step, reopened) => {
      await openTeacherSettings();
      expect(rowValue(row)).toContain(rowText);
      await user().click(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
      expect(within(dialog()).getByRole('heading', { name: title })).toBeInTheDocument();
      expect(shownChoice()).toEqual([first]);
      // A pick shows in the open dialog at once, before it is confirmed or dropped.
      if (step.pick) {
        await user().click(within(dialog()).getByRole('radio', { name: step.pick }));
        expect(shownChoice()).toEqual([step.pick]);
      }
      if (step.tapLabel) {
        await user().click(within(dialog()).getByText(step.tapLabel));
        // The tap landed on the text and not on the radio, so the selection must not have moved.
        expect(shownChoice()).toEqual([first]);
      }
      // The barrier around the dialog is found by its class. Back is awaited inside an async act,
      // so the state changes it causes are drawn before the checks below.
      if (step.close === 'outside') await user().click(document.querySelector('.overlay-barrier')!);
      else if (step.close === 'back') await act(async () => void (await AppNavigator.maybePop()));
      else await user().click(within(dialog()).getByRole('button', { name: step.close }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // The row keeps its fixed text whatever was chosen.
      expect(rowValue(row)).toContain(rowText);
      // The row text never changes, so only a reopened dialog can tell whether the choice was
      // kept.
      await user().click(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
      expect(shownChoice()).toEqual([reopened]);
    },
  );

  it('a new visit starts again from the defaults', async () => {
    await openTeacherSettings();
    await user().click(screen.getByRole('button', { name: /^语言/ }));
    await user().click(within(dialog()).getByRole('radio', { name: 'English' }));
    await user().click(within(dialog()).getByRole('button', { name: '确定' }));
    // The confirmed choice lives as long as this visit. Popping the page ends it, and the push
    // below builds a new page with the default 简体中文.
    act(() => AppNavigator.pop());
    act(() => void AppNavigator.pushNamed('/settingTeacherPage'));
    // findByRole waits, because the second visit need not be drawn as soon as the push returns.
    await user().click(await screen.findByRole('button', { name: /^语言/ }));
    expect(shownChoice()).toEqual(['简体中文']);
  });
});

describe('teacher settings rows', () => {
  it('shows the fixed values; version, update and services ignore taps', async () => {
    await openTeacherSettings();
    expect(rowValue('切换账号')).toContain('李小明');
    // These titles are tapped by their text, since there is no button to look for.
    for (const title of ['当前版本', '发现新版本', '产品服务']) {
      expect(screen.queryByRole('button', { name: new RegExp(`^${title}`) }), title).toBeNull();
      await user().click(screen.getByText(title));
    }
    expect(screen.getByText('当前版本').parentElement).toHaveTextContent('1.0');
    expect(screen.getByText('立即更新')).toHaveClass('setting-row-badge');
    expect(screen.getByText('产品服务').parentElement!.querySelector('.setting-row-arrow')).not.toBeNull();
    // The two entries are home and settings, so none of the taps opened a page or a dialog.
    expect(AppNavigator.entries).toHaveLength(2);
  });
});

describe('teacher settings logout and cache', () => {
  async function signedInStaff() {
    UserGlobalData.loginAsAdmin(new AdminInfo(1, '张校长'));
    UserGlobalData.token = 'staff-token';
    UserGlobalData.tenantId = 1;
    UserGlobalData.deptId = 100;
    // A student record left over from an earlier sign-in, and a token of an older app version, go too.
    LocalStorageUtil.prefs.setString(SessionKeys.studentInfo, '{"id":"1001","name":"李小明"}');
    LocalStorageUtil.prefs.setString(SessionKeys.token, 'staff-token');
    // Makes sure that each key holds a value first; otherwise finding null after the logout would
    // prove nothing.
    for (const key of Object.values(SessionKeys))
      expect(LocalStorageUtil.prefs.getString(key), key).not.toBeNull();
  }

  it('"确定" of 退出登录 clears the six session keys and leaves only the sign-in page', async () => {
    await signedInStaff();
    await openTeacherSettings();
    await user().click(within(currentPage()).getByRole('button', { name: '退出' }));
    expect(within(dialog()).getByRole('heading', { name: '退出登录' })).toBeInTheDocument();
    expect(dialog()).toHaveTextContent('确定退出当前登录？');
    await user().click(within(dialog()).getByRole('button', { name: '确定' }));
    // Anything that is not a page is listed by its kind, so a dialog left open would show up here
    // and fail the comparison.
    expect(AppNavigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual(['/loginPage']);
    expect(UserGlobalData.token).toBeNull();
    for (const key of Object.values(SessionKeys))
      expect(LocalStorageUtil.prefs.getString(key), key).toBeNull();
    // Sign-in is the only page left, so a back step must not bring the settings or home back.
    await act(async () => void (await AppNavigator.maybePop()));
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/loginPage']);
    // A new start finds no session either.
    expect(await restart()).toBe(false);
  });

  it('"取消" of 退出登录 keeps the session and the page', async () => {
    await signedInStaff();
    await openTeacherSettings();
    await user().click(within(currentPage()).getByRole('button', { name: '退出' }));
    await user().click(within(dialog()).getByRole('button', { name: '取消' }));
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/adminHomePage', '/settingTeacherPage']);
    expect(UserGlobalData.token).toBe('staff-token');
  });

  /** A CacheStorage holding the worker's picture cache beside the app-shell precache. */
  function fakeCaches() {
    const names = new Set([PICTURE_CACHE_NAME, 'workbox-precache-v2']);
    // A set of names is enough to imitate the two calls: like CacheStorage.delete, Set.delete
    // reports whether the name was there.
    const storage = {
      delete: vi.fn(async (name: string) => names.delete(name)),
      keys: async () => [...names],
    };
    vi.stubGlobal('caches', storage);
    return { names, storage };
  }

  it('"确定" of 清除缓存 empties the picture cache, keeps the app shell, then closes', async () => {
    const { names } = fakeCaches();
    await openTeacherSettings();
    await user().click(screen.getByRole('button', { name: '清除缓存' }));
    expect(dialog()).toHaveTextContent('清除缓存后，打开课本时需重新加载课本内容，是否清除？');
    await user().click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Only the picture cache may go. Clearing by walking over all cache names would remove the
    // precache as well and fail here.
    expect([...names]).toEqual(['workbox-precache-v2']);
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/adminHomePage', '/settingTeacherPage']);
  });

  it('"取消" of 清除缓存 clears nothing', async () => {
    const { names, storage } = fakeCaches();
    await openTeacherSettings();
    await user().click(screen.getByRole('button', { name: '清除缓存' }));
    await user().click(within(dialog()).getByRole('button', { name: '取消' }));
    // The call itself is checked too, since a delete with an unknown name would leave the set at
    // two.
    expect(storage.delete).not.toHaveBeenCalled();
    expect(names.size).toBe(2);
  });

  // The name is written both in the app and in the build configuration, and this check is what
  // ties the two together. The file is read as text from the working directory, so the tests must
  // run from the project root, and the entry has to keep its single quotes.
  it('the picture cache name is the one the service worker fills', () => {
    const config = readFileSync('vite.config.ts', 'utf8');
    expect(config).toContain(`cacheName: '${PICTURE_CACHE_NAME}'`);
  });
});

describe('organisation pages and account switch', () => {
  it('机构设置 → 约课设置 → back twice returns to the teacher settings with its choices', async () => {
    await openTeacherSettings();
    await user().click(screen.getByRole('button', { name: /^语言/ }));
    await user().click(within(dialog()).getByRole('radio', { name: '繁体中文' }));
    await user().click(within(dialog()).getByRole('button', { name: '确定' }));

    await user().click(screen.getByRole('button', { name: '机构设置' }));
    const org = currentPage();
    expect(within(org).getByRole('heading', { name: '机构设置' })).toBeInTheDocument();
    // Both switches have the same accessible name, so the hint in the parent's text tells them
    // apart and fixes their order.
    const review = within(org).getAllByRole('switch', { name: '加入审核' });
    expect(review.map((s) => s.parentElement!.textContent)).toEqual([
      '(开启后，注册的用户需要管理员审核加入)',
      '(开启后，邀请码注册的用户需要管理员审核加入)',
    ]);
    const switches = within(org).getAllByRole('switch');
    // Three cards hold two switches each; the other three cards hold link rows.
    expect(switches).toHaveLength(6);
    // Each switch is given as permanently on, so a tap must not turn it off.
    for (const control of switches) {
      await user().click(control);
      expect(control).toHaveAttribute('aria-checked', 'true');
    }
    // A tap on the title must do nothing either; an extra page would show in the count of four
    // below.
    await user().click(within(org).getByText('用户自主注册'));

    await user().click(within(org).getByRole('button', { name: '约课设置' }));
    const schedule = currentPage();
    for (const title of ['约课开放时间', '约课截止时间', '取消预约时间']) {
      const row = within(schedule).getByRole('button', { name: new RegExp(`^${title}`) });
      await user().click(row);
      expect(row).toHaveTextContent('不限制');
    }
    // Home, teacher settings, organisation and schedule make four, so tapping the three limits
    // pushed nothing.
    expect(AppNavigator.pages).toHaveLength(4);
    await user().click(within(schedule).getByRole('button', { name: '返回' }));
    expect(within(currentPage()).getByRole('heading', { name: '机构设置' })).toBeInTheDocument();
    await user().click(within(currentPage()).getByRole('button', { name: '返回' }));
    expect(AppNavigator.topPage?.name).toBe('/settingTeacherPage');
    // The settings page stayed on the stack under the two others, so its confirmed choice is still
    // there, unlike after a new visit.
    await user().click(screen.getByRole('button', { name: /^语言/ }));
    expect(shownChoice()).toEqual(['繁体中文']);
  });

  it.each([
    ['学员端设置', ['课时汇总', '购买记录', '扣课时数']],
    ['班级设置', ['历史课节']],
  ])('%s shows its switches, all on, and back returns to 机构设置', async (page, rows) => {
    await openTeacherSettings();
    await user().click(screen.getByRole('button', { name: '机构设置' }));
    await user().click(within(currentPage()).getByRole('button', { name: page }));
    const shown = currentPage();
    expect(within(shown).getByRole('heading', { name: page })).toBeInTheDocument();
    // The expected count comes from the list of names, so an extra switch fails the case just as a
    // missing one does.
    expect(within(shown).getAllByRole('switch')).toHaveLength(rows.length);
    for (const row of rows) expect(within(shown).getByRole('switch', { name: row })).toBeChecked();
    await user().click(within(shown).getByRole('button', { name: '返回' }));
    expect(within(currentPage()).getByRole('heading', { name: '机构设置' })).toBeInTheDocument();
  });

  it('切换账号 shows the current account, another, and the add card; nothing reacts', async () => {
    await openTeacherSettings();
    await user().click(screen.getByRole('button', { name: /^切换账号/ }));
    const page = currentPage();
    expect(within(page).getByRole('heading', { name: '切换账号' })).toBeInTheDocument();
    const cards = within(page).getAllByRole('listitem');
    // textContent joins the parts of a card without a space, so the name 张校长 and the mark 当前用户
    // read as one word.
    expect(cards.map((c) => c.textContent)).toEqual(['张校长当前用户', '张校长', '添加账号']);
    await user().click(within(page).getByRole('button', { name: '编辑' }));
    for (const card of cards) await user().click(card);
    // Lists the page's buttons by text or, where there is none, by aria-label. None of the three
    // cards is among them.
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['返回', '编辑']);
    // Home, settings and this page: tapping 编辑 and the cards opened nothing further.
    expect(AppNavigator.pages).toHaveLength(3);
    await user().click(within(page).getByRole('button', { name: '返回' }));
    expect(AppNavigator.topPage?.name).toBe('/settingTeacherPage');
  });
});
