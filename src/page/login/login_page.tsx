/*
 * Renders the sign-in form and carries a submit from check to request to navigation. Account and
 * password live in text controllers that are read at the moment of submit, while role and
 * agreement are React state; the role picks both the request and the way its reply is applied. A
 * submit must pass loginCheck before the stored session is cleared and the request goes out. Sizes
 * go through u(), which scales design units by the --pk factor set on the root element.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { UserGlobalData } from '../../common/user_global_data';
import { AppNavigator } from '../../platform/navigator';
import { showLoading } from '../../platform/loading_overlay';
import { AppOrientation } from '../../platform/orientation';
import { AccountRepository } from '../../repository/account_repositort';
import { errorText } from '../../utils/error_text';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Log } from '../../utils/log';
import { w } from '../../utils/screen_util';
import { u, usePortraitScale } from './portrait_scale';
import { Toast } from '../../utils/toast';
import { GlobalDialog } from '../../widget/global_alertdialog';
import { showDialog } from '../../widget/show_dialog';
import { useTextEditingController, type TextEditingController } from '../../widget/text_editing_controller';
import type { KeyboardType } from '../../widget/custom_textfield_widget';
import { AgreementAtBottom, AgreementFormEnd, AgreementLine } from './agreement_line';
import { LoginTextField } from './login_text_field';
import { applyStaffReply, applyStudentReply, loginCheck } from './login_flow';
import './login_page.css';

export const KEY_HAS_ACCESS_PROTOCOL = 'keyBoolHasAccessProtocol';

/** 0: student ("我是学员"), 1: staff ("我是老师"). */
type RoleChoice = 0 | 1;

/**
 * Design units, not pixels: u() turns 285 into 285px on a portrait screen 375 wide and into 570px
 * on one 750 wide.
 */
const COLUMN_WIDTH = 285;

