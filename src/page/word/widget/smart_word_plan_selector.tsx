import { useEffect, useRef, useState } from 'react';
import { r, sp, w } from '../../../utils/screen_util';
import { planForDays, planForWords, startingPlan, wheelRanges, type WordPlan } from './word_plan';
import './smart_word_plan_selector.css';

const ITEM_PX = 40;

/** A snapping wheel of whole numbers with a framed selection band and a unit beside the selected value. */
export function IOSWheelPicker({
  minValue,
  maxValue,
  position,
  unit,
  selectedValue,
  onChanged,
  label,
}: {
  minValue: number;
  maxValue: number;
  position: 'left' | 'right';
  unit: string;
  selectedValue: number;
  onChanged: (value: number) => void;
  label: string;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const reported = useRef(selectedValue);
  const count = Math.max(0, maxValue - minValue + 1);

  // The wheel follows the selected value the selector holds (also after a turn of the other wheel).
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    reported.current = selectedValue;
    const top = (selectedValue - minValue) * ITEM_PX;
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
  }, [selectedValue, minValue]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ITEM_PX)));
    const value = minValue + index;
    if (value === reported.current) return;
    reported.current = value;
    onChanged(value);
  };

  const step = (delta: number) => {
    const value = Math.min(maxValue, Math.max(minValue, selectedValue + delta));
    if (value !== selectedValue) onChanged(value);
  };

  return (
    <div className={`wheel wheel-${position}`} style={{ height: 160 }}>
      <div className="wheel-band" style={{ top: 60, height: ITEM_PX }} aria-hidden="true" />
      <div
        ref={list}
        className="wheel-list"
        role="spinbutton"
        aria-label={label}
        aria-valuemin={minValue}
        aria-valuemax={maxValue}
        aria-valuenow={selectedValue}
        aria-valuetext={`${selectedValue}${unit}`}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={(event) => {
          if (event.key === 'ArrowUp') step(-1);
          else if (event.key === 'ArrowDown') step(1);
          else return;
          event.preventDefault();
        }}
      >
        <div style={{ height: 60 }} />
        {Array.from({ length: count }, (_, i) => {
          const value = minValue + i;
          return (
            <div
              key={value}
              className={value === selectedValue ? 'wheel-item wheel-item-selected' : 'wheel-item'}
              style={{ height: ITEM_PX, fontSize: sp(18) }}
            >
              {value}
            </div>
          );
        })}
        <div style={{ height: 60 }} />
      </div>
      <span className="wheel-unit" style={{ fontSize: sp(13) }} aria-hidden="true">
        {unit}
      </span>
    </div>
  );
}

/**
 * Two wheels, words per day and days to finish, kept consistent with each other for a book of `totalWords`
 * words. The starting plan is worked out once and not reported; each turn reports the new pair once.
 */
export function SmartWordPlanSelector({
  totalWords,
  onPlanChanged,
}: {
  totalWords: number;
  onPlanChanged: (plan: WordPlan) => void;
}) {
  const [currentPlan, setCurrentPlan] = useState<WordPlan>(() => startingPlan(totalWords));
  const ranges = wheelRanges(totalWords);
  const update = (plan: WordPlan) => {
    setCurrentPlan(plan);
    onPlanChanged(plan);
  };
  return (
    <div className="plan-selector" style={{ borderRadius: r(10), padding: w(10) }}>
      <div className="plan-selector-column">
        <span style={{ fontSize: sp(13) }}>每天背单词</span>
        <IOSWheelPicker
          minValue={ranges.words[0]}
          maxValue={ranges.words[1]}
          position="left"
          unit="个"
          label="每天背单词"
          selectedValue={currentPlan.wordsPerDay}
          onChanged={(value) => update(planForWords(totalWords, value))}
        />
      </div>
      <div className="plan-selector-column">
        <span style={{ fontSize: sp(13) }}>完成天数</span>
        <IOSWheelPicker
          minValue={ranges.days[0]}
          maxValue={ranges.days[1]}
          position="right"
          unit="天"
          label="完成天数"
          selectedValue={currentPlan.days}
          onChanged={(value) => update(planForDays(totalWords, value))}
        />
      </div>
    </div>
  );
}
