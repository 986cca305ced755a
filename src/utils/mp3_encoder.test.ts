/*
 * Encodes a generated tone and an empty input, then parses the bytes back into frame headers to
 * check format, completeness and duration. The sample conversion is checked separately at its
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { encodeMono16kMp3, toPcm16 } from './mp3_encoder';
import { readMp3Frames, samplesPerFrame } from './mp3_frames';

const tone = (seconds: number, rate = 16000) =>
  Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate),
  );

describe('encodeMono16kMp3', () => {
  it('writes mono MPEG-2 Layer III frames at 16,000 Hz and 16 kbit/s covering the whole input', async () => {
    const bytes = new Uint8Array(await encodeMono16kMp3(tone(1.5)).arrayBuffer());
    const frames = readMp3Frames(bytes);
    expect(frames.length).toBeGreaterThan(0);
    // Every byte belongs to a frame: nothing is cut off and nothing else is written.
    expect(frames.reduce((sum, f) => sum + f.length, 0)).toBe(bytes.length);
    for (const frame of frames) {
      expect(frame).toMatchObject({ version: '2', layer: 3, sampleRate: 16000, bitrateKbps: 16, mono: true });
    }
    // An MPEG-2 frame holds 576 samples, or 36 ms, so 1.5 s needs at least 42 frames (1.512 s).
    // The upper bound leaves room for encoder delay and padding, up to 47 frames.
    const seconds = (frames.length * samplesPerFrame('2')) / 16000;
    expect(seconds).toBeGreaterThanOrEqual(1.5);
    expect(seconds).toBeLessThan(1.5 + 0.2);
  });

  it('an empty recording still gives a valid stream', async () => {
    const bytes = new Uint8Array(await encodeMono16kMp3(new Float32Array(0)).arrayBuffer());
    expect(readMp3Frames(bytes).reduce((sum, f) => sum + f.length, 0)).toBe(bytes.length);
  });
});

describe('toPcm16', () => {
  // Negative samples scale by 32768 and the others by 32767, so both ends are reached without
  // overflow; 0.5 gives 16383.5, which rounds up to 16384.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [-3, -32768],
    [0.5, 16384],
  ])('%d -> %d', (input, expected) => {
    expect(toPcm16(Float32Array.of(input))[0]).toBe(expected);
  });
});
