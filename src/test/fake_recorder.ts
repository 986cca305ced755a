/**
 * Test support: the one fake microphone recorder, and the fake file store its recordings land in. Like the
 * browser recorder, a stop while nothing records saves nothing and answers null.
 */
import type { AudioRecorder, RecorderProgress, StartRecorderOptions } from '../platform/audio_recorder';
import { StreamController } from '../platform/reactive';

/** Files written by fake recorders: path -> which recording wrote it. */
export class FakeFiles {
  readonly files = new Map<string, string>();
  has = async (path: string): Promise<boolean> => this.files.has(path);
  add(path: string, content = 'a file'): void {
    this.files.set(path, content);
  }
}

export class FakeRecorder implements AudioRecorder {
  isOpen = false;
  isRecording = false;
  /** Every path a recording was started into, in order. */
  readonly starts: string[] = [];
  opens = 0;
  /** Set to make the next starts fail (the microphone refused, say). */
  failWith: Error | null = null;
  readonly onProgress = new StreamController<RecorderProgress>();
  private take = 0;

  /** With `files`, each stop writes "<name> take <n>" into the file it recorded. */
  constructor(
    private readonly files: FakeFiles | null = null,
    readonly name = 'recorder',
  ) {}

  /** The path of the latest start. */
  get path(): string | null {
    return this.starts.at(-1) ?? null;
  }

  async openRecorder(): Promise<void> {
    this.opens += 1;
    this.isOpen = true;
  }
  async setSubscriptionDuration(): Promise<void> {}
  async startRecorder(options: StartRecorderOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.isRecording = true;
    this.starts.push(options.toFile);
  }
  async stopRecorder(): Promise<string | null> {
    const path = this.path;
    if (!this.isRecording || !path) return null;
    this.isRecording = false;
    this.take += 1;
    this.files?.files.set(path, `${this.name} take ${this.take}`);
    return path;
  }
  async closeRecorder(): Promise<void> {
    this.isRecording = false;
    this.isOpen = false;
  }
}
