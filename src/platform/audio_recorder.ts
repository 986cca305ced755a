/*
 * Captures microphone audio in memory and writes it as one file when the recording stops. A caller
 * opens the recorder, starts it with a target path, and gets the path back from the stop; closing
 * also stops and saves a running recording. One session object holds what belongs to the current
 * recording, and its presence is what counts as recording. Browser calls go through an environment
 * object, so other implementations can be passed in.
 */
import { AppDirectories } from './app_directories';
import { Log } from '../utils/log';
import { StreamController, type Stream } from './reactive';

/**
 * Microphone recorder over getUserMedia + MediaRecorder. Records AAC where the browser can encode it, else the
 * browser's own format (the file keeps the name the caller gives; players detect the format from the bytes).
 * Files go to the app directories. The microphone is released whenever a recording stops, the recorder
 * closes or the page goes away.
 */
export class RecorderPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecorderPlatformError';
  }
}

export interface RecorderProgress {
  /**
   * Milliseconds since the start of this recording, by the environment's clock.
   */
  durationMs: number;
}

export interface StartRecorderOptions {
  toFile: string;
  bitRate?: number;
  sampleRate?: number;
  numChannels?: number;
}

export interface AudioRecorder {
  readonly isOpen: boolean;
  readonly isRecording: boolean;
  readonly onProgress: Stream<RecorderProgress>;
  openRecorder(): Promise<void>;
  /**
   * Sets the progress interval for recordings started afterwards; a running timer keeps its old
   * one. Zero or less turns progress off.
   */
  setSubscriptionDuration(ms: number): Promise<void>;
  startRecorder(options: StartRecorderOptions): Promise<void>;
  /** Stops and saves; resolves with the saved file's path, or null when nothing was recorded. */
  stopRecorder(): Promise<string | null>;
  closeRecorder(): Promise<void>;
}

/** Preferred recording types, AAC first. */
export const RECORDING_TYPES = [
  'audio/aac',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
];

/**
 * The first supported entry in list order wins. An empty string means none matched, and the caller
 * then leaves the type to the browser.
 */
export function pickRecordingType(isTypeSupported: (type: string) => boolean): string {
  return RECORDING_TYPES.find((type) => isTypeSupported(type)) ?? '';
}

interface MediaRecorderLike extends EventTarget {
  readonly state: 'inactive' | 'recording' | 'paused';
  readonly mimeType: string;
  start(timeslice?: number): void;
  stop(): void;
}

export interface RecorderEnvironment {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createMediaRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorderLike;
  isTypeSupported(type: string): boolean;
  supported(): boolean;
  writeFile(path: string, data: Blob): Promise<void>;
  now(): number;
}

/**
 * The browser globals are touched only inside these functions, so the module loads even where
 * MediaRecorder does not exist.
 */
const browserEnvironment: RecorderEnvironment = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createMediaRecorder: (stream, options) => new MediaRecorder(stream, options),
  isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
  // mediaDevices is undefined on pages not served from a secure context, so its absence counts as
  // unsupported here.
  supported: () =>
    typeof MediaRecorder !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.mediaDevices?.getUserMedia,
  writeFile: (path, data) => AppDirectories.writeFile(path, data),
  now: () => performance.now(),
};

/** Turns the browser's refusals into messages the service shows as platform errors. */
function platformError(error: unknown): Error {
  const name = (error as DOMException)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new RecorderPlatformError('麦克风权限被拒绝');
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new RecorderPlatformError('没有找到麦克风');
  if (name === 'NotReadableError' || name === 'AbortError')
    return new RecorderPlatformError('麦克风正被其他程序使用');
  // Other errors pass through unchanged, so callers may also see errors that are not
  // RecorderPlatformError; thrown values that are not errors get wrapped.
  return error instanceof Error ? error : new Error(String(error));
}

interface Session {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorderLike;
  /**
   * Encoded pieces of one continuous stream in arrival order. They make a playable file only when
   * joined in that order.
   */
  chunks: Blob[];
  startedAt: number;
  progressTimer: ReturnType<typeof setInterval> | null;
  /**
   * Settles on the recorder's stop or error event and never rejects.
   */
  stopped: Promise<void>;
}

export class MediaRecorderAudioRecorder implements AudioRecorder {
  private open = false;
  /**
   * Non-null exactly while a recording counts as running. stopRecorder takes it over and clears it
   * before waiting for anything.
   */
  private session: Session | null = null;
  private intervalMs = 0;
  private readonly progress = new StreamController<RecorderProgress>();
  private readonly env: RecorderEnvironment;
  /**
   * Kept as one function so that removeEventListener gets the same reference that was added.
   */
  private readonly onPageHide = () => this.releaseOnLeave();

