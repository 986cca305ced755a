/*
 * Exercises the registration rules as plain functions and then the whole page through simulated
 * typing and clicks. The page tests mount it through the navigator, replace the HTTP post with a
 * canned envelope, fill the form and press the button, then look at the request, the session, the
 * toast and the page stack. Session and navigator are shared module state, so the hooks around
 * each test reset them.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdminInfo, UserGlobalData } from '../../common/user_global_data';
import { AppNavigator } from '../../platform/navigator';
import { freshDevice } from '../../test/session_fixture';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Toast } from '../../utils/toast';
import { RegisterPage } from './register_page';
import { _validatePhone, acceptsPhoneInput, registerCheck } from './register_rules';
import { openAsFirstPage, overlayLabels, pageNames, replyWith } from './login_test_harness';

// The device is reset before the preferences are initialised, so init starts from the fresh state.
beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
});

// The view is unmounted first, so no mounted page is left to react when the navigator is reset.
afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
});

/**
 * Searches inside the current page only, since the navigator can hold several pages. It looks the
 * input up again on each call, and the non-null assertion means a page must already be open.
 */
const field = (hint: string) =>
  within(document.querySelector<HTMLElement>('[data-current="true"]')!).getByPlaceholderText(hint);
/**
 * An empty async act lets settled promises and the state updates they cause finish before the
 * assertions.
 */
const flush = () => act(async () => {});

describe('phone rules', () => {
  // A complete number is required here: eleven digits, with 128 refused as a start and surrounding
  // spaces not trimmed.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['', false],
  ])('%j valid: %s', (phone, valid) => {
    expect(_validatePhone(phone)).toBe(valid);
  });

  // The typing rule has to be looser than the final one: '' and '138' are incomplete but must
  // pass, or no number could be entered digit by digit.
  it.each([
    ['', true],
    ['138', true],
    ['13800000000', true],
    ['138000000001', false],
    ['138a', false],
    ['138 ', false],
  ])('typing %j is let through: %s', (text, accepted) => {
    expect(acceptsPhoneInput(text)).toBe(accepted);
  });
});

describe('registration checks', () => {
  // A valid form from which each refused row departs. The first row breaks everything at once and
  // so pins that the name is reported first; the other refused rows break a single field each.
  const complete = { name: '张老师', phone: '13800000009', code: 'x', password: 'secret1', agreed: true };
  it.each([
    [{ ...complete, name: '', phone: '', code: '', password: '', agreed: false }, '请输入真实姓名'],
    [{ ...complete, phone: '12800000000' }, '请输入正确的手机号码'],
    [{ ...complete, phone: '' }, '请输入正确的手机号码'],
    [{ ...complete, code: '' }, '请输入验证码'],
    [{ ...complete, password: '' }, '请输入密码'],
    [{ ...complete, agreed: false }, '请阅读并勾选同意隐私政策和用户协议'],
    [complete, null],
  ])('%o: %s', (form, message) => {
    expect(registerCheck(form)).toBe(message);
  });
});

async function fill({ agree = true } = {}) {
  await userEvent.type(field('请输入真实姓名'), '张老师 ');
  // Fourteen keystrokes leave 13800000009: a and b are refused, and the final 1 would be a twelfth
  // digit.
  await userEvent.type(field('请输入手机号'), '138ab000000091');
  await userEvent.type(field('请输入验证码'), '0000');
  await userEvent.type(field('请输入密码'), 'secret1');
  if (agree) await userEvent.click(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' }));
}

describe('RegisterPage', () => {
  it('letters and a twelfth digit cannot be typed into the phone field', async () => {
    openAsFirstPage(RegisterPage);
    await userEvent.type(field('请输入手机号'), '138ab000000091');
    expect(field('请输入手机号')).toHaveValue('13800000009');
  });

  it('the password is hidden until the eye shows it', async () => {
    openAsFirstPage(RegisterPage);
    await userEvent.type(field('请输入密码'), 'secret1');
    expect(field('请输入密码')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('请输入密码')).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field('请输入密码')).toHaveAttribute('type', 'password');
  });

  it('sends mobile, password and nickname as typed (no code); the new token replaces the whole old session', async () => {
    openAsFirstPage(RegisterPage);
    // A staff member is signed in while creating the account.
    UserGlobalData.token = 'staff-token';
    // Filled in so that the null checks further down prove a reset and not merely untouched
    // defaults.
    UserGlobalData.tenantId = 1;
    UserGlobalData.deptId = 10;
    UserGlobalData.loginAsAdmin(new AdminInfo(7, 'Quillan英语'));
    const reply = replyWith({ code: 0, data: { accessToken: 'new-token' } });
    await fill();
    await userEvent.click(screen.getByRole('button', { name: '注册' }));
    await flush();
    expect(reply.sent).toEqual([
      {
        path: '/admin-api/system/user/create',
        body: { mobile: '13800000009', password: 'secret1', nickname: '张老师 ' },
      },
    ]);
    // toEqual ignores keys whose value is undefined; comparing the key list also catches an extra
    // key sent without a value.
    expect(Object.keys(reply.sent[0].body!)).toEqual(['mobile', 'password', 'nickname']);
    expect(UserGlobalData.token).toBe('new-token');
    expect(UserGlobalData.role).toBeNull();
    expect(UserGlobalData.tenantId).toBeNull();
    expect(UserGlobalData.deptId).toBeNull();
    expect(UserGlobalData.adminInfo).toBeNull();
    // The new page is pushed on top, so the registration page stays beneath it.
    expect(pageNames()).toEqual(['/', '/homePage']);
    expect(overlayLabels()).toEqual([]);
  });

  // Three ways to fail: a refusal by the backend, a data object without a token, and no data at
  // all, which the harness turns into null.
  it.each([
    [{ code: 1, msg: '该手机号已注册，请直接登录' }, 'Exception: 该手机号已注册，请直接登录'],
    [{ code: 0, data: {} }, 'TypeError: createSystemAccount: 缺少 accessToken'],
    [{ code: 0 }, 'TypeError: createSystemAccount: data 不是对象'],
  ])('a failure (%o) toasts %j, keeps the texts and the session', async (envelope, message) => {
    openAsFirstPage(RegisterPage);
    UserGlobalData.token = 'staff-token';
    replyWith(envelope);
    await fill();
    await userEvent.click(screen.getByRole('button', { name: '注册' }));
    await flush();
    expect(Toast.current?.text).toBe(message);
    // Holds because the page clears the session only after the account call has succeeded.
    expect(UserGlobalData.token).toBe('staff-token');
    expect(field('请输入真实姓名')).toHaveValue('张老师 ');
    expect(field('请输入验证码')).toHaveValue('0000');
    expect(screen.getByRole('checkbox', { name: '同意隐私政策和用户协议' })).toBeChecked();
    expect(pageNames()).toEqual(['/']);
    expect(overlayLabels()).toEqual([]);
  });

  it('all fields empty: only 请输入真实姓名, nothing sent', async () => {
    openAsFirstPage(RegisterPage);
    const { post } = replyWith({ code: 0, data: {} });
    // No flush is needed: the form check and its toast run before the handler reaches its first
    // await.
    await userEvent.click(screen.getByRole('button', { name: '注册' }));
    expect(Toast.current?.text).toBe('请输入真实姓名');
    expect(post).not.toHaveBeenCalled();
  });
});
