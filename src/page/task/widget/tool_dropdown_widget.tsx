import { useState } from 'react';
import { DropdownButton } from '../../../widget/dropdown_button';

export type ToolEntry = Readonly<Record<string, string>>;

export interface ToolDropdownWidgetProps {
  entries: readonly ToolEntry[];
  onChange: (entry: ToolEntry) => void;
}

/**
 * The tool menu of a staff list: the first entry is chosen at start (none for an empty list, which shows
 * "请选择"); a choice is stored, drawn, and then handed to the owner.
 */
export function ToolDropdownWidget({ entries, onChange }: ToolDropdownWidgetProps) {
  const [selected, setSelected] = useState<ToolEntry | null>(entries[0] ?? null);
  return (
    <DropdownButton
      labels={entries.map((entry) => entry.name ?? '')}
      selected={selected === null ? null : (selected.name ?? '')}
      hint="请选择"
      width={100}
      onSelect={(index) => {
        const entry = entries[index];
        setSelected(entry);
        onChange(entry);
      }}
    />
  );
}
