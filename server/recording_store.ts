/**
 * The recordings kept under <dataDir>/recordings/<tenant>/<role>-<user>/: one file per sentence a caller has
 * read (a new recording of the same sentence replaces the earlier one), named by the server from a digest of
 * the sentence. A file appears only complete: it is written to a temporary file in the same folder and
 * renamed into place, so a crash leaves at most a temporary file, and those are removed at start.
 *
 * Each folder has a size limit: an upload that would take it past the limit is refused and nothing kept is
 * removed. Folder sizes are read once and then kept up to date in memory; the uploads of one folder are
 * handled one after another so that two of them cannot both fit in the same free space.
 *
 * Folders are created 0700 and files 0600: these are children's voices.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

const TEMP = /\.tmp$/;

export class QuotaExceeded extends Error {
  constructor() {
    super('recording quota exceeded');
    this.name = 'QuotaExceeded';
  }
}

/** Removes the temporary files a crash left behind; returns how many. */
export function removeLeftoverTemps(root: string): number {
  let removed = 0;
  let entries;
  try {
    entries = readdirSync(root, { recursive: true, withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    if (entry.isFile() && TEMP.test(entry.name)) {
      rmSync(path.join(entry.parentPath, entry.name), { force: true });
      removed += 1;
    }
  }
  return removed;
}

export class RecordingStore {
  /** Sizes of the kept files by name, per folder. */
  private readonly sizes = new Map<string, Promise<Map<string, number>>>();
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    readonly root: string,
    private readonly quotaBytes: number,
  ) {}

  folderOf(tenantId: number, role: string, userId: number): string {
    return path.join(this.root, String(tenantId), `${role}-${userId}`);
  }

  static fileName(sentence: string): string {
    return `${createHash('sha256').update(sentence, 'utf8').digest('hex').slice(0, 32)}.mp3`;
  }

  /** Bytes kept in a folder. */
  async used(folder: string): Promise<number> {
    let total = 0;
    for (const size of (await this.folderSizes(folder)).values()) total += size;
    return total;
  }

  /** Keeps the recording of a sentence, replacing an earlier one of the same sentence once it is complete. */
  keep(folder: string, sentence: string, audio: Uint8Array): Promise<string> {
    return this.serially(folder, async () => {
      const sizes = await this.folderSizes(folder);
      const name = RecordingStore.fileName(sentence);
      let used = 0;
      for (const size of sizes.values()) used += size;
      if (used - (sizes.get(name) ?? 0) + audio.byteLength > this.quotaBytes) throw new QuotaExceeded();

      await mkdir(folder, { recursive: true, mode: 0o700 });
      const file = path.join(folder, name);
      const temp = path.join(folder, `.${name}.${randomBytes(6).toString('hex')}.tmp`);
      const handle = await open(temp, 'wx', 0o600);
      try {
        await handle.writeFile(audio);
        await handle.sync();
      } catch (error) {
        await handle.close();
        await rm(temp, { force: true });
        throw error;
      }
      await handle.close();
      try {
        await rename(temp, file);
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
      sizes.set(name, audio.byteLength);
      return file;
    });
  }

  private folderSizes(folder: string): Promise<Map<string, number>> {
    let sizes = this.sizes.get(folder);
    if (!sizes) {
      sizes = readFolder(folder);
      this.sizes.set(folder, sizes);
      sizes.catch(() => this.sizes.delete(folder));
    }
    return sizes;
  }

  private serially<T>(folder: string, job: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(folder) ?? Promise.resolve();
    const run = previous.then(job, job);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(folder, settled);
    void settled.then(() => {
      if (this.queues.get(folder) === settled) this.queues.delete(folder);
    });
    return run;
  }
}

async function readFolder(folder: string): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return sizes;
    throw error;
  }
  for (const name of names) {
    if (TEMP.test(name)) continue;
    const info = await stat(path.join(folder, name)).catch(() => null);
    if (info?.isFile()) sizes.set(name, info.size);
  }
  return sizes;
}
