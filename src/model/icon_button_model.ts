/**
 * The reader's four button sets: the mode bar, the right bar (also the reading controller's play mode), the
 * tool column and the audio row. Declaration order is display order. Member values equal member names.
 */
export enum MainButtonType {
  read = 'read',
  record = 'record',
  teach = 'teach',
  exam = 'exam',
  word = 'word',
  video = 'video',
}

/**
 * Several names, such as pause, refresh and record, also occur in other sets with the same string
 * value, so a bare value does not tell which set it came from.
 */
export enum RightButtonType {
  speed = 'speed',
  pause = 'pause',
  volume = 'volume',
  tapRead = 'tapRead',
  /**
   * The spelling is also the string value, so rightButtonTypeByName finds 'continuouRead' and no
   * other form.
   */
  continuouRead = 'continuouRead',
  tapRecord = 'tapRecord',
  pagination = 'pagination',
  record = 'record',
  refresh = 'refresh',
  again = 'again',
  video = 'video',
  artboard = 'artboard',
  original = 'original',
  complete = 'complete',
  submit = 'submit',
  speak = 'speak',
  share = 'share',
}

export enum ToolButtonType {
  translate = 'translate',
  refresh = 'refresh',
  pause = 'pause',
  microphone = 'microphone',
  sound = 'sound',
  colorlens = 'colorlens',
  brush = 'brush',
  undo = 'undo',
  garbage = 'garbage',
  tool = 'tool',
}

export enum AudioButtonType {
  currentPage = 'currentPage',
  originalAudio = 'originalAudio',
  recordAudio = 'recordAudio',
  backgroundMusic = 'backgroundMusic',
  translate = 'translate',
  listenExplanation = 'listenExplanation',
}

/**
 * A string enum has no reverse mapping, so Object.values yields just the members, in declaration
 * order. Moving a member above therefore moves it in these arrays too.
 */
export const mainButtonTypes: readonly MainButtonType[] = Object.values(MainButtonType);
export const rightButtonTypes: readonly RightButtonType[] = Object.values(RightButtonType);
export const toolButtonTypes: readonly ToolButtonType[] = Object.values(ToolButtonType);
export const audioButtonTypes: readonly AudioButtonType[] = Object.values(AudioButtonType);

/** "RightButtonType.pause": the text form used in log lines. */
export function buttonTypeText(
  type: MainButtonType | RightButtonType | ToolButtonType | AudioButtonType,
  enumName: 'MainButtonType' | 'RightButtonType' | 'ToolButtonType' | 'AudioButtonType',
): string {
  // The types do not tie the two arguments together: the caller must name the enumeration that the
  // member belongs to, since 'pause' alone could be a right or a tool button.
  return `${enumName}.${type}`;
}

/** The member whose name is `name`, or null. */
export function mainButtonTypeByName(name: string): MainButtonType | null {
  // The array is widened to strings because includes on the enum type would not accept a plain
  // string; after the check the cast is sound. The match is exact and case-sensitive, so 'read' is
  // found and 'Read' gives null.
  return (mainButtonTypes as readonly string[]).includes(name) ? (name as MainButtonType) : null;
}

/**
 * The same lookup over the right bar. 'record' and 'video' are valid in both sets, so the caller
 * has to know which one a name belongs to.
 */
export function rightButtonTypeByName(name: string): RightButtonType | null {
  return (rightButtonTypes as readonly string[]).includes(name) ? (name as RightButtonType) : null;
}

export interface MainButtonConfig {
  readonly imageAsset: string;
  readonly text: string;
  readonly defaultVisible: boolean;
}

/**
 * activeSvgAsset is filled even for a button with a single icon, where it equals svgAsset, so a
 * caller can switch icons without a null check.
 */
export interface ButtonConfig {
  readonly svgAsset: string;
  readonly activeSvgAsset: string;
  readonly text: string;
  readonly defaultVisible: boolean;
  readonly isMainButton: boolean;
}

/**
 * Both prefixes end in a slash because file names are appended directly.
 */
const IMG = 'assets/images/default/';
const SVG = 'assets/svg/';

