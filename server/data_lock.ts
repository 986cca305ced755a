/**
 * One server per data folder: <dataDir>/quillan.lock holds the pid of the server using it. A second server
 * on the same folder stops at once; a lock whose process is gone (a crash, kill -9) is taken over.
 */
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'quillan.lock';

export class DataDirLocked extends Error {
  constructor(
    readonly lockFile: string,
    readonly pid: number,
  ) {
    super(
      `数据目录已被另一个 Quillan 服务使用（进程 ${pid}）: ${path.dirname(lockFile)}\n` +
        `请先停止该服务；若该进程并非 Quillan，删除 ${lockFile} 后再启动。`,
    );
    this.name = 'DataDirLocked';
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return (error as { code?: string }).code === 'EPERM';
  }
}

function holder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function create(file: string, pid: number): boolean {
  let fd: number;
  try {
    fd = openSync(file, 'wx', 0o600);
  } catch (error) {
    if ((error as { code?: string }).code === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, `${pid}\n`);
  } finally {
    closeSync(fd);
  }
  return true;
}

export interface DataLock {
  file: string;
  release(): void;
}

/** Takes the lock of a data folder (which must exist) for this process, or throws DataDirLocked. */
export function lockDataDir(dataDir: string, pid = process.pid): DataLock {
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (create(file, pid)) {
      return {
        file,
        release() {
          if (holder(file) === pid) unlinkSync(file);
        },
      };
    }
    const other = holder(file);
    if (other !== null && other !== pid && alive(other)) throw new DataDirLocked(file, other);
    // Left by a process that is gone (or unreadable, half written): take it over.
    try {
      unlinkSync(file);
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOENT') throw error;
    }
  }
  throw new DataDirLocked(file, holder(file) ?? 0);
}
