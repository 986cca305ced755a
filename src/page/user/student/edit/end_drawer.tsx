/*
 * Draws the content of the grade drawer from a fixed table: a section for each school stage, with
 * a button for each grade. It has no state or props, and the pressed look comes from comparing
 * each grade with one constant, so a tap can't move it.
 */
import { r, sp, w } from '../../../../utils/screen_util';
import './end_drawer.css';

export interface GradeGroup {
  /**
   * Also the section's key and its accessible name, so it must differ between groups.
   */
  groupLabel: string;
  children: string[];
}

/**
 * Drawn in this order. A grade is known only by its text, so a name used in two stages could be
 * highlighted twice.
 */
export const GRADE_GROUPS: readonly GradeGroup[] = [
  { groupLabel: '学前', children: ['小班', '中班', '大班'] },
  { groupLabel: '小学', children: ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'] },
  { groupLabel: '初中', children: ['七年级', '八年级', '九年级'] },
  { groupLabel: '高中', children: ['高中一年级', '高中二年级', '高中三年级'] },
];

/** Always the one drawn as chosen: the profile saves no grade. */
export const HIGHLIGHTED_GRADE = '小班';

/** 切换年级: the grades by school stage; a grade does nothing when tapped. */
export function UserStudentEditPageEndDrawer() {
  // The highlight needs an exact match with a grade in the table; without one, no button would be
  // drawn as pressed.
  return (
    <div className="grade-drawer" style={{ padding: `${w(20)} ${w(16)}`, gap: w(8) }}>
      <h2 className="grade-drawer-title" style={{ fontSize: sp(15) }}>
        切换年级
      </h2>
      <div className="grade-drawer-list">
        {GRADE_GROUPS.map((group) => (
          <section key={group.groupLabel} aria-label={group.groupLabel}>
            <h3 className="grade-drawer-group" style={{ fontSize: sp(13), margin: `${w(8)} 0 ${w(6)}` }}>
              {group.groupLabel}
            </h3>
            <div className="grade-drawer-grades" style={{ rowGap: w(8) }}>
              {group.children.map((grade) => (
                <button
                  key={grade}
                  type="button"
                  className={grade === HIGHLIGHTED_GRADE ? 'grade-chip grade-chip-on' : 'grade-chip'}
                  aria-pressed={grade === HIGHLIGHTED_GRADE}
                  style={{ width: w(86), height: w(34), borderRadius: r(8), fontSize: sp(12) }}
                >
                  {grade}
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