/**
 * Typing the table as a Record over the enum makes the compiler demand an entry for each member,
 * so the lookup in config needs no fallback.
 */
const MAIN_CONFIG: Record<MainButtonType, MainButtonConfig> = {
  [MainButtonType.read]: { text: '阅读', imageAsset: `${IMG}i_read@2x.png`, defaultVisible: true },
  [MainButtonType.record]: { text: '录音', imageAsset: `${IMG}i_record@2x.png`, defaultVisible: true },
  [MainButtonType.teach]: { text: '讲解', imageAsset: `${IMG}i_record@2x.png`, defaultVisible: false },
  [MainButtonType.exam]: { text: '习题', imageAsset: `${IMG}i_exam@2x.png`, defaultVisible: false },
  [MainButtonType.word]: { text: '单词', imageAsset: `${IMG}i_word@2x.png`, defaultVisible: false },
  [MainButtonType.video]: { text: '视频', imageAsset: `${IMG}i_video@2x.png`, defaultVisible: true },
};

function button(
  svg: string,
  active: string | null,
  text: string,
  defaultVisible: boolean,
  isMainButton = false,
) {
  // A null active icon repeats the normal one: 'svg_brush.svg' with null gives
  // 'assets/svg/svg_brush.svg' twice, while 'svg_stop.svg' with 'svg_pause.svg' gives two
  // different paths.
  return { svgAsset: SVG + svg, activeSvgAsset: SVG + (active ?? svg), text, defaultVisible, isMainButton };
}

/**
 * The entries are functions, so each lookup builds a new object and no caller can alter what the
 * next one gets.
 */
const TOOL_CONFIG: Record<ToolButtonType, () => ButtonConfig> = {
  [ToolButtonType.translate]: () =>
    button('Translate_into_Chinese.svg', 'Translate_into_English.svg', '', true),
  [ToolButtonType.refresh]: () => button('svg_refresh.svg', null, '', false),
  [ToolButtonType.pause]: () => button('svg_stop.svg', 'svg_pause.svg', '', true),
  [ToolButtonType.microphone]: () => button('svg_microphone.svg', 'svg_sound_ware.svg', '', true),
  [ToolButtonType.sound]: () => button('svg_sound.svg', null, '', true),
  [ToolButtonType.colorlens]: () => button('svg_colorlens.svg', null, '', false),
  [ToolButtonType.brush]: () => button('svg_brush.svg', null, '', false),
  [ToolButtonType.undo]: () => button('svg_back_arrow.svg', null, '', false),
  [ToolButtonType.garbage]: () => button('svg_garbage.svg', null, '', false),
  // The one entry of the tool column that passes true for isMainButton; the others take the
  // default, false.
  [ToolButtonType.tool]: () => button('svg_tool.svg', null, '工具', true, true),
};

/**
 * currentPage is the one audio button visible by default, and no entry here sets isMainButton.
 */
const AUDIO_CONFIG: Record<AudioButtonType, () => ButtonConfig> = {
  [AudioButtonType.currentPage]: () => button('svg_headphone.svg', null, '本页', true),
  [AudioButtonType.originalAudio]: () => button('svg_stop.svg', 'svg_pause.svg', '听原音', false),
  [AudioButtonType.recordAudio]: () => button('svg_stop.svg', 'svg_pause.svg', '听录音', false),
  [AudioButtonType.backgroundMusic]: () => button('svg_music.svg', null, '配乐', false),
  [AudioButtonType.translate]: () =>
    button('Translate_into_Chinese.svg', 'Translate_into_English.svg', '', false),
  [AudioButtonType.listenExplanation]: () => button('svg_stop.svg', 'svg_pause.svg', '听讲解', false),
};

export const MainButtonTypeExtension = {
  config(type: MainButtonType): MainButtonConfig {
    // Unlike the tool and audio lookups, this returns the table's own object, so repeated calls
    // give the same reference and a change to it would reach every user.
    return MAIN_CONFIG[type];
  },
};

