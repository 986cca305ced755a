/*
 * Runs the sign-in page against canned replies and checks what is sent, what lands in the session
 * and which page or overlay is open afterwards. Each test starts from a fresh device with storage
 * initialised, and ends by unmounting and resetting the shared navigator. The sign-in tests mark
 * the first-run agreement as accepted before opening the page, while the agreement tests leave it
 * unset so that the dialog appears. Form tests go through fillAndSubmit, which settles pending
 * work before the assertions read the result.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionKeys, UserGlobalData, UserRole } from '../../common/user_global_data';
import { AppNavigator } from '../../platform/navigator';
import { freshDevice } from '../../test/session_fixture';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Toast } from '../../utils/toast';
import { KEY_HAS_ACCESS_PROTOCOL, LoginPage } from './login_page';
import { loginCheck } from './login_flow';
import { openAsFirstPage, overlayLabels, pageNames, replyWith } from './login_test_harness';

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
});

afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
});

/**
 * Looks inside the current page alone, so a page lying under it cannot supply a second match.
 * currentPage is declared below, which works because it is read when field is called.
 */
const field = (hint: string) => within(currentPage()).getByPlaceholderText(hint);
const currentPage = () => document.querySelector<HTMLElement>('[data-current="true"]')!;
/**
 * An empty async act lets promises that are already resolved, and the state updates they cause,
 * finish before the next assertion.
 */
const flush = () => act(async () => {});

/** The sign-in page after its first-run dialog has been accepted once before. */
async function openSignIn() {
  // Must be set before the page opens; otherwise the first-run dialog would stand in front of the
  // form.
  LocalStorageUtil.prefs.setBool(KEY_HAS_ACCESS_PROTOCOL, true);
  openAsFirstPage(LoginPage);
  await flush();
}

/**
 * Types on top of what the fields already hold, and clicking the checkbox toggles it, so a second
 * call on the same page does not start from a clean form. An empty account or password skips the
 * typing, and leaving out the role keeps the page's preselected one.
 */
