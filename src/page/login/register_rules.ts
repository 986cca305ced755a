/** Eleven digits, the first 1 and the second 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/;

export function _validatePhone(text: string): boolean {
  return text !== '' && MOBILE.test(text);
}

/** What the phone field lets through while typing: digits only, at most eleven. */
export function acceptsPhoneInput(text: string): boolean {
  return /^\d{0,11}$/.test(text);
}

export interface RegisterForm {
  name: string;
  phone: string;
  code: string;
  password: string;
  agreed: boolean;
}

/** The first failing check of the registration form, or null. Texts are not trimmed. */
export function registerCheck(form: RegisterForm): string | null {
  if (form.name === '') return '请输入真实姓名';
  if (!_validatePhone(form.phone)) return '请输入正确的手机号码';
  if (form.code === '') return '请输入验证码';
  if (form.password === '') return '请输入密码';
  if (!form.agreed) return '请阅读并勾选同意隐私政策和用户协议';
  return null;
}
