/*
 * Checks the system settings page inside a navigator stack, and the row widget it is built from on
 * its own. The page cases begin with a signed-in student and home below settings, then follow taps
 * through to the resulting stack and session. The logout cases look at both outcomes: cancelling
 * must leave everything as it was, and confirming must empty memory and storage alike. The row
 * cases render pairs that differ in one property, so the effect of that property shows by
 * comparison.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionKeys, StudentInfo, UserGlobalData } from '../../../common/user_global_data';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { freshDevice } from '../../../test/session_fixture';
import { AppSettings } from '../../../utils/app_settings';
import { LocalStorageUtil } from '../../../utils/local_storage_util';
import { BuildSettingRow } from '../../../widget/setting_column';
import { SettingPage } from './setting_page';

/** A stack of home, settings and the pages settings opens, drawn by the real navigator view. */
function renderSettingsOverHome() {
  // The navigator is shared by the whole module, so the stack and builder of an earlier case are
  // dropped first.
  AppNavigator.resetForTests();
  // Only the settings page is real here. Its neighbours are plain paragraphs, enough to tell which
  // page was opened, and a name outside the list gets undefined.
  AppNavigator.setRouteBuilder((name) => {
    if (name === '/settingPage') return createElement(SettingPage);
    if (['/homePage', '/loginPage', '/webViewPage'].includes(name))
      return createElement('p', null, `页面 ${name}`);
    return undefined;
  });
  render(createElement(NavigatorView));
  // Home goes first because replaceAll discards whatever is on the stack. One act covers both
  // calls, so the final stack is drawn before the case continues.
  act(() => {
    void AppNavigator.replaceAll('/homePage');
    void AppNavigator.pushNamed('/settingPage');
  });
}

/**
 * Covers pages only, so an open dialog does not appear in this list.
 */
const routes = () => AppNavigator.pages.map((p) => p.name);

// Fills the role, student, token, tenant and department, so that a logout has real values to clear
// and a cancelled one has values to keep.
beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  UserGlobalData.token = 'student-token';
  UserGlobalData.tenantId = 1;
  UserGlobalData.deptId = 101;
});

afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetForTests();
});

describe('system settings', () => {
  it('shows the version, which does not react to taps', async () => {
    renderSettingsOverHome();
    expect(screen.getByRole('heading', { name: '系统设置' })).toBeInTheDocument();
    const version = screen.getByText('当前版本').parentElement!;
    // The version row has no onTap and must therefore not be drawn as a button.
    expect(version.tagName).not.toBe('BUTTON');
    expect(version).toHaveTextContent('0.1.0');
    await userEvent.click(version);
    expect(routes()).toEqual(['/homePage', '/settingPage']);
  });

  // The addresses are wrapped in functions, so AppSettings is read when the case runs and not
  // while this table is built.
  it.each([
    ['隐私政策', () => AppSettings.privacyPolicyUrl],
    ['用户协议', () => AppSettings.userAgreementUrl],
  ])('%s opens its address in the web page, and back returns here', async (title, url) => {
    renderSettingsOverHome();
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(AppNavigator.topPage?.name).toBe('/webViewPage');
    expect(AppNavigator.topPage?.args).toEqual({ url: url() });
    act(() => AppNavigator.pop());
    expect(routes()).toEqual(['/homePage', '/settingPage']);
    expect(screen.getByRole('button', { name: title })).toBeVisible();
  });

  // Each entry carries its own way of leaving the dialog, the button or a back step, and neither
  // may reach logout.
  it.each([
    ['取消', async () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['back', async () => act(async () => void (await AppNavigator.maybePop()))],
  ])('logout cancelled by %s keeps the session and the page', async (_, cancel) => {
    renderSettingsOverHome();
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent('确定要退出吗？');
    await cancel();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routes()).toEqual(['/homePage', '/settingPage']);
    expect(UserGlobalData.token).toBe('student-token');
    // Reads the role back from storage, which shows that the persisted session survived and not
    // just the token checked above.
    expect(LocalStorageUtil.prefs.getString(SessionKeys.role)).toBe('学生');
  });

  it('confirmed logout clears the session and leaves only the sign-in page', async () => {
    renderSettingsOverHome();
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(routes()).toEqual(['/loginPage']);
    // Entries are counted as well as pages, because the dialog that was just confirmed must not
    // remain above the sign-in page.
    expect(AppNavigator.entries).toHaveLength(1);
    expect(UserGlobalData.token).toBeNull();
    expect(UserGlobalData.role).toBeNull();
    // Walks the whole key table, so a key added to SessionKeys later is covered here without a
    // change. The second argument of expect names the key when the check fails.
    for (const key of Object.values(SessionKeys))
      expect(LocalStorageUtil.prefs.getString(key), key).toBeNull();
    // Back from the sign-in page has nowhere to go.
    await act(async () => void (await AppNavigator.maybePop()));
    expect(routes()).toEqual(['/loginPage']);
  });
});

describe('BuildSettingRow', () => {
  it('a coloured value background makes the value a badge; a transparent one keeps it plain', () => {
    render(
      <>
        <BuildSettingRow
          title="状态"
          value="已开启"
          valueColor="#fff"
          showArrow={false}
          valueBackgroundColor="#4CAF50"
        />
        <BuildSettingRow
          title="版本"
          value="1.0"
          valueColor="#808080"
          showArrow={false}
          valueBackgroundColor="transparent"
        />
      </>,
    );
    expect(screen.getByText('已开启')).toHaveClass('setting-row-badge');
    expect(screen.getByText('1.0')).not.toHaveClass('setting-row-badge');
  });

  it('without a value shows only the arrow, and without the arrow the title alone', () => {
    const { container } = render(
      <>
        <BuildSettingRow
          title="甲"
          value=""
          valueColor="#2196F3"
          showArrow
          valueBackgroundColor="transparent"
        />
        <BuildSettingRow
          title="乙"
          value=""
          valueColor="#2196F3"
          showArrow={false}
          valueBackgroundColor="transparent"
        />
      </>,
    );
    // Both rows keep their end part even when it is empty, in document order: 甲 holds one child,
    // the arrow, and 乙 holds none.
    const [first, second] = Array.from(container.querySelectorAll('.setting-row-end'));
    expect(first.children).toHaveLength(1);
    expect(first.querySelector('svg')).not.toBeNull();
    expect(second.children).toHaveLength(0);
  });

  it('runs its action on a tap only when it has one', async () => {
    const onTap = vi.fn();
    render(
      <>
        <BuildSettingRow
          title="可点"
          value=""
          valueColor="#000"
          showArrow
          valueBackgroundColor="transparent"
          onTap={onTap}
        />
        <BuildSettingRow
          title="不可点"
          value=""
          valueColor="#000"
          showArrow
          valueBackgroundColor="transparent"
        />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '可点' }));
    expect(onTap).toHaveBeenCalledOnce();
    // This row has an arrow but no onTap, so the arrow alone must not turn it into a button.
    expect(screen.queryByRole('button', { name: '不可点' })).toBeNull();
  });
});