  constructor(env: RecorderEnvironment = browserEnvironment) {
    this.env = env;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get isRecording(): boolean {
    return this.session !== null;
  }

  get onProgress(): Stream<RecorderProgress> {
    return this.progress;
  }

  async openRecorder(): Promise<void> {
    if (this.open) return;
    if (!this.env.supported()) throw new RecorderPlatformError('此浏览器不支持录音');
    this.open = true;
  }

  async setSubscriptionDuration(ms: number): Promise<void> {
    this.intervalMs = Math.max(0, ms);
  }

  async startRecorder(options: StartRecorderOptions): Promise<void> {
    if (!this.open) throw new RecorderPlatformError('录音器未打开');
    // The earlier recording is saved to its own path first. If that save fails, the new recording
    // does not start.
    if (this.session) await this.stopRecorder();
    let stream: MediaStream;
    try {
      // Plain values here are preferences, not demands: the browser may deliver another sample
      // rate or channel count instead of failing.
      stream = await this.env.getUserMedia({
        audio: {
          sampleRate: options.sampleRate,
          channelCount: options.numChannels,
          echoCancellation: true,
          noiseSuppression: true,
        },
      });
    } catch (error) {
      throw platformError(error);
    }
    let recorder: MediaRecorderLike;
    try {
      const mimeType = pickRecordingType((type) => this.env.isTypeSupported(type));
      recorder = this.env.createMediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: options.bitRate,
      });
    } catch (error) {
      // The microphone is already on at this point, and no session exists yet that could release
      // it later.
      stopTracks(stream);
      throw platformError(error);
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      const data = (event as BlobEvent).data;
      // Recorders may deliver empty blobs; skipping them lets an empty list mean that nothing was
      // recorded.
      if (data && data.size > 0) chunks.push(data);
    });
    // Listeners are attached before start(), so a recorder that ends by itself is noticed even if
    // stopRecorder is called much later.
    const stopped = new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      // Without this, a recorder that fails and sends no stop event would leave stopRecorder
      // waiting forever.
      recorder.addEventListener('error', () => resolve(), { once: true });
    });
    const session: Session = {
      path: options.toFile,
      stream,
      recorder,
      chunks,
      startedAt: this.env.now(),
      progressTimer: null,
      stopped,
    };
    try {
      // Asks for data about once a second rather than in one piece at the end. A 3.5 s recording
      // gives roughly three chunks, plus the rest on stop.
      recorder.start(1000);
    } catch (error) {
      stopTracks(stream);
      throw platformError(error);
    }
    // Assigned only once start() has succeeded, so the failure paths above leave isRecording
    // false.
    this.session = session;
    if (this.intervalMs > 0) {
      session.progressTimer = setInterval(
        () => this.progress.add({ durationMs: this.env.now() - session.startedAt }),
        this.intervalMs,
      );
    }
    // The microphone must not stay on when the page goes away mid-recording.
    window.addEventListener('pagehide', this.onPageHide);
  }

  /**
   * Takes over the session, waits for the last data, releases the microphone, then writes the
   * file. A failed write rejects, but by then the microphone is off and a new recording may start.
   */
  async stopRecorder(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    // Cleared before the first await: isRecording turns false at once, and a second call made
    // meanwhile gets null instead of writing the same file twice.
    this.session = null;
    window.removeEventListener('pagehide', this.onPageHide);
    if (session.progressTimer) clearInterval(session.progressTimer);
    try {
      // The recorder may already be inactive, for instance because its tracks ended; the promise
      // then settles from the event it sends itself.
      if (session.recorder.state !== 'inactive') session.recorder.stop();
      await session.stopped;
    } finally {
      stopTracks(session.stream);
    }
    if (session.chunks.length === 0) return null;
    // The recorder's own type describes what was really encoded, whatever extension the path has.
    // The first chunk's type is used when the recorder reports none.
    const blob = new Blob(session.chunks, { type: session.recorder.mimeType || session.chunks[0].type });
    if (blob.size === 0) return null;
    await this.env.writeFile(session.path, blob);
    return session.path;
  }

  /**
   * The recorder counts as closed even if saving fails; the error still reaches the caller.
   */
  async closeRecorder(): Promise<void> {
    try {
      if (this.session) await this.stopRecorder();
    } finally {
      this.open = false;
    }
  }

  private releaseOnLeave(): void {
    const session = this.session;
    if (!session) return;
    // Done first and synchronously, so the microphone is off even if the page freezes before the
    // stop event. stopRecorder stops the tracks again, which has no effect on ended tracks.
    stopTracks(session.stream);
    // Best effort: the page may be frozen before the file is written.
    this.stopRecorder().catch((error: unknown) => Log.e(`录音保存失败: ${String(error)}`));
  }
}

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

export function createAudioRecorder(): AudioRecorder {
  return new MediaRecorderAudioRecorder();
}
