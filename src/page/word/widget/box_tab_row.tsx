import type { ReactNode } from 'react';
import { r, sp, w } from '../../../utils/screen_util';
import './box_tab_row.css';

export interface BoxTab {
  label: string;
  /** A second line under the label (a count). */
  detail?: ReactNode;
}

/** A sideways-scrolling row of boxed tabs; the selected one is outlined in blue. */
export function BoxTabRow({
  tabs,
  selectedIndex,
  onSelect,
  label,
  tone = 'white',
}: {
  tabs: readonly BoxTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  label: string;
  /** Fill of the tabs that are not selected. */
  tone?: 'white' | 'grey';
}) {
  return (
    <div className="box-tab-row" role="tablist" aria-label={label}>
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`box-tab box-tab-${tone}${selected ? ' box-tab-selected' : ''}`}
            style={{ borderRadius: r(8), padding: `${w(4)} ${w(12)}`, fontSize: sp(13) }}
            onClick={() => onSelect(index)}
          >
            <span className="box-tab-label">{tab.label}</span>
            {tab.detail !== undefined && <span className="box-tab-detail">{tab.detail}</span>}
          </button>
        );
      })}
    </div>
  );
}
