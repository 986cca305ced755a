/** Playback status of one reader page. */
export enum PlaybackState {
  idle = 'idle',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
}

/** Recording status of one reader page: `playing` while a recording is played back. */
export enum RecordingState {
  idle = 'idle',
  recording = 'recording',
  playing = 'playing',
  completed = 'completed',
}

/** The reader screen's screen-video state. */
export enum VideoState {
  idle = 'idle',
  recording = 'recording',
}

/** "PlaybackState.playing" and the like, for log lines. */
export const stateText = (enumName: string, value: string): string => `${enumName}.${value}`;
