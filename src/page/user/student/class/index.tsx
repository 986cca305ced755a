/*
 * Draws the page for joining a class: a title, a card with one code field, a button and a note,
 * all placed by SubPageLayout. The page holds no state and takes no props, so a tap or typed text
 * never makes it render again. Sizes go through w, r and sp, so they scale with the screen, while
 * colours are fixed.
 */
import { r, sp, w } from '../../../../utils/screen_util';
import { AppTextField } from '../../../../widget/kpq/form/text_field';
import { SubPageLayout } from '../layout/sub';
import './index.css';

/** 加入班级: an invitation code field and the join button, which does nothing yet. */
export function UserStudentClassPage() {
  // The field is given neither a value nor a change handler, so the typed code stays inside
  // AppTextField and the page never sees it. The hint is the bare noun; the field shows it as
  // 请输入邀请码.
  return (
    <div className="centre-plain-page" style={{ fontSize: sp(13) }}>
      <SubPageLayout
        backIcon=""
        backgroundColor="#EAEDF4"
        bodyOffset={0}
        title={
          <h1 className="centre-plain-title" style={{ fontSize: sp(15) }}>
            加入班级
          </h1>
        }
        body={
          <div className="class-card" style={{ borderRadius: r(16) }}>
            <div className="class-form" style={{ width: w(280), gap: w(8) }}>
              <div style={{ height: w(32) }}>
                <AppTextField
                  maxLines={1}
                  hintLabel="邀请码"
                  fillColor="#F7F7F7"
                  hintColor="#808080"
                  prefixIcon={
                    <img
                      src="/assets/images/user/student/class-edit.png"
                      alt=""
                      style={{ width: w(16), height: w(16), marginRight: w(8) }}
                    />
                  }
                  prefixIconConstraints={{ maxWidth: 40 }}
                />
              </div>
              <button
                type="button"
                className="class-join"
                style={{ height: w(32), borderRadius: r(4), fontSize: sp(14) }}
              >
                加入班级
              </button>
              <p className="class-note" style={{ fontSize: sp(10) }}>
                输入班级邀请码，即可进入相应班级；若无邀请码请联系学校
              </p>
            </div>
          </div>
        }
      />
    </div>
  );
}
