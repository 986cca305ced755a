/*
 * Checks the letter-tile spelling drill at two levels. The state tests render nothing: they thread
 * one SpellingState through a list of taps and compare its slots as a string. The widget tests
 * click real buttons and look only at the DOM and the onComplete callback. Both find a tile by its
 * letter and by whether it is used, so neither depends on the order in which the letters are laid
 * out.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSpelling, takeBack, tapTile, type SpellingState } from './spelling_tiles';
import { WordSpellingWidget } from './word_spelling_widget';

afterEach(() => {
  cleanup();
  // Restored here and not inside the test, so a failing assertion cannot leave the fake clock
  // running for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Taps the first free tile of each letter (or, with "!", the first placed one). */
function spell(state: SpellingState, taps: string[]): SpellingState {
  for (const tap of taps) {
    const placed = tap.endsWith('!');
    const letter = tap.replace('!', '');
    // Comparing the used flag keeps equal letters apart: the second p of apple skips the p already
    // placed. A tap without a matching tile gives -1, so the taps must fit the word.
    const i = state.letters.findIndex((l, k) => l === letter && state.used[k] === placed);
    state = tapTile(state, i);
  }
  return state;
}

const slots = (state: SpellingState) => state.slots.map((s) => s ?? '_').join('');

describe('letter tiles', () => {
  // In the fourth row isCorrect is still true after a tile was taken back, while isChecked is
  // false, so isCorrect counts only together with isChecked.
  it.each<[string, string[], string, boolean, boolean]>([
    ['cat', ['c', 'a', 't'], 'cat', true, true],
    ['cat', ['t', 'a', 'c'], 'tac', true, false],
    ['cat', ['c', 'a'], 'ca_', false, false],
    ['cat', ['c', 'a', 't', 'a!'], 'c_t', false, true],
    ['Cat', ['C', 'a', 't'], 'Cat', true, true],
  ])('%s tapped %j fills %s (checked %s, right %s)', (word, taps, filled, checked, right) => {
    const state = spell(resetSpelling(word), taps);
    expect(slots(state)).toBe(filled);
    expect([state.isChecked, state.isCorrect, state.showWrongTip]).toEqual([
      checked,
      right,
      checked && !right,
    ]);
  });

  it('fills a gap left by a taken-back tile first', () => {
    const state = spell(resetSpelling('cat'), ['c', 'a', 't', 'a!']);
    // The slots read c_t before this tap; the a has to land in the middle, not behind the t.
    expect(slots(spell(state, ['a']))).toBe('cat');
  });

  it('apple: the back control empties the last slot and frees one p; the word can still be completed', () => {
    let state = spell(resetSpelling('apple'), ['a', 'p', 'p']);
    state = takeBack(state);
    expect(slots(state)).toBe('ap___');
    expect(state.used.filter(Boolean)).toHaveLength(2);
    state = spell(state, ['p', 'l', 'e']);
    expect([slots(state), state.isCorrect]).toEqual(['apple', true]);
    // Going back on an empty answer must be harmless: all five slots stay null.
    expect(takeBack(resetSpelling('apple'))).toEqual(
      expect.objectContaining({ slots: [null, null, null, null, null] }),
    );
  });
});

describe('WordSpellingWidget', () => {
  const tiles = () => screen.getAllByRole('button').filter((b) => b.classList.contains('spelling-tile'));
  const tapLetters = (letters: string) => {
    for (const letter of letters) {
      // The tiles are queried again for each letter, since the click before has changed which ones
      // are used.
      fireEvent.click(tiles().find((b) => b.textContent === letter && b.dataset.used === 'false')!);
    }
  };

  it('judges t-a-c wrong at once, shuffles again after 1 s with the tip kept, and the next tap hides it', () => {
    // The fake clock has to be in place before the wrong answer sets its timer, or advancing by
    // 1000 ms would not fire it.
    vi.useFakeTimers();
    const onComplete = vi.fn();
    render(<WordSpellingWidget word="cat" chinese="n. 猫" onComplete={onComplete} onAudio={() => {}} />);
    tapLetters('tac');
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.getByText('记错了，再拼一遍加深印象')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByLabelText('拼写答案').textContent).toBe('');
    expect(screen.getByText('记错了，再拼一遍加深印象')).toBeTruthy();
    tapLetters('c');
    expect(screen.queryByText('记错了，再拼一遍加深印象')).toBeNull();
    tapLetters('at');
    expect(onComplete).toHaveBeenLastCalledWith(true);
  });

  it('starts afresh for a new word only', () => {
    const onComplete = vi.fn();
    const { rerender } = render(
      <WordSpellingWidget word="cat" chinese="猫" onComplete={onComplete} onAudio={() => {}} />,
    );
    tapLetters('c');
    rerender(<WordSpellingWidget word="cat" chinese="猫!" onComplete={onComplete} onAudio={() => {}} />);
    expect(screen.getByLabelText('拼写答案').textContent).toBe('c');
    rerender(<WordSpellingWidget word="dog" chinese="狗" onComplete={onComplete} onAudio={() => {}} />);
    expect(screen.getByLabelText('拼写答案').textContent).toBe('');
    // Sorted, because the tiles may stand in any order.
    expect(
      tiles()
        .map((b) => b.textContent)
        .sort(),
    ).toEqual(['d', 'g', 'o']);
  });
});
