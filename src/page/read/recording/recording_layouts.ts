import {
  AudioButtonType,
  audioButtonTypes,
  MainButtonType,
  RightButtonType,
  ToolButtonType,
} from '../../../model/icon_button_model';

/** Record mode or explanation: the word the recording texts end in. */
export type RecordingMode = 'record' | 'teach';

export function recordingModeOf(main: MainButtonType): RecordingMode {
  return main === MainButtonType.record ? 'record' : 'teach';
}

/** "录音" in record mode, "讲解" otherwise. */
export function modeWord(mode: RecordingMode): string {
  return mode === 'record' ? '录音' : '讲解';
}

/**
 * A layout: changes to the screen's panels. What it leaves out keeps its value. `rightBar` lists the right-bar
 * buttons shown (every other one is hidden); the audio and tool maps switch single buttons on or off.
 */
export interface PanelLayout {
  readonly rightBar?: readonly RightButtonType[];
  readonly showAudioRow?: boolean;
  readonly isToolPanelExpanded?: boolean;
  readonly showLessonListButton?: boolean;
  readonly audio?: Readonly<Partial<Record<AudioButtonType, boolean>>>;
  readonly tool?: Readonly<Partial<Record<ToolButtonType, boolean>>>;
  /** Moves the right bar's selection to `pause`, hidden in these bars, so no shown button is highlighted. */
  readonly selectPause?: boolean;
  /** The play mode the page's controller is switched to. */
  readonly playMode?: RightButtonType;
}

export type LayoutName = 'recording' | 'review' | 'reviewWithMusic' | 'reRecord' | 'cancelled';

function audioOnly(...on: AudioButtonType[]): Record<AudioButtonType, boolean> {
  return Object.fromEntries(audioButtonTypes.map((type) => [type, on.includes(type)])) as Record<
    AudioButtonType,
    boolean
  >;
}

const REVIEW_BAR = [RightButtonType.refresh, RightButtonType.again, RightButtonType.submit] as const;

/** The four layouts the recording flows leave behind, by mode. */
const LAYOUTS: Record<LayoutName, Record<RecordingMode, PanelLayout>> = {
  recording: {
    record: {
      rightBar: [RightButtonType.record],
      showAudioRow: true,
      isToolPanelExpanded: true,
      showLessonListButton: false,
      audio: audioOnly(AudioButtonType.translate),
    },
    teach: {
      rightBar: [RightButtonType.record],
      showAudioRow: true,
      isToolPanelExpanded: true,
      showLessonListButton: false,
      audio: audioOnly(),
    },
  },
  review: {
    record: {
      rightBar: REVIEW_BAR,
      showAudioRow: true,
      isToolPanelExpanded: false,
      showLessonListButton: false,
      audio: audioOnly(),
      selectPause: true,
    },
    teach: {
      rightBar: REVIEW_BAR,
      showAudioRow: true,
      isToolPanelExpanded: false,
      showLessonListButton: false,
      audio: audioOnly(),
      selectPause: true,
    },
  },
  reviewWithMusic: {
    record: {
      rightBar: REVIEW_BAR,
      showAudioRow: true,
      isToolPanelExpanded: false,
      showLessonListButton: false,
      audio: audioOnly(AudioButtonType.backgroundMusic),
      selectPause: true,
    },
    teach: {
      rightBar: REVIEW_BAR,
      showAudioRow: true,
      isToolPanelExpanded: false,
      showLessonListButton: false,
      audio: audioOnly(AudioButtonType.backgroundMusic),
      selectPause: true,
    },
  },
  reRecord: {
    record: {
      rightBar: [RightButtonType.complete],
      showAudioRow: false,
      isToolPanelExpanded: true,
      tool: { [ToolButtonType.refresh]: false },
      playMode: RightButtonType.refresh,
    },
    teach: {
      rightBar: [RightButtonType.complete],
      showAudioRow: false,
      isToolPanelExpanded: true,
      tool: { [ToolButtonType.refresh]: false },
      playMode: RightButtonType.refresh,
    },
  },
  cancelled: {
    record: {
      rightBar: [
        RightButtonType.speed,
        RightButtonType.tapRecord,
        RightButtonType.pagination,
        RightButtonType.record,
      ],
      showAudioRow: true,
      isToolPanelExpanded: false,
      showLessonListButton: true,
      audio: {
        [AudioButtonType.currentPage]: false,
        [AudioButtonType.originalAudio]: true,
        [AudioButtonType.recordAudio]: true,
        [AudioButtonType.backgroundMusic]: true,
      },
    },
    teach: {
      rightBar: [RightButtonType.speed, RightButtonType.speak],
      showAudioRow: true,
      isToolPanelExpanded: false,
      showLessonListButton: true,
      audio: {
        [AudioButtonType.currentPage]: false,
        [AudioButtonType.originalAudio]: true,
        [AudioButtonType.recordAudio]: true,
        [AudioButtonType.backgroundMusic]: true,
      },
    },
  },
};

export function recordingLayout(name: LayoutName, mode: RecordingMode): PanelLayout {
  return LAYOUTS[name][mode];
}
