import { memo, useEffect, useRef, useState } from 'react';
import { createAudioPlayer } from '../../../platform/audio_player';
import { r, sp, w } from '../../../utils/screen_util';
import { playAddress } from './play_address';
import './word_item_widget.css';

export interface WordCardItemProps {
  word: string;
  chinese: string;
  phonetic: string;
  audio: string;
  wordId: string;
  /** Rows of the practice mode open the word's detail; the others play its sound. */
  isPractice: boolean;
  onOpen: (wordId: string) => void;
}

/**
 * One word of a word list with its own player, released when the row goes away. Drawn again only when its
 * own values change: a list that grows page by page leaves its earlier rows alone.
 */
export const WordCardItem = memo(function WordCardItem({
  word,
  chinese,
  phonetic,
  audio,
  wordId,
  isPractice,
  onOpen,
}: WordCardItemProps) {
  const [player] = useState(() => createAudioPlayer());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      void player.dispose();
    };
  }, [player]);

  const play = () => void playAddress(player, audio, () => shown.current);
  return (
    <div className="word-card-item" style={{ borderRadius: r(10), padding: `${w(10)} ${w(14)}` }}>
      <button
        type="button"
        className="word-card-sound"
        aria-label={`播放 ${word}`}
        style={{ width: w(28), height: w(28) }}
        onClick={play}
      />
      <button type="button" className="word-card-body" onClick={() => (isPractice ? onOpen(wordId) : play())}>
        <span className="word-card-lines">
          <span className="word-card-top" style={{ fontSize: sp(16) }}>
            <b>{word}</b>
            <span className="word-card-phonetic">[{phonetic}]</span>
          </span>
          <span className="word-card-meaning" style={{ fontSize: sp(13) }}>
            {chinese}
          </span>
        </span>
        {isPractice && (
          <svg className="word-card-arrow" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path d="M5 2 L11 8 L5 14" fill="none" stroke="#006AFD" strokeWidth="2" strokeLinecap="round" />
          </svg>
        )}
      </button>
    </div>
  );
});
