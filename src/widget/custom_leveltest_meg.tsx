import { sp, w } from '../utils/screen_util';
import './custom_leveltest_meg.css';

export interface CustomLeveltestMegProps {
  date: string;
  level: string;
  /** Opens the report of this test. */
  onOpenReport: () => void;
}

/** One test of the level-test list: its date, its level and the link to its report. */
export function CustomLeveltestMeg({ date, level, onOpenReport }: CustomLeveltestMegProps) {
  return (
    <div className="leveltest-row" role="row" style={{ height: w(48), fontSize: sp(14) }}>
      <span className="leveltest-cell" role="cell">
        {date}
      </span>
      <span className="leveltest-cell leveltest-blue" role="cell">
        {level}
      </span>
      <span className="leveltest-cell" role="cell">
        <button type="button" className="leveltest-link leveltest-blue" onClick={onOpenReport}>
          查看报告详情
        </button>
      </span>
    </div>
  );
}
