/*
 * Builds and opens the edit dialogs of the profile page. showEditDialog takes an item's label,
 * which serves as the key for everything: it makes the title and chooses the fields through
 * dialogContent. PageDialog puts those fields on a card between a title bar and two buttons. The
 * text fields keep their own text and report it to nobody, so a closed dialog leaves nothing
 * behind.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import { r, sp, w } from '../../../../../utils/screen_util';
import { AppTextField } from '../../../../../widget/kpq/form/text_field';
import { showDialog } from '../../../../../widget/show_dialog';
import { goBack } from '../../layout/sub';
import './index.css';

/**
 * Ends with a slash because file names are appended directly.
 */
const ASSETS = '/assets/images/user/student/edit/';
const FIELD_FILL = '#FFECD3';
const FIELD_HINT = 'rgba(119, 73, 0, 0.4)';

/**
 * The profile edit dialog: two tilted paper cards behind a title bar and the main card with its content
 * and the 取消 / 确定 buttons. Both buttons only close it; what was typed is dropped.
 */
export function PageDialog({
  dialogTitle,
  contentViews,
}: {
  dialogTitle: string;
  /**
   * Drawn as an array, so each node needs a key of its own.
   */
  contentViews: ReactNode[];
}) {
  // Links the heading to aria-labelledby, so the dialog is announced by its visible title; a
  // generated id can't clash with that of another dialog.
  const titleId = useId();
  // The papers have fixed heights, but the card has only a minimum of 160 and grows with its
  // fields. For 收货地址 the rows alone take 3 * 28 + 72 = 156, and the card's padding adds 32, which
  // already passes the minimum. The card's top margin of 32 equals the height of the title bar.
  return (
    <div
      className="page-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ width: w(320) }}
      // A tap inside the dialog is not a tap on the barrier behind it.
      onClick={(e) => e.stopPropagation()}
    >
      <div className="page-dialog-stack">
        <div className="page-dialog-paper-area" style={{ width: w(320), height: w(194) }}>
          <div
            className="page-dialog-paper page-dialog-paper-back"
            style={{ width: w(300), height: w(194), borderRadius: r(8), transform: 'rotate(-3.88deg)' }}
          />
        </div>
        <div className="page-dialog-paper-area" style={{ width: w(320), height: w(194) }}>
          <div
            className="page-dialog-paper page-dialog-paper-middle"
            style={{
              width: w(300),
              height: w(160),
              marginTop: w(4),
              borderRadius: r(8),
              transform: 'rotate(1.86deg)',
            }}
          />
        </div>
        <div className="page-dialog-title" style={{ width: w(320), height: w(32), gap: w(8) }}>
          <img src={`${ASSETS}arrow_left.png`} alt="" style={{ width: w(16), height: w(16) }} />
          <h2 id={titleId} style={{ fontSize: sp(13) }}>
            {dialogTitle}
          </h2>
          <img src={`${ASSETS}arrow_right.png`} alt="" style={{ width: w(16), height: w(16) }} />
        </div>
        <div
          className="page-dialog-card"
          style={{
            width: w(320),
            minHeight: w(160),
            marginTop: w(32),
            borderRadius: r(8),
            padding: `${w(16)} ${w(24)}`,
            gap: w(8),
          }}
        >
          {contentViews}
          <div className="page-dialog-buttons" style={{ padding: `${w(8)} ${w(32)} 0` }}>
            <button
              type="button"
              className="page-dialog-cancel"
              style={{ width: w(88), height: w(26), borderRadius: r(13), fontSize: sp(13) }}
              onClick={() => goBack()}
            >
              取消
            </button>
            <button
              type="button"
              className="page-dialog-confirm"
              style={{ width: w(88), height: w(26), borderRadius: r(13), fontSize: sp(13) }}
              onClick={() => goBack()}
            >
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A text field in a box of fixed height. The defaults suit one line; a caller that raises lines
 * must raise height too, because the box doesn't grow with the text.
 */
function Field({
  hintLabel,
  lines = 1,
  height = 28,
}: {
  hintLabel: string;
  lines?: number;
  height?: number;
}) {
  // Fills the space beside a row's label, but never gets wider than 200 scaled units.
  return (
    <div
      className="page-dialog-field"
      style={{
        maxWidth: w(200),
        width: '100%',
        height: w(height),
      }}
    >
      <AppTextField maxLines={lines} hintLabel={hintLabel} fillColor={FIELD_FILL} hintColor={FIELD_HINT} />
    </div>
  );
}

/**
 * Puts a label beside a field. The row's height is set apart from the field's, so the caller
 * passes the same number to both, such as 96 and 96 for the detailed address.
 */
function LabelledRow({
  label,
  height,
  top = false,
  children,
}: {
  label: string;
  height: number;
  /**
   * Adds a class for rows with a tall field; the one-line rows leave it off.
   */
  top?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={top ? 'page-dialog-row page-dialog-row-top' : 'page-dialog-row'}
      style={{ height: w(height) }}
    >
      <span className="page-dialog-row-label" style={{ fontSize: sp(12) }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * Has no 请输入 at the start, since the text field puts that before each hint.
 */
const DETAIL_HINT = '详细地址，如街道、楼牌号等';

/** The dialog contents of the profile items, by label. */
export function dialogContent(label: string): ReactNode[] {
  // The labels must match those of the profile items exactly; one that differs falls through to
  // the single field without an error.
  switch (label) {
    case '手机号':
      // The code row is built by hand instead of with Field, because the input and the 获取验证码
      // button share one box of 200.
      return [
        <Field key="phone" hintLabel="手机号" />,
        <div
          key="code"
          className="page-dialog-code"
          style={{ width: w(200), maxWidth: '100%', borderRadius: r(4), paddingRight: w(16) }}
        >
          <div className="page-dialog-code-field" style={{ maxHeight: w(28), height: w(28) }}>
            <AppTextField maxLines={1} hintLabel="验证码" fillColor={FIELD_FILL} hintColor={FIELD_HINT} />
          </div>
          <button type="button" className="page-dialog-code-button" style={{ fontSize: sp(12) }}>
            获取验证码
          </button>
        </div>,
      ];
    case '家庭住址':
      return [
        <LabelledRow key="area" label="所在地区" height={28}>
          <Field hintLabel="所在地区" />
        </LabelledRow>,
        <LabelledRow key="detail" label="详细地址" height={96} top>
          <Field hintLabel={DETAIL_HINT} lines={10} height={96} />
        </LabelledRow>,
      ];
    case '收货地址':
      // One string serves as key, label and hint, so the names in this list must differ from each
      // other. The detail field is 72 high here, against 96 for 家庭住址, which has fewer rows.
      return [
        ...['收货人', '联系电话', '所在地区'].map((row) => (
          <LabelledRow key={row} label={row} height={28}>
            <Field hintLabel={row} />
          </LabelledRow>
        )),
        <LabelledRow key="detail" label="详细地址" height={72} top>
          <Field hintLabel={DETAIL_HINT} lines={10} height={72} />
        </LabelledRow>,
      ];
    default:
      // Reached by 昵称 and 就读学校, for example: the label itself becomes the hint, shown as 请输入昵称.
      return [<Field key="single" hintLabel={label} />];
  }
}

/** Opens the edit dialog of a profile item over the page; a tap beside it closes it too. */
export function showEditDialog(label: string): Promise<unknown> {
  // The title and the label option are built from the same text, so 昵称 gives 修改昵称 in both.
  return showDialog(() => <PageDialog dialogTitle={`修改${label}`} contentViews={dialogContent(label)} />, {
    label: `修改${label}`,
  });
}
