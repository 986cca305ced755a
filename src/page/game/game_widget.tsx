import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AfterStartUp } from '../../platform/after_start_up';
import { decodePictures } from '../../platform/image_preload';
import { Log } from '../../utils/log';
import { sp, w } from '../../utils/screen_util';
import { ProgressBarWithStars } from '../../widget/progress_bar_widget';
import { FISH_OFFSET, FISH_STEP_MS, GAME_OPTIONS, GameRun } from './game_run';
import { GameItemWidget } from './widget/game_bubble_item_widget';
import './game_widget.css';

const IMG = '/assets/images/game';
const FISH_SRC = `${IMG}/right_fish@2x.png`;
const RUN_MS = 3 * FISH_STEP_MS;

// The standard ease-out curve and the same curve run backwards, so the fish sinks along the path it rose.
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';
const FISH_KEYFRAMES: Keyframe[] = [
  { offset: 0, transform: `translateY(${FISH_OFFSET}px)`, easing: EASE_OUT },
  { offset: 1 / 3, transform: 'translateY(0px)' },
  { offset: 2 / 3, transform: 'translateY(0px)', easing: EASE_OUT_REVERSED },
  { offset: 1, transform: `translateY(${FISH_OFFSET}px)` },
];

/**
 * The fish over the selected word. Its rise and fall run on the compositor; a fish drawn in another bubble
 * mid-run starts its animation at the run's start time, so it carries on at the same height.
 */
function Fish({ runStartedAt }: { runStartedAt: number | null }) {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || runStartedAt === null || typeof el.animate !== 'function') return;
    const animation = el.animate(FISH_KEYFRAMES, { duration: RUN_MS, fill: 'both' });
    animation.startTime = runStartedAt;
    return () => animation.cancel();
  }, [runStartedAt]);
  return <img ref={ref} className="game-fish" src={FISH_SRC} alt="" draggable={false} />;
}

/** The river scene with the star bar, the word card, four word bubbles and the question counter. */
export function GameWidget() {
  const [run] = useState(() => new GameRun());
  const state = useSyncExternalStore(run.subscribe, run.getSnapshot);
  useEffect(() => () => run.dispose(), [run]);
  // The fish is drawn only once a bubble is tapped: decoded now, it rises in the tap's first frame.
  useEffect(() => void decodePictures([FISH_SRC], 2000), []);
  // Background downloads landing mid-run would drop the fish's frames: they wait until it has sunk.
  useEffect(() => {
    if (state.runStartedAt !== null) AfterStartUp.holdFor(state.runStartedAt + RUN_MS - performance.now());
  }, [state.runStartedAt]);

  return (
    <div className="game-scene">
      <img className="game-river" src={`${IMG}/bg_river_1@2x.png`} alt="" draggable={false} />
      <div className="game-progress" style={{ top: w(14) }}>
        <ProgressBarWithStars progress={0.15} starCount={3} />
      </div>
      <div className="game-card" style={{ top: w(60), width: w(220), height: w(119) }}>
        <img className="game-card-image" src={`${IMG}/word_card@2x.png`} alt="" draggable={false} />
        <button
          type="button"
          className="game-audio"
          aria-label="播放单词"
          style={{ width: w(36), height: w(36) }}
          onClick={() => Log.i('点击了音频')}
        >
          <img src={`${IMG}/bg_audio@2x.png`} alt="" draggable={false} />
        </button>
      </div>
      <div className="game-options" style={{ bottom: w(44) }}>
        {GAME_OPTIONS.map((option, i) => (
          <GameItemWidget key={i} label={option.text} width={w(120)} height={w(104)} onTap={() => run.tap(i)}>
            <img className="game-bubble-bg" src={`${IMG}/bg_bubbles@2x.png`} alt="" draggable={false} />
            <span className="game-word" style={{ fontSize: sp(20) }}>
              {option.text}
            </span>
            {state.selection.index === i && <Fish runStartedAt={state.runStartedAt} />}
          </GameItemWidget>
        ))}
      </div>
      <p className="game-counter" style={{ bottom: w(10), fontSize: sp(18) }}>
        1/9
      </p>
    </div>
  );
}
