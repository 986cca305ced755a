/*
 * Collects the details of a new staff account, creates it and continues with the returned token as
 * the whole session. Inputs sit in text controllers read on submit, and registerCheck must accept
 * them before a request is made. Success swaps the session and pushes the home page, while a
 * failure shows a toast and leaves both the form and the current session as they were.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { UserGlobalData } from '../../common/user_global_data';
import { AppNavigator } from '../../platform/navigator';
import { showLoading } from '../../platform/loading_overlay';
import { AppOrientation } from '../../platform/orientation';
import { AccountRepository } from '../../repository/account_repositort';
import { errorText } from '../../utils/error_text';
import { u, usePortraitScale } from './portrait_scale';
import { Toast } from '../../utils/toast';
import { useTextEditingController } from '../../widget/text_editing_controller';
import { AgreementAtBottom, AgreementFormEnd } from './agreement_line';
import { LoginTextField } from './login_text_field';
import { acceptsPhoneInput, registerCheck } from './register_rules';
import './login_page.css';
import './register_page.css';

/**
 * Design units, scaled by the page's --pk factor through u().
 */
const COLUMN_WIDTH = 285;

/** Creates a staff account and signs it in with the token the backend returns. */
export function RegisterPage() {
  const [agreed, setAgreed] = useState(false);
  const phone = useTextEditingController();
  const password = useTextEditingController();
  const name = useTextEditingController();
  const code = useTextEditingController();
  // Here compact only affects the agreement parts; the column keeps its padding and gap in design
  // units at any height, and k alone scales them.
  const { k, compact } = usePortraitScale();

  // Portrait is requested while the page is mounted, and leaving it allows all orientations again.
  useEffect(() => {
    AppOrientation.portraitOnly();
    return () => AppOrientation.allowAll();
  }, []);

  const onLogin = async () => {
    // The check sees the texts exactly as typed and yields one message at a time, or null when the
    // form may be sent.
    const problem = registerCheck({
      name: name.text,
      phone: phone.text,
      code: code.text,
      password: password.text,
      agreed,
    });
    if (problem) {
      Toast.show(problem);
      return;
    }
    const closeLoading = showLoading();
    try {
      // Throws when the backend refuses or the reply carries no token, which skips the lines below
      // and so keeps the previous session. The name goes out untrimmed: '张老师 ' keeps its trailing
      // space.
      const token = await AccountRepository.createSystemAccount(phone.text, password.text, name.text);
      // The new account starts from an empty session: nothing of a previous user may ride along with it.
      UserGlobalData._clearAllData();
      // Has to follow the clearing, which would otherwise wipe the new token too.
      UserGlobalData.token = token;
      // Left unawaited so that the overlay closes without waiting for the navigation.
      void AppNavigator.pushNamed('/homePage');
    } catch (error) {
      // The controllers are not cleared, so the user can correct one field and submit again.
      Toast.show(errorText(error));
    } finally {
      // Covers both outcomes; a failed request must not leave the form blocked under the overlay.
      closeLoading();
    }
  };

  // The bar and the column sit under the same root, so one --pk value scales both: with k = 0.8
  // the 60-unit bar is 48px high.
  return (
    <div className="login-page register-page" style={{ '--pk': k } as CSSProperties}>
      <header className="register-bar" style={{ height: u(60) }}>
        <button
          type="button"
          className="register-back"
          aria-label="返回"
          style={{ left: u(12), width: u(40), height: u(40) }}
          onClick={() => AppNavigator.pop()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="register-title" style={{ fontSize: u(20) }}>
          用户注册
        </h1>
      </header>
      <div className="login-scroll register-scroll">
        <div className="login-column" style={{ width: u(COLUMN_WIDTH), paddingTop: u(36), gap: u(24) }}>
          <LoginTextField controller={name} hint="请输入真实姓名" width={COLUMN_WIDTH} autoComplete="name" />
          <LoginTextField
            controller={phone}
            hint="请输入手机号"
            width={COLUMN_WIDTH}
            keyboardType="phone"
            accept={acceptsPhoneInput}
            autoComplete="tel"
          />
          <LoginTextField
            controller={code}
            hint="请输入验证码"
            width={COLUMN_WIDTH}
            autoComplete="one-time-code"
          />
          <LoginTextField
            controller={password}
            hint="请输入密码"
            width={COLUMN_WIDTH}
            isPassword
            keyboardType="visiblePassword"
            showPasswordToggle
            autoComplete="new-password"
          />
          <button
            type="button"
            className="login-button"
            style={{ height: u(50), fontSize: u(17) }}
            onClick={() => void onLogin()}
          >
            注册
          </button>
          <AgreementFormEnd compact={compact} agreed={agreed} onChanged={setAgreed} gap={20} />
        </div>
      </div>
      <AgreementAtBottom compact={compact} agreed={agreed} onChanged={setAgreed} />
    </div>
  );
}