async function fillAndSubmit({
  account = '13800000000',
  password = 'pw123456',
  role,
  agree = true,
}: { account?: string; password?: string; role?: '我是学员' | '我是老师'; agree?: boolean } = {}) {
  if (account) await userEvent.type(field('请输入账号'), account);
  if (password) await userEvent.type(field('请输入密码'), password);
  if (role) await userEvent.click(screen.getByRole('radio', { name: role }));
  if (agree) await userEvent.click(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' }));
  await userEvent.click(screen.getByRole('button', { name: '登录' }));
  await flush();
}

describe('sign-in checks', () => {
  // The rows fix the order of the checks: account, then password, then agreement. The first row
  // fails all three and reports the account; the last passes because blanks are not trimmed.
  it.each([
    ['', '', false, '请输入账号'],
    ['', 'pw', true, '请输入账号'],
    ['a', '', false, '请输入密码'],
    ['a', 'pw', false, '请阅读并勾选同意隐私政策和用户协议'],
    ['   ', ' ', true, null],
  ])('account %j, password %j, agreed %s: %s', (account, password, agreed, message) => {
    expect(loginCheck(account, password, agreed)).toBe(message);
  });

  it('a failed check shows its toast and sends nothing', async () => {
    await openSignIn();
    const { post } = replyWith({ code: 0, data: {} });
    await fillAndSubmit({ account: '', password: '', agree: false });
    expect(Toast.current?.text).toBe('请输入账号');
    // The first attempt typed nothing, so the default texts go into empty fields here and the
    // missing tick is the one check left to fail.
    await fillAndSubmit({ agree: false });
    expect(Toast.current?.text).toBe('请阅读并勾选同意隐私政策和用户协议');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('sign-in requests', () => {
  it('staff: "mobile" as typed, session cleared first, Quillan英语 stored, staff home opened', async () => {
    await openSignIn();
    // Leftovers of another session: the token must be gone when the request is sent, and the
    // department must not survive a reply that lacks one.
    UserGlobalData.token = 'someone-else';
    UserGlobalData.deptId = 99;
    // Starts as a value other than null, so the later toBeNull also proves that the reply function
    // ran.
    let tokenAtRequest: string | null = 'unset';
    // A function reply is evaluated at request time, which lets it record the token as it stood at
    // that moment.
    const reply = replyWith(() => {
      tokenAtRequest = UserGlobalData.token;
      return {
        msg: null,
        success: true,
        data: { accessToken: 'staff-token', tenantId: 1, userId: 7 },
      } as never;
    });
    await fillAndSubmit({ account: ' 13800000000', role: '我是老师' });
    expect(reply.sent).toEqual([
      { path: '/app-api/system/auth/loginApp', body: { mobile: ' 13800000000', password: 'pw123456' } },
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(reply.sent[0].body!)).toEqual(['mobile', 'password']);
    expect(tokenAtRequest).toBeNull();
    expect(UserGlobalData.token).toBe('staff-token');
    expect(UserGlobalData.tenantId).toBe(1);
    // The reply has no deptId, which is read as null, so the old 99 is gone.
    expect(UserGlobalData.deptId).toBeNull();
    expect(UserGlobalData.role).toBe(UserRole.admin);
    expect(UserGlobalData.adminInfo).toEqual({ id: 7, name: 'Quillan英语' });
    expect(pageNames()).toEqual(['/', '/adminHomePage']);
    expect(overlayLabels()).toEqual([]);
  });

  it('student with one student: "phone", that student stored, student home opened', async () => {
    await openSignIn();
    const reply = replyWith({
      code: 0,
      data: { accessToken: 't', tenantId: 1, deptId: 11, students: [{ id: '1001', name: '李小明' }] },
    });
    await fillAndSubmit({ account: '13900000001' });
    // No role was clicked, so this also shows that the student sign-in is the default, with its
    // own path and "phone" in place of "mobile".
    expect(reply.sent[0]).toEqual({
      path: '/app-api/edu/auth/login',
      body: { phone: '13900000001', password: 'pw123456' },
    });
    expect(UserGlobalData.studentInfo).toEqual({ id: '1001', name: '李小明' });
    expect(UserGlobalData.deptId).toBe(11);
    expect(pageNames()).toEqual(['/', '/homePage']);
  });

  it('student with several students: the selection page gets the list itself; no role or user yet', async () => {
    await openSignIn();
    // The third student has no name on purpose: with more than one entry the list is passed on
    // before any id or name is checked.
    const students = [{ id: '1', name: 'a' }, { id: '2', name: 'b' }, { id: '3' }];
    replyWith({ code: 0, data: { accessToken: 't', tenantId: 1, deptId: 11, students } });
    await fillAndSubmit();
    expect(pageNames()).toEqual(['/', '/selectUserPage']);
    expect(AppNavigator.pages[1].args).toEqual(students);
    expect(UserGlobalData.token).toBe('t');
    // The token is stored before the students are looked at, but the role is set by signing in one
    // student, which has not happened yet.
    expect(UserGlobalData.role).toBeNull();
    expect(localStorage.getItem(SessionKeys.role)).toBeNull();
  });

  it.each([
    ['no students', { accessToken: 't', students: [] }],
    ['students absent', { accessToken: 't' }],
    ['the only student without a name', { accessToken: 't', students: [{ id: '1' }] }],
  ])('a student reply with %s ends in the failure toast', async (_case, data) => {
    await openSignIn();
    replyWith({ code: 0, data });
    await fillAndSubmit();
    // The error types differ, so the pattern accepts any of them: an empty list gives a
    // RangeError, a missing list or name a TypeError.
    expect(Toast.current?.text).toMatch(/^\w*Error: /);
    expect(pageNames()).toEqual(['/']);
    expect(overlayLabels()).toEqual([]);
  });

  it('a staff reply without an integer userId fails after storing the token', async () => {
    await openSignIn();
    // The id is the text '7', not a number. The token is stored before that check throws, which is
    // why 'kept' is still there while the role stays null.
    replyWith({ code: 0, data: { accessToken: 'kept', userId: '7' } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fillAndSubmit({ role: '我是老师' });
    expect(Toast.current?.text).toBe('TypeError: userId 不是整数');
    expect(UserGlobalData.token).toBe('kept');
    expect(UserGlobalData.role).toBeNull();
    expect(logged).toHaveBeenCalled();
  });

  it('a refused sign-in shows the server message, keeps the fields and closes the loading overlay', async () => {
    await openSignIn();
    const reply = replyWith({ code: 1, msg: '账号或密码错误' });
    // Holding the reply keeps the request pending, so the loading overlay can be seen before
    // release lets the refusal through.
    reply.hold();
    await fillAndSubmit({ account: '13900000003', password: 'wrong' });
    expect(overlayLabels()).toEqual(['loading']);
    reply.release();
    await flush();
    expect(Toast.current?.text).toBe('Exception: 账号或密码错误');
    expect(overlayLabels()).toEqual([]);
    expect(field('请输入账号')).toHaveValue('13900000003');
    expect(field('请输入密码')).toHaveValue('wrong');
    expect(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '我是学员' })).toHaveAttribute('aria-checked', 'true');
    expect(pageNames()).toEqual(['/']);
  });
});

describe('first-run agreement', () => {
  // Opens the page without the stored flag and lets one animation frame pass before flushing, so
  // that work put off to the next frame is done when the test looks.
  const openFresh = async () => {
    openAsFirstPage(LoginPage);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await flush();
  };

  it('同意 ticks the box and is remembered; later visits start unticked with no dialog', async () => {
    await openFresh();
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByRole('button', { name: '隐私政策' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    expect(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' })).toBeChecked();
    expect(LocalStorageUtil.prefs.getBool(KEY_HAS_ACCESS_PROTOCOL)).toBe(true);

    // Unmounting leaves the stored flag in place, so the second opening stands for a later visit.
    // The flag suppresses the dialog but does not tick the box again.
    cleanup();
    await openFresh();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' })).not.toBeChecked();
  });

  it('取消 stores nothing and the dialog returns on the next start', async () => {
    await openFresh();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Null means that no value was written, which is different from a stored false.
    expect(LocalStorageUtil.prefs.getBool(KEY_HAS_ACCESS_PROTOCOL)).toBeNull();
    expect(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' })).not.toBeChecked();
    cleanup();
    await openFresh();
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
  });

  it('a link in the dialog opens the web view over it; the dialog comes back with the page closed', async () => {
    await openFresh();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '隐私政策' }));
    expect(pageNames()).toEqual(['/', '/webViewPage']);
    expect(AppNavigator.pages[1].args).toEqual({ url: expect.stringMatching(/privacy/) });
    // The overlay is still in the document but hidden while the web view is on top, so popping
    // that page brings the same dialog back.
    expect(document.querySelector('[data-overlay="agreement-dialog"]')).not.toBeVisible();
    act(() => AppNavigator.pop());
    expect(document.querySelector('[data-overlay="agreement-dialog"]')).toBeVisible();
  });
});

describe('registration guide', () => {
  it('用户注册 shows the guide with a single 确定 that only closes it', async () => {
    await openSignIn();
    await userEvent.click(screen.getByRole('button', { name: '用户注册' }));
    const dialog = screen.getByRole('dialog', { name: '注册指引' });
    expect(dialog).toHaveTextContent('您需要通过微信小程序：QuillanOrbly家长端 授权完成注册');
    // Comparing the whole list of buttons shows that there is no cancel button beside 确定.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(overlayLabels()).toEqual([]);
    expect(pageNames()).toEqual(['/']);
  });
});