/** The sign-in page: account, password, role and agreement; opens the home of the signed-in role. */
export function LoginPage() {
  // Starts unticked on every mount, even when a stored acceptance keeps the first-run dialog away.
  const [agreed, setAgreed] = useState(false);
  const [role, setRole] = useState<RoleChoice>(0);
  const account = useTextEditingController();
  const password = useTextEditingController();
  // A ref rather than state: setting it causes no render, and it keeps its value if the effect
  // runs again on the same mount, so the dialog opens at most once per mount.
  const dialogShown = useRef(false);
  // On a 568 x 320 landscape screen compact is true and k becomes 320 / 450, about 0.71, because
  // the height limit undercuts the 0.8 floor.
  const { k, compact } = usePortraitScale();

  // The orientation lock lasts as long as the page is mounted. The cleanup opens up all
  // orientations instead of restoring an earlier setting.
  useEffect(() => {
    AppOrientation.portraitOnly();
    return () => AppOrientation.allowAll();
  }, []);

  // First run: the agreement dialog, after the first frame, until it has been accepted once.
  useEffect(() => {
    // Compared with true, so a missing value and a stored false both lead to the dialog.
    if (LocalStorageUtil.prefs.getBool(KEY_HAS_ACCESS_PROTOCOL) === true) return;
    const frame = requestAnimationFrame(() => {
      if (dialogShown.current) return;
      dialogShown.current = true;
      void showDialog(
        () => (
          <GlobalDialog
            title="温馨提示"
            width={w(300)}
            content={
              <div className="login-agreement-dialog-body" style={{ padding: `${u(20)} 0` }}>
                <AgreementLine showCheckbox={false} />
              </div>
            }
            cancelText="取消"
            confirmText="同意"
            onConfirm={() => {
              // Consent given in the dialog also ticks the page's own checkbox. The reverse does
              // not hold: ticking that checkbox changes the state alone and stores no preference,
              // so the dialog returns on the next mount.
              setAgreed(true);
              LocalStorageUtil.prefs.setBool(KEY_HAS_ACCESS_PROTOCOL, true);
            }}
          />
        ),
        { label: 'agreement-dialog' },
      );
    });
    // Leaving before the frame fires cancels it, so the dialog cannot open over a different page.
    return () => cancelAnimationFrame(frame);
  }, []);

  const onLogin = async () => {
    // A returned text is the reason to refuse the form; stopping here leaves the session untouched
    // and shows no loading overlay.
    const problem = loginCheck(account.text, password.text, agreed);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const closeLoading = showLoading();
    const staff = role === 1;
    try {
      // Runs before the request, so a rejected sign-in also ends the session held until then. It
      // must stay ahead of the apply step, or it would wipe what the reply has just stored.
      UserGlobalData._clearAllData();
      if (staff) {
        const data = await AccountRepository.loginBySystem(account.text, password.text);
        applyStaffReply(data);
        // Not awaited: the finally block closes the loading overlay without waiting for the
        // navigation, and a rejection from it would not reach the catch below.
        void AppNavigator.pushNamed('/adminHomePage');
      } else {
        const data = await AccountRepository.loginByStudent(account.text, password.text);
        const outcome = applyStudentReply(data);
        // For a student the reply decides the destination and its arguments, whereas staff go to a
        // fixed route.
        void AppNavigator.pushNamed(outcome.route, outcome.args);
      }
    } catch (error) {
      if (staff) Log.e(`登录失败: ${errorText(error)}`);
      Toast.show(errorText(error));
    } finally {
      // Runs on success and on failure alike; without it an error would leave the overlay covering
      // the form.
      closeLoading();
    }
  };

  // Shows instructions in a dialog and changes no route.
  const showRegisterGuide = () => {
    void GlobalDialog.showText({
      title: '注册指引',
      text: '您需要通过微信小程序：QuillanOrbly家长端 授权完成注册',
      onConfirm: () => {},
      width: w(300),
    });
  };

  // The factor travels down as a CSS variable, so a height of u(50) under k = 0.8 resolves to 40px
  // without k being passed to the children. The cast is needed because CSSProperties has no entry
  // for custom properties.
  return (
    <div className="login-page" style={{ '--pk': k } as CSSProperties}>
      <div className="login-scroll">
        <div
          className="login-column"
          style={{ width: u(COLUMN_WIDTH), paddingTop: u(compact ? 16 : 84), gap: u(compact ? 10 : 20) }}
        >
          <div
            className="login-logo"
            style={
              compact
                ? { width: u(64), height: u(64), borderWidth: u(3) }
                : { width: u(112), height: u(112), marginBottom: u(20) }
            }
          >
            <img
              src="/assets/images/logo@256.webp"
              srcSet="/assets/images/logo@128.webp 1x, /assets/images/logo@256.webp 2x"
              alt="Quillan"
              draggable={false}
            />
          </div>
          {customTextFiled(account, '请输入账号', COLUMN_WIDTH)}
          {customTextFiled(password, '请输入密码', COLUMN_WIDTH, {
            isPassword: true,
            keyboardType: 'visiblePassword',
          })}
          <div
            className="login-role-bar"
            role="radiogroup"
            aria-label="身份"
            style={{ height: u(64), padding: `0 ${u(8)}`, borderRadius: u(14) }}
          >
            {customRadioOption('我是学员', '/assets/svg/svg_student.svg', 0, role, setRole)}
            {customRadioOption('我是老师', '/assets/svg/svg_manager.svg', 1, role, setRole)}
          </div>
          <button
            type="button"
            className="login-button"
            style={{ height: u(50), fontSize: u(17), marginTop: u(8) }}
            onClick={() => void onLogin()}
          >
            登录
          </button>
          <button
            type="button"
            className="login-register-link"
            style={{ fontSize: u(14) }}
            onClick={showRegisterGuide}
          >
            用户注册
          </button>
          <AgreementFormEnd compact={compact} agreed={agreed} onChanged={setAgreed} gap={12} />
        </div>
      </div>
      <AgreementAtBottom compact={compact} agreed={agreed} onChanged={setAgreed} />
    </div>
  );
}

/**
 * Called as a plain function, so it must hold no hooks of its own; the field state lives in
 * LoginTextField. It passes no showPasswordToggle, so a password here gets the clear button and
 * stays hidden.
 */
function customTextFiled(
  controller: TextEditingController,
  hint: string,
  width: number,
  { isPassword = false, keyboardType = 'text' }: { isPassword?: boolean; keyboardType?: KeyboardType } = {},
) {
  // The autofill hint follows from isPassword alone: a further plain field built with this helper
  // would also be announced as a username.
  return (
    <LoginTextField
      controller={controller}
      hint={hint}
      width={width}
      isPassword={isPassword}
      keyboardType={keyboardType}
      autoComplete={isPassword ? 'current-password' : 'username'}
    />
  );
}

/**
 * Holds no state: the chosen look is derived from comparing value with current, so with current =
 * 0 the option of value 0 is marked and the other is not.
 */
function customRadioOption(
  label: string,
  icon: string,
  value: RoleChoice,
  current: RoleChoice,
  onChoose: (value: RoleChoice) => void,
) {
  const chosen = value === current;
  // The icon is applied as a mask, so the SVG supplies only the shape and the colour comes from
  // the span's background.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={chosen ? 'login-role-option login-role-option-chosen' : 'login-role-option'}
      style={{ height: u(46), padding: `0 ${u(14)}`, borderRadius: u(12), fontSize: u(15) }}
      onClick={() => onChoose(value)}
    >
      <span
        className="login-role-icon"
        aria-hidden="true"
        style={{
          width: u(24),
          height: u(24),
          maskImage: `url("${icon}")`,
          WebkitMaskImage: `url("${icon}")`,
        }}
      />
      <span>{label}</span>
    </button>
  );
}
