/*
 * Draws the score, the share of correct answers and the time taken as literals in the markup, with
 * no props or state. They are independent of the results list that the report card counts, so
 * editing that list leaves them unchanged. Both figure columns have the same width, 65, with the
 * divider between them.
 */
import { sp, w } from '../../../../../utils/screen_util';

/** The score side: the score over the share of correct answers and the time taken. */
export function PageLeft() {
  return (
    <div className="page-left-space">
      <div
        className="page-left"
        style={{ width: w(416), paddingTop: w(130), paddingBottom: w(68) }}
        data-testid="page-left"
      >
        <span className="page-left-score" style={{ fontSize: sp(36) }}>
          93
        </span>
        <div className="page-left-figures">
          <div className="page-left-figure" style={{ width: w(65) }}>
            <span style={{ fontSize: sp(11) }}>正确率</span>
            <b style={{ fontSize: sp(16) }}>67%</b>
          </div>
          <span className="page-left-divider" style={{ height: w(30) }} aria-hidden="true" />
          <div className="page-left-figure" style={{ width: w(65) }}>
            <span style={{ fontSize: sp(11) }}>用时</span>
            <b style={{ fontSize: sp(16) }}>00:53</b>
          </div>
        </div>
      </div>
    </div>
  );
}
