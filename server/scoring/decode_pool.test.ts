// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeMono16kMp3 } from '../../src/utils/mp3_encoder';
import { DecodeError, DecodePool } from './decode_pool';

const RATE = 16000;

/**
 * A 220 Hz sine at amplitude 0.3, encoded to MP3; the level checks below rely on that amplitude.
 */
async function tone(seconds: number): Promise<Uint8Array> {
  const samples = new Float32Array(seconds * RATE);
  for (let i = 0; i < samples.length; i++) samples[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / RATE);
  return new Uint8Array(await encodeMono16kMp3(samples).arrayBuffer());
}

/**
 * Filled by the helper below, so that afterEach can close the pools even when a test fails
 * halfway.
 */
const pools: DecodePool[] = [];
const pool = (options: ConstructorParameters<typeof DecodePool>[0]) => {
  const made = new DecodePool(options);
  pools.push(made);
  return made;
};
afterEach(async () => {
  vi.restoreAllMocks();
  // Emptying the list while closing keeps a later test from closing these pools again.
  await Promise.all(pools.splice(0).map((p) => p.close()));
});

// Threads start slowly on a busy machine.
describe('decoding in worker threads', { timeout: 30_000 }, () => {
  it('decodes in parallel to the samples of the first channel, leaving the caller its bytes', async () => {
    const decoder = pool({ size: 2 });
    const bytes = await tone(2);
    // decode transfers the buffer it posts to the thread, which detaches it. If that were the
    // caller's buffer and not a slice, the bytes would come back empty and differ from this copy.
    const copy = bytes.slice();
    // Four files for two threads: two start at once, the other two wait in the queue.
    const results = await Promise.all([1, 2, 3, 4].map(() => decoder.decode(bytes)));
    for (const result of results) {
      expect(result.sampleRate).toBe(RATE);
      // MP3 works in whole frames, so the length may differ from 32000 samples; 2000 samples are
      // 0.125 s.
      expect(Math.abs(result.samples.length - 2 * RATE)).toBeLessThan(2000);
      // Samples 4000 to 8000 are 0.25 s to 0.5 s, away from the edges. Silence would fail here,
      // the 0.3 sine passes.
      expect(Math.max(...result.samples.subarray(4000, 8000))).toBeGreaterThan(0.2);
    }
    expect(bytes).toEqual(copy);
  });

  it("keeps the decoder's complaints about a damaged file off stdout and hands them to the logger", async () => {
    const notes: string[][] = [];
    const decoder = pool({ size: 1, onNotes: (n) => notes.push(n) });
    const stdout = vi.spyOn(process.stdout, 'write');
    const stderr = vi.spyOn(process.stderr, 'write');
    const good = await tone(1);
    // A valid first frame header and then noise: the decoder complains frame after frame.
    const noise = new Uint8Array(50_000);
    // Computed rather than random, so every run decodes the same bytes.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919 + (i >> 3) * 104729) & 0xff;
    noise.set([0xff, 0xf3, 0x14, 0xc4]);
    // Either outcome will do, because the worker sends its notes with a result and with an error.
    await decoder.decode(noise).catch(() => null);
    expect(stdout).not.toHaveBeenCalled();
    expect(stderr).not.toHaveBeenCalled();
    expect(notes.flat().length).toBeGreaterThan(0);
    expect(notes.flat().length).toBeLessThanOrEqual(40);
    // The thread is still there for the next file.
    expect((await decoder.decode(good)).sampleRate).toBe(RATE);
  });

  it('ends a decode that runs past its budget, then decodes the next file in a new thread', async () => {
    const decoder = pool({ size: 1, budgetMs: 1 });
    // A minute, as a minute of frames: cheaper to make than to encode.
    const second = await tone(1);
    const long = new Uint8Array(Buffer.concat(Array(60).fill(Buffer.from(second))));
    const error = await decoder.decode(long).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).kind).toBe('timeout');

    const roomy = pool({ size: 1, budgetMs: 10_000 });
    expect((await roomy.decode(await tone(1))).sampleRate).toBe(RATE);
  });

  it('refuses beyond its queue and after closing', async () => {
    // The first file goes straight to the only thread, the second fills the one queue place, and
    // the third is refused. The calls follow each other without an await, so no thread can become
    // free in between.
    const decoder = pool({ size: 1, maxQueue: 1 });
    const bytes = await tone(5);
    const first = decoder.decode(bytes);
    const second = decoder.decode(bytes);
    const third = await decoder.decode(bytes).catch((e: DecodeError) => e.kind);
    expect(third).toBe('busy');
    // Both must settle first, since close rejects running and queued files as closed.
    await Promise.all([first, second]);
    await decoder.close();
    expect(await decoder.decode(bytes).catch((e: DecodeError) => e.kind)).toBe('closed');
  });
});
