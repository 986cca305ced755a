/*
 * Draws the profile edit page and sets up the way a nested view opens the grade drawer. The page
 * registers its controller, then passes the controller's scaffold key to the frame, whose effect
 * puts an `openEndDrawer` function on it. An item in the right pane finds the controller in the
 * registry and calls that function through the key, which is null until the frame's effect has
 * run.
 */
import { useEffect, type ReactNode } from 'react';
import { ScreenUtil, w } from '../../../../utils/screen_util';
import { openDrawer } from '../../../../widget/drawer_layer';
import { goBack } from '../layout/sub';
import { UserStudentEditPageEndDrawer } from './end_drawer';
import { UserStudentEditPageLeft } from './left';
import { UserStudentEditPageRight } from './right';
import { useRegisteredEditPageState, type ScaffoldKey } from './state';
import './index.css';

const BACK_ICON = '/assets/images/user/student/index/back-btn.png';
export const GRADE_DRAWER_WIDTH = 340;

/** The page frame that can slide a drawer in from the right; it attaches itself to `scaffoldKey` while shown. */
function EditScaffold({
  scaffoldKey,
  endDrawer,
  children,
}: {
  scaffoldKey: ScaffoldKey;
  endDrawer: () => ReactNode;
  children: ReactNode;
}) {
  useEffect(() => {
    const state = {
      openEndDrawer: () =>
        void openDrawer({
          side: 'end',
          width: ScreenUtil.scaleW(GRADE_DRAWER_WIDTH),
          label: '切换年级',
          content: endDrawer,
        }),
    };
    scaffoldKey.currentState = state;
    return () => {
      // With a shared controller another frame may have attached itself since; the comparison
      // keeps this cleanup from detaching that one.
      if (scaffoldKey.currentState === state) scaffoldKey.currentState = null;
    };
  }, [scaffoldKey, endDrawer]);
  return <div className="edit-page">{children}</div>;
}

/**
 * Defined at module level so its identity is stable; an inline function would make the frame's
 * effect detach and reattach on each render.
 */
const endDrawer = () => <UserStudentEditPageEndDrawer />;

/** The student's profile: avatar and gender on the left, the eight profile items on the right. Nothing is saved. */
export function UserStudentEditPage() {
  // Must run before the panes render, as the item list looks the controller up once, in its
  // initial state.
  const editState = useRegisteredEditPageState();
  return (
    <EditScaffold scaffoldKey={editState.scaffoldKey.value} endDrawer={endDrawer}>
      <div className="edit-page-content" style={{ padding: w(24) }}>
        <UserStudentEditPageLeft />
        <UserStudentEditPageRight />
      </div>
      <button
        type="button"
        className="edit-back"
        aria-label="返回"
        style={{ left: w(24), top: w(16), width: w(36), height: w(36) }}
        onClick={() => goBack()}
      >
        <img src={BACK_ICON} alt="" draggable={false} />
      </button>
    </EditScaffold>
  );
}
