import { AppDirectories } from '../platform/app_directories';

/** A local file of the app's directories, or a network address. */
export const LOCAL_VIDEO_TYPE = 1;

export interface VideoSource {
  url: string;
  release: () => void;
}

/** Opens the video: a local file becomes an object URL (released with the page), a network URL is used as is. */
export async function openVideoSource(videoPath: string, videoType: number): Promise<VideoSource> {
  if (videoType !== LOCAL_VIDEO_TYPE) {
    // Parsed as an address so that a malformed one fails here, like the player would.
    const url = new URL(videoPath, window.location.href).toString();
    return { url, release: () => {} };
  }
  const file = await AppDirectories.readFile(videoPath);
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
}
