/**
 * MP3 decoding off the request thread: a few worker threads (./mp3_decode_worker.mjs), each decoding one
 * file at a time, a bounded queue in front of them, and a time budget per file after which its thread is
 * ended and replaced. Decoding a minute of audio takes a fraction of a second; the budget only stops a file
 * that makes the decoder spin.
 *
 * The decoder's console output (a line per damaged frame) never reaches stdout: it comes back with the
 * result and goes to the logger at debug level.
 */
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

export interface DecodedAudio {
  samples: Float32Array;
  sampleRate: number;
}

export class DecodeError extends Error {
  constructor(
    readonly kind: 'timeout' | 'busy' | 'failed' | 'closed',
    message: string,
  ) {
    super(message);
    this.name = 'DecodeError';
  }
}

export interface DecodePoolOptions {
  /** Threads; by default one less than the machine's cores, 1 to 4. */
  size?: number;
  /** Longest decode of one file. */
  budgetMs?: number;
  /** Files waiting for a thread at most; more are refused as busy. */
  maxQueue?: number;
  /** Receives what the decoder printed while decoding a file. */
  onNotes?: (notes: string[]) => void;
}

interface Task {
  id: number;
  bytes: Uint8Array;
  resolve: (audio: DecodedAudio) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  task: Task | null;
  timer: NodeJS.Timeout | null;
}

interface Reply {
  id: number;
  samples?: Float32Array;
  sampleRate?: number;
  error?: string;
  notes?: string[];
}

// A path, not a URL object: under a test DOM the global URL is not the one worker_threads takes.
const WORKER_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'mp3_decode_worker.mjs');

export class DecodePool {
  private readonly size: number;
  private readonly budgetMs: number;
  private readonly maxQueue: number;
  private readonly onNotes: (notes: string[]) => void;
  private readonly slots = new Set<Slot>();
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;

  constructor(options: DecodePoolOptions = {}) {
    this.size = options.size ?? Math.min(4, Math.max(1, os.availableParallelism() - 1));
    this.budgetMs = options.budgetMs ?? 10_000;
    this.maxQueue = options.maxQueue ?? 64;
    this.onNotes = options.onNotes ?? (() => {});
  }

  /** Starts a first thread ahead of the first file, so that file does not wait for the decoder to load. */
  warm(): void {
    if (!this.closed && this.slots.size === 0) this.spawn();
  }

  decode(bytes: Uint8Array): Promise<DecodedAudio> {
    if (this.closed) return Promise.reject(new DecodeError('closed', 'decode pool closed'));
    if (this.queue.length >= this.maxQueue)
      return Promise.reject(new DecodeError('busy', 'decode queue full'));
    return new Promise((resolve, reject) => {
      // A copy of its own, handed over to the thread without another copy.
      this.queue.push({ id: this.nextId++, bytes: bytes.slice(), resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new DecodeError('closed', 'decode pool closed'));
    await Promise.all(
      [...this.slots].map((slot) => {
        this.finish(slot, new DecodeError('closed', 'decode pool closed'));
        return slot.worker.terminate();
      }),
    );
    this.slots.clear();
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = [...this.slots].find((s) => s.task === null);
      if (!slot && this.slots.size < this.size) slot = this.spawn();
      if (!slot) return;
      const task = this.queue.shift()!;
      slot.task = task;
      slot.timer = setTimeout(() => this.timeOut(slot), this.budgetMs);
      slot.worker.postMessage({ id: task.id, bytes: task.bytes }, [task.bytes.buffer as ArrayBuffer]);
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_FILE, {
      // Plain JavaScript: no loader of the main thread is needed (or wanted: it slows the start).
      execArgv: [],
      stdout: true,
      stderr: true,
    });
    // Whatever is written past the console still goes nowhere near the server's stdout.
    worker.stdout.resume();
    worker.stderr.resume();
    worker.unref();
    const slot: Slot = { worker, task: null, timer: null };
    this.slots.add(slot);
    worker.on('message', (reply: Reply) => {
      if (slot.task?.id !== reply.id) return;
      if (reply.notes?.length) this.onNotes(reply.notes);
      if (reply.error !== undefined || !reply.samples) {
        this.finish(slot, new DecodeError('failed', reply.error ?? 'no samples'));
      } else {
        this.finish(slot, { samples: reply.samples, sampleRate: reply.sampleRate ?? 0 });
      }
      this.pump();
    });
    const gone = (error: Error) => {
      if (!this.slots.delete(slot)) return;
      this.finish(slot, new DecodeError('failed', error.message));
      this.pump();
    };
    worker.on('error', gone);
    worker.on('exit', (code) => gone(new Error(`decoder thread exited with code ${code}`)));
    return slot;
  }

  private finish(slot: Slot, outcome: DecodedAudio | Error): void {
    const task = slot.task;
    if (slot.timer) clearTimeout(slot.timer);
    slot.task = null;
    slot.timer = null;
    if (!task) return;
    if (outcome instanceof Error) task.reject(outcome);
    else task.resolve(outcome);
  }

  private timeOut(slot: Slot): void {
    this.slots.delete(slot);
    this.finish(slot, new DecodeError('timeout', `decoding took longer than ${this.budgetMs} ms`));
    void slot.worker.terminate();
    this.pump();
  }
}
