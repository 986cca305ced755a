/**
 * The demo's evaluation of a sentence read aloud, from the audio itself: how long the voice sounds in the
 * recording against how long the sentence takes to read. Silence and a short noise score low; a recording
 * that sounds about as long as the sentence scores high; one far longer than the sentence loses points.
 */

/** Analysis windows of 20 ms. */
const WINDOW_SECONDS = 0.02;
/** A window is voiced above this level (dBFS) and this far above the recording's own noise floor. */
const VOICE_FLOOR_DB = -45;
const ABOVE_NOISE_DB = 10;
/** ...but never more than this far below the loudest window, so a recording without pauses still counts. */
const BELOW_PEAK_DB = 25;
/** Gaps up to this long between voiced windows count as voice: the stops inside and between words. */
const BRIDGE_SECONDS = 0.25;
/** Reading pace: a fixed lead plus a time per syllable. */
const LEAD_SECONDS = 0.3;
const SECONDS_PER_SYLLABLE = 0.27;
/** Voice of at least this share of the expected time counts as the whole sentence read. */
const FULL_SHARE = 0.8;
/** Voice longer than this many times the expected time loses points in proportion. */
const OVERLONG_SHARE = 2;

export interface WordMatch {
  word: string;
  matchTag: number;
}

export interface ReadAloudScore {
  score: number;
  pointReads: WordMatch[];
}

export function sentenceWords(sentence: string): string[] {
  return sentence
    .split(/\s+/)
    .map((word) => word.replace(/[^\p{L}\p{N}'-]/gu, ''))
    .filter(Boolean);
}

/** Vowel groups of a word, at least one; a silent final "e" is not a syllable ("make", not "the"). */
export function syllables(word: string): number {
  const lower = word.toLowerCase();
  if (!/[a-z]/.test(lower)) return Math.max(1, [...lower].length);
  const groups = lower.match(/[aeiouy]+/g)?.length ?? 0;
  const silentE = groups > 1 && /[^aeiouy]e$/.test(lower) && !/le$/.test(lower) ? 1 : 0;
  return Math.max(1, groups - silentE);
}

/** How long reading the sentence aloud takes, in seconds. */
export function expectedSeconds(sentence: string): number {
  const count = sentenceWords(sentence).reduce((sum, word) => sum + syllables(word), 0);
  return LEAD_SECONDS + count * SECONDS_PER_SYLLABLE;
}

function windowLevelsDb(samples: Float32Array, sampleRate: number): number[] {
  const size = Math.max(1, Math.round(sampleRate * WINDOW_SECONDS));
  const levels: number[] = [];
  for (let start = 0; start + size <= samples.length; start += size) {
    let energy = 0;
    for (let i = start; i < start + size; i++) energy += samples[i] * samples[i];
    const rms = Math.sqrt(energy / size);
    levels.push(rms > 0 ? 20 * Math.log10(rms) : -120);
  }
  return levels;
}

/** Seconds of voice in the recording. */
export function voicedSeconds(samples: Float32Array, sampleRate: number): number {
  const levels = windowLevelsDb(samples, sampleRate);
  if (levels.length === 0) return 0;
  const sorted = [...levels].sort((a, b) => a - b);
  const noise = sorted[Math.floor(sorted.length * 0.1)];
  const peak = sorted[sorted.length - 1];
  const threshold = Math.max(VOICE_FLOOR_DB, Math.min(noise + ABOVE_NOISE_DB, peak - BELOW_PEAK_DB));
  const voiced = levels.map((level) => level >= threshold);
  const bridge = Math.round(BRIDGE_SECONDS / WINDOW_SECONDS);
  let count = 0;
  let lastVoiced = -1;
  for (let i = 0; i < voiced.length; i++) {
    if (!voiced[i]) continue;
    const gap = lastVoiced < 0 ? 0 : i - lastVoiced - 1;
    count += 1 + (gap > 0 && gap <= bridge ? gap : 0);
    lastVoiced = i;
  }
  return count * WINDOW_SECONDS;
}

/** 0 to 100, one decimal. */
export function scoreFromShare(share: number): number {
  if (!(share > 0)) return 0;
  const coverage = Math.min(1, share / FULL_SHARE);
  const overlong = share > OVERLONG_SHARE ? OVERLONG_SHARE / share : 1;
  return Math.round(1000 * coverage * overlong) / 10;
}

export function scoreReadAloud(samples: Float32Array, sampleRate: number, sentence: string): ReadAloudScore {
  const words = sentenceWords(sentence);
  const share = voicedSeconds(samples, sampleRate) / expectedSeconds(sentence);
  const score = words.length === 0 ? 0 : scoreFromShare(share);
  // The words heard, from the start: as many as the voice covers.
  const heard = Math.round(words.length * Math.min(1, share / FULL_SHARE));
  return { score, pointReads: words.map((word, i) => ({ word, matchTag: i < heard ? 1 : 0 })) };
}
