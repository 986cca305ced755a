/**
 * The app's own directories on the origin-private file system. Paths look like "/documents/recording_0_1.aac"
 * or "/temp/x.mp3": the first segment names the directory, the rest is a flat file name.
 */
export type AppDirectory = 'documents' | 'temp';

/**
 * Set before the request goes out, so the browser is asked for persistent storage at most once per
 * page load, whatever the answer.
 */
let persistAsked = false;

async function root(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('此浏览器不支持本地文件存储');
  if (!persistAsked) {
    persistAsked = true;
    // Not awaited: a refusal becomes false and does not hold up or fail the file operation that
    // triggered it.
    void navigator.storage.persist?.().catch(() => false);
  }
  return navigator.storage.getDirectory();
}

/**
 * Accepts exactly two segments: "/temp/x.mp3" gives dir "temp" and name "x.mp3", while
 * "/documents/a/b.aac" throws because a name may not contain a slash.
 */
function split(path: string): { dir: AppDirectory; name: string } {
  const match = /^\/(documents|temp)\/([^/]+)$/.exec(path);
  if (!match || match[2] === '.' || match[2] === '..') throw new Error(`无效的文件路径: ${path}`);
  return { dir: match[1] as AppDirectory, name: match[2] };
}

async function dirHandle(dir: AppDirectory): Promise<FileSystemDirectoryHandle> {
  return (await root()).getDirectoryHandle(dir, { create: true });
}

export const AppDirectories = {
  documentsPath: '/documents',
  temporaryPath: '/temp',

  join(dir: AppDirectory, name: string): string {
    return `/${dir}/${name}`;
  },

  // Creates the file if needed and replaces its whole content. The data goes to the file proper
  // only on close(), so callers must await this before reading.
  async writeFile(path: string, data: Blob): Promise<void> {
    const { dir, name } = split(path);
    const handle = await (await dirHandle(dir)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  },

  async readFile(path: string): Promise<File> {
    const { dir, name } = split(path);
    const handle = await (await dirHandle(dir)).getFileHandle(name);
    return handle.getFile();
  },

  // A malformed path also gives false, since split's error is caught here too.
  async exists(path: string): Promise<boolean> {
    try {
      await AppDirectories.readFile(path);
      return true;
    } catch {
      return false;
    }
  },

  async deleteFile(path: string): Promise<void> {
    // Parsed outside the try, so a malformed path throws, whereas deleting a missing file
    // succeeds.
    const { dir, name } = split(path);
    try {
      await (await dirHandle(dir)).removeEntry(name);
    } catch (error) {
      if ((error as DOMException)?.name !== 'NotFoundError') throw error;
    }
  },
};
