import type { CSSProperties } from 'react';
import './highlighted_word_widget.css';

export const HIGHLIGHT_COLOR = '#006AFD';

export interface SentencePiece {
  token: string;
  highlighted: boolean;
}

/**
 * Splits at every single space (two in a row give an empty token) and marks the tokens that contain the word,
 * case-sensitive, punctuation included.
 */
export function sentencePieces(sentence: string, word: string): SentencePiece[] {
  return sentence.split(' ').map((token) => ({ token, highlighted: token.includes(word) }));
}

export interface SentenceWithHighlightedWordsProps {
  sentence: string;
  word: string;
  /** Colour of the tokens that are not highlighted. */
  color: string;
  /** Size of every token: logical pixels or a CSS length. */
  fontSize: number | string;
  onWordTap?: (token: string) => void;
}

/** A wrapping sentence in which the tokens holding the word are blue and every other token can be tapped. */
export function SentenceWithHighlightedWords({
  sentence,
  word,
  color,
  fontSize,
  onWordTap,
}: SentenceWithHighlightedWordsProps) {
  const style: CSSProperties = { fontSize, color: '#000' };
  return (
    <p className="highlighted-sentence" style={style}>
      {sentencePieces(sentence, word).map((piece, index) =>
        piece.highlighted ? (
          <span key={index} className="highlighted-sentence-word" style={{ color: HIGHLIGHT_COLOR }}>
            {`${piece.token} `}
          </span>
        ) : (
          <span
            key={index}
            className="highlighted-sentence-tappable"
            style={{ color }}
            role={onWordTap ? 'button' : undefined}
            tabIndex={onWordTap ? 0 : undefined}
            onClick={() => onWordTap?.(piece.token)}
            onKeyDown={(event) => {
              if (onWordTap && (event.key === 'Enter' || event.key === ' ')) {
                event.preventDefault();
                onWordTap(piece.token);
              }
            }}
          >
            {`${piece.token} `}
          </span>
        ),
      )}
    </p>
  );
}
