/*
 * Lays out the student centre's home as two panes with a back button over the page's corner. The
 * button sits outside the padded content and is placed by its own `left` and `top`, and it leaves
 * through the shared `goBack`. The page itself holds no state.
 */
import { w } from '../../../utils/screen_util';
import { goBack } from './layout/sub';
import { UserStudentPageLeft } from './left';
import { UserStudentPageRight } from './right';
import './index.css';

export const CENTRE_BACK_ICON = '/assets/images/user/student/index/back-btn.png';

/** The student centre's home: profile, counters and medal on the left, the centre's tiles on the right. */
export function UserStudentPage() {
  return (
    <div className="centre-home">
      <div className="centre-home-content" style={{ padding: `${w(24)} ${w(32)}`, gap: w(16) }}>
        <UserStudentPageLeft />
        <UserStudentPageRight />
      </div>
      <button
        type="button"
        className="centre-back"
        aria-label="返回"
        style={{ left: w(24), top: w(16), width: w(36), height: w(36) }}
        onClick={() => goBack()}
      >
        <img src={CENTRE_BACK_ICON} alt="" draggable={false} />
      </button>
    </div>
  );
}
