/*
 * Runs the microphone recorder against an in-memory environment: fake tracks show whether the
 * microphone was released, a map stands for the file system, and a fake recorder delivers its data
 * late, as a browser does. Stopping therefore takes two steps in these tests: call it, then
 * advance the fake timers so the data and stop events fire. Elapsed recording time comes from a
 * separate manual clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MediaRecorderAudioRecorder,
  pickRecordingType,
  RecorderPlatformError,
  type RecorderEnvironment,
} from './audio_recorder';

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

class FakeMediaRecorder extends EventTarget {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  constructor(readonly mimeType: string) {
    super();
  }
  start() {
    this.state = 'recording';
  }
  /**
   * The state changes at once but the events come in a later task, data before stop. The recorder
   * relies on that order: it builds the file as soon as stop arrives.
   */
  stop() {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    setTimeout(() => {
      const data = new Event('dataavailable') as Event & { data: Blob };
      data.data = new Blob(['voice'], { type: this.mimeType });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    }, 0);
  }
}

/**
 * The refuse option is the DOMException name that getUserMedia throws; supported replaces the list
 * of types the fake browser can encode.
 */
function setup(options: { supported?: string[]; refuse?: string } = {}) {
  const tracks: FakeTrack[] = [];
  const files = new Map<string, Blob>();
  const recorders: FakeMediaRecorder[] = [];
  // Independent of the fake timers, so a test must move both to see progress.
  let clock = 0;
  const env: RecorderEnvironment = {
    getUserMedia: async () => {
      if (options.refuse) throw new DOMException('refused', options.refuse);
      const track = new FakeTrack();
      tracks.push(track);
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    createMediaRecorder: (_stream, opts) => {
      const recorder = new FakeMediaRecorder(opts.mimeType ?? '');
      recorders.push(recorder);
      return recorder;
    },
    isTypeSupported: (type) => (options.supported ?? ['audio/webm;codecs=opus', 'audio/webm']).includes(type),
    supported: () => true,
    writeFile: async (path, data) => void files.set(path, data),
    now: () => clock,
  };
  const recorder = new MediaRecorderAudioRecorder(env);
  return { recorder, tracks, files, recorders, advanceClock: (ms: number) => (clock += ms) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MediaRecorderAudioRecorder', () => {
  it('records into the given file and releases the microphone when stopped', async () => {
    const { recorder, tracks, files, recorders } = setup();
    await recorder.openRecorder();
    await recorder.startRecorder({
      toFile: '/documents/recording_0_1.aac',
      bitRate: 128000,
      sampleRate: 16000,
    });
    expect(recorders[0].mimeType).toBe('audio/webm;codecs=opus');
    expect(tracks[0].stopped).toBe(false);
    // Not awaited yet: the stop event sits behind a timer, so awaiting here would never return.
    const stopping = recorder.stopRecorder();
    await vi.advanceTimersByTimeAsync(1);
    expect(await stopping).toBe('/documents/recording_0_1.aac');
    expect(tracks[0].stopped).toBe(true);
    expect(await files.get('/documents/recording_0_1.aac')?.text()).toBe('voice');
    // The first stop cleared the session, so a second one has nothing to save.
    expect(await recorder.stopRecorder()).toBeNull();
  });

  // The result follows the preference list, not the order in which the browser's types are given.
  // An empty string means no listed type is supported.
  it('prefers AAC when the browser can encode it', () => {
    expect(pickRecordingType((t) => ['audio/webm', 'audio/mp4;codecs=mp4a.40.2'].includes(t))).toBe(
      'audio/mp4;codecs=mp4a.40.2',
    );
    expect(pickRecordingType(() => false)).toBe('');
  });

  it('reports progress at the set interval while recording, and none after', async () => {
    const { recorder, advanceClock } = setup();
    const seen: number[] = [];
    recorder.onProgress.listen((p) => seen.push(p.durationMs));
    await recorder.openRecorder();
    await recorder.setSubscriptionDuration(100);
    await recorder.startRecorder({ toFile: '/documents/a.aac' });
    for (let i = 0; i < 3; i++) {
      // The clock moves before the timer fires, so the callbacks read 100, 200 and 300 against a
      // start of 0.
      advanceClock(100);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(seen).toEqual([100, 200, 300]);
    const stopping = recorder.stopRecorder();
    // Long enough for five more intervals, so a timer left running would show up in the count.
    await vi.advanceTimersByTimeAsync(500);
    await stopping;
    expect(seen).toHaveLength(3);
  });

  it('turns a refused microphone into a platform error with a message', async () => {
    const { recorder } = setup({ refuse: 'NotAllowedError' });
    await recorder.openRecorder();
    const error = await recorder.startRecorder({ toFile: '/documents/a.aac' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecorderPlatformError);
    expect((error as Error).message).toBe('麦克风权限被拒绝');
    // The session is set only after the microphone and recorder have started, so a refusal leaves
    // none behind.
    expect(recorder.isRecording).toBe(false);
  });

  it('releases the microphone when the page goes away or the recorder closes mid-recording', async () => {
    const { recorder, tracks, files } = setup();
    await recorder.openRecorder();
    await recorder.startRecorder({ toFile: '/documents/a.aac' });
    window.dispatchEvent(new Event('pagehide'));
    // Checked before any timer runs: leaving the page must release the microphone synchronously,
    // while the file follows after the stop event.
    expect(tracks[0].stopped).toBe(true);
    expect(recorder.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(files.has('/documents/a.aac')).toBe(true);
    // Leaving the page ends the recording but keeps the recorder open, so a new one may start
    // without reopening.
    await recorder.startRecorder({ toFile: '/documents/b.aac' });
    const closing = recorder.closeRecorder();
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(files.has('/documents/b.aac')).toBe(true);
    expect(recorder.isOpen).toBe(false);
  });
});
