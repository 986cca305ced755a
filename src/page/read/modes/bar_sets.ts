import {
  AudioButtonType,
  audioButtonTypes,
  MainButtonType,
  ReaderIcons,
  RightButtonType,
  rightButtonTypes,
} from '../../../model/icon_button_model';

const R = RightButtonType;
const A = AudioButtonType;

/** The right-bar sets: each names the buttons it shows; every other one of the 17 is hidden. */
export enum BarSet {
  reading = 'reading',
  recordMode = 'recordMode',
  teachMode = 'teachMode',
  tapReading = 'tapReading',
  finishOnly = 'finishOnly',
  recording = 'recording',
  review = 'review',
  whiteboard = 'whiteboard',
  screenExplanation = 'screenExplanation',
}

export const BAR_SETS: Readonly<Record<BarSet, readonly RightButtonType[]>> = {
  [BarSet.reading]: [R.speed, R.pause, R.volume, R.tapRead],
  [BarSet.recordMode]: [R.speed, R.tapRecord, R.pagination, R.record],
  [BarSet.teachMode]: [R.speed, R.speak],
  [BarSet.tapReading]: [R.tapRead, R.continuouRead, R.complete],
  [BarSet.finishOnly]: [R.complete],
  [BarSet.recording]: [R.record],
  [BarSet.review]: [R.refresh, R.again, R.submit],
  [BarSet.whiteboard]: [R.complete, R.video, R.original],
  [BarSet.screenExplanation]: [R.complete, R.video, R.artboard],
};

/** A value for each of the 17 names, as `SvgIconModel::updateVisibility` takes it. */
export function barSetVisibility(set: BarSet): Record<RightButtonType, boolean> {
  const shown = new Set(BAR_SETS[set]);
  return Object.fromEntries(rightButtonTypes.map((type) => [type, shown.has(type)])) as Record<
    RightButtonType,
    boolean
  >;
}

/** The audio-row sets: the listed buttons visible, the others hidden. */
export enum AudioSet {
  reading = 'reading',
  silent = 'silent',
  recordMode = 'recordMode',
  teachMode = 'teachMode',
  recording = 'recording',
  none = 'none',
}

export const AUDIO_SETS: Readonly<Record<AudioSet, readonly AudioButtonType[]>> = {
  [AudioSet.reading]: [A.currentPage],
  [AudioSet.silent]: [A.originalAudio],
  [AudioSet.recordMode]: [A.originalAudio, A.backgroundMusic],
  [AudioSet.teachMode]: [A.originalAudio, A.listenExplanation],
  [AudioSet.recording]: [A.translate],
  [AudioSet.none]: [],
};

export function audioSetVisibility(set: AudioSet): Record<AudioButtonType, boolean> {
  const shown = new Set(AUDIO_SETS[set]);
  return Object.fromEntries(audioButtonTypes.map((type) => [type, shown.has(type)])) as Record<
    AudioButtonType,
    boolean
  >;
}

/** What choosing a main mode lays out; the exam, word and video modes hand over instead. */
export interface ModeLayout {
  barSet: BarSet;
  audioSet: AudioSet;
  /** Icons swapped in as the mode is laid out. */
  icons: Readonly<Partial<Record<RightButtonType, string>>>;
  /** The mode stops the page's playback. */
  stopsPlayback: boolean;
}

export const MODE_LAYOUTS: Readonly<Partial<Record<MainButtonType, ModeLayout>>> = {
  [MainButtonType.read]: {
    barSet: BarSet.reading,
    audioSet: AudioSet.reading,
    icons: { [R.volume]: ReaderIcons.volumeLow, [R.pause]: ReaderIcons.stop },
    stopsPlayback: false,
  },
  [MainButtonType.record]: {
    barSet: BarSet.recordMode,
    audioSet: AudioSet.recordMode,
    icons: {},
    stopsPlayback: true,
  },
  [MainButtonType.teach]: {
    barSet: BarSet.teachMode,
    audioSet: AudioSet.teachMode,
    icons: {},
    stopsPlayback: true,
  },
};

/** Modes that leave the reader by route. */
export const HAND_OFF_MODES: readonly MainButtonType[] = [
  MainButtonType.exam,
  MainButtonType.word,
  MainButtonType.video,
];
