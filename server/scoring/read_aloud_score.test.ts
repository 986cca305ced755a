// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedSeconds, scoreReadAloud, syllables, voicedSeconds } from './read_aloud_score';

const RATE = 16000;

/** A voice-like sound: a 180 Hz buzz with harmonics, broken into "words" by 150 ms pauses. */
function speech(seconds: number, level = 0.2): Float32Array {
  // Rounded because callers pass fractions of a second, such as half the expected time.
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // Each 0.6 s holds 0.45 s of sound and 0.15 s of silence, a gap short enough for the scorer's
    // 0.25 s bridge.
    const inWord = t % 0.6 < 0.45;
    out[i] = inWord ? level * (Math.sin(2 * Math.PI * 180 * t) + 0.5 * Math.sin(2 * Math.PI * 360 * t)) : 0;
  }
  return out;
}

function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const silence = (seconds: number) => new Float32Array(Math.round(seconds * RATE));

/** Low hiss at about -60 dBFS, the room a real microphone hears. */
function hiss(seconds: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  // A fixed seed gives the same noise in every run.
  let seed = 7;
  for (let i = 0; i < out.length; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // Uniform noise of this amplitude has an RMS of about 0.001, or -60 dBFS, which lies under the
    // scorer's -45 dBFS voice floor.
    out[i] = ((seed / 2147483648) * 2 - 1) * 0.0017;
  }
  return out;
}

const SENTENCE = 'Hello, my name is Pip and I like apples.';

describe('read-aloud score from the audio', () => {
  it('is low for silence, hiss or a short click and high for a reading of the sentence length', () => {
    const expected = expectedSeconds(SENTENCE);
    // The sentence has 11 syllables, so 0.3 + 11 * 0.27 = 3.27 s are expected. The click covers
    // about 0.06 of that and scores near 8, since full marks need a share of 0.8. Half the
    // sentence gives 0.5 / 0.8, about 62.
    const cases: [string, Float32Array, (score: number) => boolean][] = [
      ['silence', silence(3), (s) => s === 0],
      ['hiss only', hiss(3), (s) => s < 10],
      ['a 0.2 s click in silence', concat(silence(1), speech(0.2), silence(2)), (s) => s < 20],
      [
        'a reading as long as the sentence',
        concat(silence(0.5), speech(expected), silence(0.5)),
        (s) => s >= 80,
      ],
      [
        'the same reading over hiss',
        addHiss(concat(silence(0.5), speech(expected), silence(0.5))),
        (s) => s >= 80,
      ],
      ['half the sentence', concat(silence(0.5), speech(expected / 2)), (s) => s > 35 && s < 75],
    ];
    for (const [name, samples, good] of cases) {
      const { score } = scoreReadAloud(samples, RATE, SENTENCE);
      expect(good(score), `${name}: ${score}`).toBe(true);
    }
  });

  it('a recording far longer than the sentence loses points in proportion', () => {
    // Three syllables make 1.11 s. Six times that is a share of about 6, which the limit of 2
    // scales down to 2 / 6, about 33 points.
    const short = 'Good morning!';
    const fitting = scoreReadAloud(speech(expectedSeconds(short)), RATE, short).score;
    const overlong = scoreReadAloud(speech(expectedSeconds(short) * 6), RATE, short).score;
    expect(fitting).toBeGreaterThan(80);
    expect(overlong).toBeLessThan(fitting / 2);
  });

  it('counts a recording without pauses as voice, and pauses inside words as part of it', () => {
    // The quietest and loudest windows are both near -23 dBFS, so a threshold of noise plus 10 dB
    // would reject them all. The limit of 25 dB below the peak takes over, and the -45 dBFS floor
    // then decides.
    const tone = new Float32Array(2 * RATE).map((_, i) => 0.1 * Math.sin((2 * Math.PI * 300 * i) / RATE));
    expect(voicedSeconds(tone, RATE)).toBeCloseTo(2, 1);
    // 0.45 s words with 0.15 s gaps: the gaps are bridged.
    expect(voicedSeconds(speech(1.8), RATE)).toBeGreaterThan(1.6);
  });

  it('marks as heard as many words, from the start, as the voice covers', () => {
    const words = 'one two three four'.split(' ');
    const full = scoreReadAloud(speech(expectedSeconds(words.join(' '))), RATE, words.join(' '));
    expect(full.pointReads.map((p) => p.matchTag)).toEqual([1, 1, 1, 1]);
    const none = scoreReadAloud(silence(2), RATE, 'Good morning!');
    // Words come back without their punctuation, and unheard ones stay in the list with tag 0.
    expect(none.pointReads).toEqual([
      { word: 'Good', matchTag: 0 },
      { word: 'morning', matchTag: 0 },
    ]);
  });

  it("reads a sentence's length from its syllables", () => {
    // "apple" keeps its final syllable because of the "le" ending, "make" loses its silent "e",
    // and "the" keeps its only vowel group.
    expect(['cat', 'apple', 'make', 'banana', 'the', 'I'].map(syllables)).toEqual([1, 2, 1, 3, 1, 1]);
    expect(expectedSeconds('Good morning!')).toBeCloseTo(0.3 + 3 * 0.27, 5);
    // There is sound here but no word to read, so the score is 0 whatever the voice covers.
    expect(scoreReadAloud(speech(1), RATE, '   ').score).toBe(0);
  });
});

function addHiss(samples: Float32Array): Float32Array {
  // The noise must be as long as the samples, or the sum below would turn into NaN past its end.
  const noise = hiss(samples.length / RATE);
  return samples.map((v, i) => v + noise[i]);
}
