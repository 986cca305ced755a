import { u } from './portrait_scale';
import { openPrivacyPolicy, openUserAgreement } from './agreement_links';
import './agreement_line.css';

/** "我已阅读并同意 隐私政策 和 用户协议", with the tick box when a flag is bound to it. */
export function AgreementLine({
  agreed,
  onChanged,
  showCheckbox = true,
}: {
  agreed?: boolean;
  onChanged?: (value: boolean) => void;
  showCheckbox?: boolean;
}) {
  return (
    <div className="agreement-line" style={{ fontSize: u(14) }}>
      {showCheckbox && (
        <input
          type="checkbox"
          className="agreement-checkbox"
          aria-label="同意隐私政策和用户协议"
          checked={agreed ?? false}
          style={{ width: u(16), height: u(16) }}
          onChange={(event) => onChanged?.(event.target.checked)}
        />
      )}
      <span>我已阅读并同意</span>
      <button type="button" className="agreement-link" onClick={openPrivacyPolicy}>
        隐私政策
      </button>
      <span>和</span>
      <button type="button" className="agreement-link" onClick={openUserAgreement}>
        用户协议
      </button>
    </div>
  );
}

type Bound = { agreed: boolean; onChanged: (value: boolean) => void };

/**
 * The form's end: on a short screen the agreement line itself, otherwise a tail that keeps the form clear of
 * the line pinned to the bottom edge by `AgreementAtBottom`.
 */
export function AgreementFormEnd({
  compact,
  agreed,
  onChanged,
  gap,
}: Bound & { compact: boolean; gap: number }) {
  return compact ? (
    <div className="login-agreement-inline" style={{ paddingBottom: u(gap) }}>
      <AgreementLine agreed={agreed} onChanged={onChanged} />
    </div>
  ) : (
    <div className="login-tail" style={{ height: `calc(${u(20)} + 20vh)` }} />
  );
}

/** The agreement line pinned to the bottom edge, on screens tall enough for it. */
export function AgreementAtBottom({ compact, agreed, onChanged }: Bound & { compact: boolean }) {
  if (compact) return null;
  return (
    <div className="login-agreement" style={{ bottom: u(20), left: u(20), right: u(20) }}>
      <AgreementLine agreed={agreed} onChanged={onChanged} />
    </div>
  );
}
