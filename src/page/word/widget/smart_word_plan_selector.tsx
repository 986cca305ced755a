import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { r, sp, w } from '../../../utils/screen_util';
import { IOSWheelPicker } from './ios_wheel_picker';
import { WheelController } from './wheel_controller';
import {
  DAYS_MIN,
  planForDays,
  planForWords,
  startingPlan,
  wheelRanges,
  WORDS_MIN,
  type WordPlan,
} from './word_plan';
import './smart_word_plan_selector.css';

type Turn = { wordsPerDay: number } | { days: number };

/**
 * Two wheels, words per day and days to finish, kept consistent with each other for a book of `totalWords`
 * words. The starting plan is worked out once (held inside both wheels) and not reported; each turn reports
 * once the pair both wheels come to rest on.
 */
export function SmartWordPlanSelector({
  totalWords,
  onPlanChanged,
}: {
  totalWords: number;
  onPlanChanged: (plan: WordPlan) => void;
}) {
  const [start] = useState(() => startingPlan(totalWords));
  const [currentPlan, setCurrentPlan] = useState<WordPlan>(start);
  const [wordsController] = useState(() => new WheelController(start.wordsPerDay - WORDS_MIN));
  const [daysController] = useState(() => new WheelController(start.days - DAYS_MIN));
  const latest = useRef({ totalWords, onPlanChanged });
  const depth = useRef(0);

  useLayoutEffect(() => {
    latest.current = { totalWords, onPlanChanged };
  });

  useEffect(
    () => () => {
      wordsController.dispose();
      daysController.dispose();
    },
    [wordsController, daysController],
  );

  // Moving the other wheel makes it report its new value, which runs this again from the other side inside
  // the first run, until a move finds its value already in the band. Only the outermost run stores and
  // reports, and it reads the pair from the wheels, so what is kept is what they show.
  const updatePlan = (turn: Turn) => {
    const total = latest.current.totalWords;
    depth.current += 1;
    try {
      if ('days' in turn) wordsController.jumpToItem(planForDays(total, turn.days).wordsPerDay - WORDS_MIN);
      else daysController.jumpToItem(planForWords(total, turn.wordsPerDay).days - DAYS_MIN);
    } finally {
      depth.current -= 1;
    }
    if (depth.current > 0) return;
    const plan = {
      wordsPerDay: WORDS_MIN + wordsController.selectedItem,
      days: DAYS_MIN + daysController.selectedItem,
    };
    setCurrentPlan(plan);
    latest.current.onPlanChanged(plan);
  };

  const ranges = wheelRanges(totalWords);
  return (
    <div className="plan-selector" style={{ borderRadius: r(10), padding: w(10) }}>
      <div className="plan-selector-column" style={{ gap: w(6) }}>
        <span style={{ fontSize: sp(13) }}>每天背单词</span>
        <IOSWheelPicker
          controller={wordsController}
          minValue={ranges.words[0]}
          maxValue={ranges.words[1]}
          position="left"
          unit="个"
          label="每天背单词"
          selectedValue={currentPlan.wordsPerDay}
          onChanged={(wordsPerDay) => updatePlan({ wordsPerDay })}
        />
      </div>
      <div className="plan-selector-column" style={{ gap: w(6) }}>
        <span style={{ fontSize: sp(13) }}>完成天数</span>
        <IOSWheelPicker
          controller={daysController}
          minValue={ranges.days[0]}
          maxValue={ranges.days[1]}
          position="right"
          unit="天"
          label="完成天数"
          selectedValue={currentPlan.days}
          onChanged={(days) => updatePlan({ days })}
        />
      </div>
    </div>
  );
}