/** Each call builds a fresh record. */
export const ToolButtonTypeExtension = {
  config(type: ToolButtonType): ButtonConfig {
    return TOOL_CONFIG[type]();
  },
  // This and the two shorthands below build a whole record to take one field from it; use config
  // when several fields are needed.
  text: (type: ToolButtonType): string => TOOL_CONFIG[type]().text,
  svgAsset: (type: ToolButtonType): string => TOOL_CONFIG[type]().svgAsset,
  isMainButton: (type: ToolButtonType): boolean => TOOL_CONFIG[type]().isMainButton,
};

export const AudioButtonTypeExtension = {
  // Builds a new record on each call, as the tool lookup does, so compare fields rather than
  // references.
  config(type: AudioButtonType): ButtonConfig {
    return AUDIO_CONFIG[type]();
  },
};

/** The right bar's starting row of each button: label, icon, shown, selected. */
export interface RightButtonStart {
  readonly text: string;
  readonly svg: string;
  readonly show: boolean;
  readonly isSelected: boolean;
}

/**
 * At the start speed, pause, volume and tapRead are shown, and pause alone is selected. Icons are
 * not unique: pause, again and video all start with svg_stop.svg, so a button cannot be recognised
 * by its path.
 */
const RIGHT_START: Record<RightButtonType, RightButtonStart> = {
  [RightButtonType.speed]: { text: '1.0x', svg: `${SVG}svg_speed.svg`, show: true, isSelected: false },
  [RightButtonType.pause]: { text: '听', svg: `${SVG}svg_stop.svg`, show: true, isSelected: true },
  [RightButtonType.volume]: { text: '默读', svg: `${SVG}svg_volume_low.svg`, show: true, isSelected: false },
  [RightButtonType.tapRead]: { text: '点读', svg: `${SVG}svg_tap_read.svg`, show: true, isSelected: false },
  [RightButtonType.continuouRead]: {
    text: '连读',
    svg: `${SVG}svg_continuous.svg`,
    show: false,
    isSelected: false,
  },
  [RightButtonType.tapRecord]: {
    text: '点读录音',
    svg: `${SVG}svg_tap_read.svg`,
    show: false,
    isSelected: false,
  },
  [RightButtonType.pagination]: {
    text: '分页录音',
    svg: `${SVG}svg_book_open.svg`,
    show: false,
    isSelected: false,
  },
  [RightButtonType.record]: { text: '录音', svg: `${SVG}svg_microphone.svg`, show: false, isSelected: false },
  [RightButtonType.refresh]: { text: '重录', svg: `${SVG}svg_refresh.svg`, show: false, isSelected: false },
  [RightButtonType.again]: { text: '回听', svg: `${SVG}svg_stop.svg`, show: false, isSelected: false },
  [RightButtonType.video]: { text: '录制', svg: `${SVG}svg_stop.svg`, show: false, isSelected: false },
  [RightButtonType.artboard]: { text: '白板', svg: `${SVG}svg_artboard.svg`, show: false, isSelected: false },
  [RightButtonType.original]: {
    text: '查看原文',
    svg: `${SVG}svg_original.svg`,
    show: false,
    isSelected: false,
  },
  [RightButtonType.complete]: { text: '完成', svg: `${SVG}svg_complete.svg`, show: false, isSelected: false },
  [RightButtonType.submit]: { text: '提交', svg: `${SVG}svg_complete.svg`, show: false, isSelected: false },
  [RightButtonType.speak]: { text: '讲解', svg: `${SVG}svg_teach.svg`, show: false, isSelected: false },
  [RightButtonType.share]: { text: '分享', svg: `${SVG}svg_share.svg`, show: false, isSelected: false },
};

export function rightButtonStart(type: RightButtonType): RightButtonStart {
  // Returns the shared table row. Code that tracks a button's changing label, icon or state should
  // copy the row first, because readonly is checked at compile time only and a write would change
  // the starting values for later callers.
  return RIGHT_START[type];
}

/** Icon paths the right-bar actions swap in and out. */
export const ReaderIcons = {
  pause: `${SVG}svg_pause.svg`,
  stop: `${SVG}svg_stop.svg`,
  volume: `${SVG}svg_volume.svg`,
  volumeLow: `${SVG}svg_volume_low.svg`,
} as const;
