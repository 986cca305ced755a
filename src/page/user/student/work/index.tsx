/*
 * Shows works as cards under three tabs, with two header buttons that switch a mode kept in
 * pageState. WorkActions computes the next mode with afterDelete or afterShare and stores it. Each
 * WrapList watches the same state and marks its cards to match, so one tap changes every tab.
 * Opening the page creates the state in its Scope, and a card leads to the work detail in any
 * mode.
 */
import { AppNavigator } from '../../../../platform/navigator';
import { r, sp, w } from '../../../../utils/screen_util';
import { ActionButton, ActionRow, CornerButton, COVER } from '../layout/centre_controls';
import { CentreTabbedPage } from '../layout/centre_tabbed_page';
import { afterDelete, afterShare, pageState } from './provider';
import './work.css';

export interface WorkRecord {
  date: string;
  id: string;
  pic: string;
  title: string;
}

/**
 * All 14 records carry the same id, which is why the grid keys its cards by index.
 */
export const SAMPLE_WORKS: readonly WorkRecord[] = Array.from({ length: 14 }, () => ({
  date: '01/24 18:44',
  id: '12',
  pic: '12',
  title: '2 The Parade',
}));

/**
 * Paired by position with the pages array in WorkPageContent, so both must keep the same order and
 * length.
 */
const TABS = ['录音作品', '创作作品', '配音作品'];

/** The student's works in three tabs, with a delete and a share mode that mark every card. */
export function UserStudentWorkPage() {
  return (
    <pageState.Scope>
      <WorkPageContent />
    </pageState.Scope>
  );
}

function WorkPageContent() {
  return (
    <CentreTabbedPage
      tabs={TABS}
      tabsLabel="作品类别"
      idPrefix="works"
      actions={<WorkActions />}
      pages={[
        <WrapList key="0" items={SAMPLE_WORKS} />,
        <WrapList key="1" items={[]} />,
        <WrapList key="2" items={[]} />,
      ]}
    />
  );
}

/**
 * The two modes exclude each other because they are values of one number: with delete on (1), a
 * tap on 分享 stores 2, which releases 删除 and presses 分享 in the same redraw.
 */
function WorkActions() {
  const state = pageState.useWatch();
  const mode = state.pageIndex;
  return (
    <ActionRow>
      <ActionButton label="删除" pressed={mode === 1} onTap={() => (state.pageIndex = afterDelete(mode))} />
      <ActionButton label="分享" pressed={mode === 2} onTap={() => (state.pageIndex = afterShare(mode))} />
    </ActionRow>
  );
}

/** A grid of work cards; each opens the work detail, in every mode. */
export function WrapList({ items }: { items: readonly WorkRecord[] }) {
  // Mode 0 draws no corner button, 1 a trash can and any other value a share mark. The corner
  // button is placed next to the card's button because buttons must not be nested, and so that a
  // tap on it does not also open the work. An empty list leaves an empty grid.
  const mode = pageState.useWatch().pageIndex;
  return (
    <div className="work-wrap-list" style={{ padding: `${w(4)} ${w(5)} 0` }} data-testid="work-grid">
      <div className="work-grid" style={{ width: w(716), gap: `${w(18)} ${w(18)}` }}>
        {items.map((work, index) => (
          <div key={index} className="work-card-slot" style={{ width: w(112), height: w(144) }}>
            <button
              type="button"
              className="work-card"
              style={{ padding: w(8), borderRadius: r(8) }}
              onClick={() => void AppNavigator.pushNamed('/userStudentPage-work-detail')}
            >
              <img src={COVER} alt="" style={{ height: w(96), borderRadius: r(6) }} draggable={false} />
              <span style={{ fontSize: sp(12) }}>{work.title}</span>
              <span className="work-card-date" style={{ fontSize: sp(10) }}>
                {work.date}
              </span>
            </button>
            {mode !== 0 && <CornerButton icon={mode === 1 ? 'delete' : 'share'} />}
          </div>
        ))}
      </div>
    </div>
  );
}
