import { useState } from 'react';
import { DateRangeUtils, type DateRange } from '../../../utils/date_range_utils';
import { DropdownButton } from '../../../widget/dropdown_button';

export interface DateOption {
  label: string;
  /** null for "全部": no date filter. */
  range: DateRange | null;
}

/** The date options, made once when the control is created so the ranges stay as they were then. */
export function dateOptions(now: Date = new Date()): DateOption[] {
  return [
    { label: '全部', range: null },
    { label: '本周', range: DateRangeUtils.getThisWeekRange(now) },
    { label: '本月', range: DateRangeUtils.getThisMonthRange(now) },
    { label: '本季度', range: DateRangeUtils.getThisQuarterRange(now) },
    { label: '近7天', range: DateRangeUtils.getLast7DaysRange(now) },
    { label: '近30天', range: DateRangeUtils.getLast30DaysRange(now) },
    { label: '近90天', range: DateRangeUtils.getLast90DaysRange(now) },
  ];
}

export interface DateRangeDropdownProps {
  onChanged: (range: DateRange | null) => void;
  initialLabel: string;
}

/**
 * The date filter. It shows its initial label until the user picks; a new initial label from the page
 * replaces the shown one, the same one keeps the user's choice.
 */
export function DateRangeDropdown({ onChanged, initialLabel }: DateRangeDropdownProps) {
  const [options] = useState(() => dateOptions());
  const [state, setState] = useState({ initial: initialLabel, selected: initialLabel });
  if (state.initial !== initialLabel) setState({ initial: initialLabel, selected: initialLabel });
  return (
    <DropdownButton
      labels={options.map((o) => o.label)}
      selected={state.selected}
      hint="时间"
      onSelect={(index) => {
        setState((s) => ({ ...s, selected: options[index].label }));
        onChanged(options[index].range);
      }}
    />
  );
}
