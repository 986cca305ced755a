/*
 * Draws one tab and keeps no state: the parent decides which tab is selected and changes it when
 * onTap fires.
 */
import { sp, w } from '../../../../utils/screen_util';
import './tab_item.css';

export interface TabItemProps {
  /**
   * Drives both aria-selected and the class, so the look and the announced state agree.
   */
  selected: boolean;
  text: string;
  onTap: () => void;
}

/** A tab with square bottom corners: orange when selected, cream otherwise. */
export function TabItem({ selected, text, onTap }: TabItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'tab-item tab-item-selected' : 'tab-item'}
      style={{ width: w(80), height: w(32), fontSize: sp(12), borderRadius: `${w(8)} ${w(8)} 0 0` }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
