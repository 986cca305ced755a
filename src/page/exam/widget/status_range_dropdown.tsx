import { useState } from 'react';
import { DropdownButton } from '../../../widget/dropdown_button';

/** The status options: -1 any, 1 corrected, 0 not corrected. */
export const STATUS_OPTIONS = [
  { label: '全部', value: -1 },
  { label: '已订正', value: 1 },
  { label: '未订正', value: 0 },
] as const;

export type StatusOption = { value: number };

/** The correction-status filter: only its hint until the user picks an option. */
export function StatueRangeDropdown({ onChanged }: { onChanged: (option: StatusOption) => void }) {
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <DropdownButton
      labels={STATUS_OPTIONS.map((o) => o.label)}
      selected={selected}
      hint="状态"
      onSelect={(index) => {
        setSelected(STATUS_OPTIONS[index].label);
        onChanged({ value: STATUS_OPTIONS[index].value });
      }}
    />
  );
}
