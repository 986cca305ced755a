/*
 * Holds one SpellingState and draws the slots, the meaning and the tiles from it. Each tap or step
 * back computes the next state through the functions of spelling_tiles, and the widget adds what
 * those cannot do: it reports a full answer through onComplete and sets a timer after a wrong one.
 * The timer lives in a ref, is replaced by a later wrong answer, and is cleared when the word
 * changes or the widget goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../../../utils/screen_util';
import { resetSpelling, reshuffle, takeBack, tapTile, type SpellingState } from './spelling_tiles';
import './word_spelling_widget.css';

export interface WordSpellingWidgetProps {
  word: string;
  chinese: string;
  /**
   * Called for each answer that becomes full, so one word can bring several false calls before a
   * true one.
   */
  onComplete: (correct: boolean) => void;
  onAudio: () => void;
}

const RESHUFFLE_MS = 1000;

/** Spelling by letter tiles: tap tiles into the slots; a full answer is judged, a wrong one shuffled again. */
export function WordSpellingWidget({ word, chinese, onComplete, onAudio }: WordSpellingWidgetProps) {
  // Passed as a function, so the letters are set up on mount and not on every render.
  const [state, setState] = useState<SpellingState>(() => resetSpelling(word));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Only a new word starts afresh; the same word given again keeps the answer.
  if (state.word !== word) {
    // A pending reshuffle belongs to the old word. Setting state while rendering makes React
    // render again before it paints, so the old letters never appear under the new word.
    stopTimer();
    setState(resetSpelling(word));
  }
  // The first render's stopTimer will do for the unmount, as it reads nothing but the ref.
  useEffect(() => stopTimer, []);

  const tap = (i: number) => {
    const next = tapTile(state, i);
    setState(next);
    // Only the step from unchecked to checked counts, so tapping on a full answer neither reports
    // it again nor restarts the wait.
    if (next.isChecked && !state.isChecked) {
      if (!next.isCorrect) {
        stopTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          // Works on the state at the time the timer fires, not on the one captured by the tap,
          // and leaves it alone if the word has changed meanwhile.
          setState((current) => (current.word === next.word ? reshuffle(current) : current));
        }, RESHUFFLE_MS);
      }
      // Called from the tap handler and not from a state updater, which React may run twice.
      onComplete(next.isCorrect);
    }
  };

  const colour = state.isChecked ? (state.isCorrect ? '#0EBF53' : '#FF554E') : '#333333';
  return (
    <div className="spelling" style={{ gap: w(12) }}>
      <div className="spelling-answer" style={{ borderRadius: w(10), padding: `${w(10)} ${w(16)}` }}>
        <div
          className="spelling-slots"
          aria-label="拼写答案"
          data-result={state.isChecked ? String(state.isCorrect) : undefined}
        >
          {state.slots.map((slot, i) => (
            <span key={i} className="spelling-slot" style={{ color: colour }}>
              {slot ?? ''}
            </span>
          ))}
        </div>
        <button
          type="button"
          className="spelling-back"
          aria-label="退格"
          onClick={() => setState(takeBack(state))}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
            <path
              d="M10 7 5 12l5 5M5 12h10a4 4 0 0 0 0-8"
              fill="none"
              stroke="#6b6b6b"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div className="spelling-meaning-row" style={{ fontSize: sp(14) }}>
        <span className="spelling-meaning">{chinese}</span>
        <button
          type="button"
          className="drill-sound"
          aria-label="单词发音"
          style={{ width: w(22), height: w(22) }}
          onClick={onAudio}
        >
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M4 9h4l5-4v14l-5-4H4z" />
            <path
              d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        </button>
        {state.showWrongTip && !state.isCorrect && (
          <div className="drill-tip spelling-tip" style={{ fontSize: sp(13) }}>
            <strong>{word}</strong>
            <span>记错了，再拼一遍加深印象</span>
          </div>
        )}
      </div>
      <div className="spelling-tiles">
        {state.letters.map((letter, i) => (
          <button
            key={i}
            type="button"
            className="spelling-tile"
            data-used={state.used[i]}
            onClick={() => tap(i)}
          >
            {letter}
          </button>
        ))}
      </div>
    </div>
  );
}
