/**
 * Run-time permissions over the browser's APIs. The status comes from navigator.permissions where it is
 * supported; asking is getUserMedia itself, whose stream is stopped at once so the device is released.
 */
export type AppPermissionKind = 'microphone' | 'camera' | 'storage';

/** granted; prompt: the browser will ask; denied: blocked for this site, the browser no longer asks. */
export type PermissionStatus = 'granted' | 'prompt' | 'denied';

export const BrowserPermissions = {
  async query(kind: AppPermissionKind): Promise<PermissionStatus> {
    // Browsers keep no storage permission: the app's own files are always writable.
    if (kind === 'storage') return 'granted';
    try {
      const status = await navigator.permissions.query({ name: kind as PermissionName });
      return status.state;
    } catch {
      // No permissions API, or this name unknown to it: the request will tell.
      return 'prompt';
    }
  },

  async request(kind: AppPermissionKind): Promise<boolean> {
    if (kind === 'storage') return true;
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === 'microphone' ? { audio: true } : { video: true },
      );
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
};
