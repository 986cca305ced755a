/*
 * Fills the shared sub-page layout with a heading and one action button, and leaves the body
 * empty.
 */
import { r, sp, w } from '../../../../utils/screen_util';
import { SubPageLayout } from '../layout/sub';
import '../class/index.css';
import './index.css';

/** 阅读书签: the reading bookmarks, with a delete button that does nothing yet and no content. */
export function UserStudentBookmarksPage() {
  // The font size 13 on the wrapper is inherited only by text that sets none itself; the heading
  // uses 15 and the button 12. The button has no click handler.
  return (
    <div className="centre-plain-page" style={{ fontSize: sp(13) }}>
      <SubPageLayout
        backIcon=""
        backgroundColor="#EAEDF4"
        bodyOffset={0}
        title={
          <h1 className="centre-plain-title" style={{ fontSize: sp(15) }}>
            阅读书签
          </h1>
        }
        actions={
          <button
            type="button"
            className="bookmarks-delete"
            style={{ width: w(64), height: w(32), borderRadius: r(16), fontSize: sp(12) }}
          >
            删除
          </button>
        }
        body={null}
      />
    </div>
  );
}
