/*
 * Lays out the report of one practice inside the shared sub-page frame, with the score side before
 * the report card in a single body element. The title is fixed text, and the page takes no props
 * and keeps no state.
 */
import { sp } from '../../../../../utils/screen_util';
import { SubPageLayout } from '../../layout/sub';
import { PageLeft } from './left';
import { PageRight } from './right';
import '../../layout/centre_controls.css';
import './exercises_detail.css';

/** The report of one practice: the score side and the report card. */
export function UserStudentExercisesDetailPage() {
  return (
    <SubPageLayout
      backIcon="assets/images/user/student/back-btn-blue.png"
      backgroundColor="#CAE0FF"
      bodyOffset={0}
      title={
        <h1 className="centre-page-title" style={{ fontSize: sp(15) }}>
          国际音标-双辅音
        </h1>
      }
      body={
        <div className="exercises-detail">
          <PageLeft />
          <PageRight />
        </div>
      }
    />
  );
}
