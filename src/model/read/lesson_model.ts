/*
 * Turns the JSON of one lesson into a typed record, writes it back, and builds the tap-point
 * package from it. fromJson reads the keys through JsonFields, which applies the rule for absent,
 * null and mistyped values, and passes the results to the constructor in one object. toJson goes
 * the other way by walking LESSON_MODEL_KEYS. The data type, the declared fields, the key list and
 * fromJson therefore have to be changed together. The music score and the tap-point pages are read
 * and written by their own classes.
 */
import { JsonFields, objectElement, boolElement, textElement, type JsonMap } from '../json_fields';
import { ReadPointData, ReadPointPage } from './read_point_data';

/** Music score of a song lesson; carried, not interpreted. */
export class ReadMusicScore {
  /**
   * readonly protects the two properties, not the contents of the list, which is kept by
   * reference.
   */
  constructor(
    readonly upbeatNumber: number,
    readonly accompaniment: string[] | null,
  ) {}

  /**
   * Does not use this, so it can be passed as a bare function, as LessonModel.fromJson does.
   */
  static fromJson(json: unknown): ReadMusicScore {
    const f = new JsonFields(json, 'ReadMusicScore');
    // upbeatNumber is required once a score is present: absent or null throws, and 4.7 is cut to
    // 4. The accompaniment may be missing and is then null.
    return new ReadMusicScore(f.int('upbeatNumber'), f.listOrNone('accompaniment', textElement));
  }

  /**
   * The list is copied, so changing the output leaves the record alone. An empty list is truthy
   * and stays [], and only null is written as null.
   */
  toJson(): JsonMap {
    return {
      upbeatNumber: this.upbeatNumber,
      accompaniment: this.accompaniment ? [...this.accompaniment] : null,
    };
  }
}

/**
 * The constructor's input, with no optional keys, so the compiler reports a key that fromJson
 * forgets. A type with null keeps "not sent" visible. The others hide it behind a default: "", 0,
 * false or an empty list.
 */
export type LessonModelData = {
  /**
   * Read with idText, as are chapterId, contentId, mediaId, videoId and deptId: a number such as
   * 3101 becomes "3101", and absent gives "".
   */
  id: string;
  title: string;
  snapshotUrl: string | null;
  version: number;
  code: string | null;
  srcCode: string | null;
  source: number;
  /**
   * Kept as text; a JSON number under this key makes the whole read fail.
   */
  audioSecond: string | null;
  audioUrl: string | null;
  bookTitle: string | null;
  bookType: number;
  canShareOutside: boolean;
  /**
   * 0 stands both for a category sent as 0 and for one that was absent or null.
   */
  category: number;
  categoryTitle: string | null;
  chapterId: string;
  config: string[];
  contentId: string;
  contentType: number;
  hasAudio: boolean;
  hasAudioResources: boolean;
  hasDubbing: boolean;
  hasExam: boolean;
  hasGate: boolean;
  hasGuideReading: boolean;
  hasLecture: boolean;
  hasLink: boolean;
  hasOffice: boolean;
  hasPhoto: boolean;
  hasPointReadText: boolean;
  hasRelated: boolean;
  hasText: boolean;
  hasVideo: boolean;
  mediaId: string;
  musicScore: ReadMusicScore | null;
  number: number;
  openWith: number;
  photoUrls: string[];
  pointReads: ReadPointPage[];
  /**
   * Read apart from the pointReads list, with no check that the two agree: true can stand beside
   * an empty list.
   */
  pointRead: boolean;
  progress: string | null;
  showTexts: boolean[];
  texts: string[];
  timeInterval: number;
  /**
   * The one list here that may be null; the other lists become empty when absent.
   */
  transTexts: string[] | null;
  videoId: string;
  videoSecond: string | null;
  videoUrl: string | null;
  voiceAssess: boolean;
  deptId: string;
};

/** The writer's key order, which is also the field order. */
export const LESSON_MODEL_KEYS: readonly (keyof LessonModelData)[] = [
  'id',
  'title',
  'snapshotUrl',
  'version',
  'code',
  'srcCode',
  'source',
  'audioSecond',
  'audioUrl',
  'bookTitle',
  'bookType',
  'canShareOutside',
  'category',
  'categoryTitle',
  'chapterId',
  'config',
  'contentId',
  'contentType',
  'hasAudio',
  'hasAudioResources',
  'hasDubbing',
  'hasExam',
  'hasGate',
  'hasGuideReading',
  'hasLecture',
  'hasLink',
  'hasOffice',
  'hasPhoto',
  'hasPointReadText',
  'hasRelated',
  'hasText',
  'hasVideo',
  'mediaId',
  'musicScore',
  'number',
  'openWith',
  'photoUrls',
  'pointReads',
  'pointRead',
  'progress',
  'showTexts',
  'texts',
  'timeInterval',
  'transTexts',
  'videoId',
  'videoSecond',
  'videoUrl',
  'voiceAssess',
  'deptId',
];

/**
 * One lesson of a picture book as the lesson-detail request returns it. The reader needs only the audio,
 * the page images and the tap points; the other keys are carried and written back unchanged.
 */
export class LessonModel implements Readonly<LessonModelData> {
  /**
   * declare gives the compiler the field's type and creates nothing at run time; the value comes
   * from Object.assign in the constructor. A field added here but not to LessonModelData has no
   * source and would read as undefined.
   */
  declare readonly id: string;
  declare readonly title: string;
  declare readonly snapshotUrl: string | null;
  declare readonly version: number;
  declare readonly code: string | null;
  declare readonly srcCode: string | null;
  declare readonly source: number;
  declare readonly audioSecond: string | null;
  declare readonly audioUrl: string | null;
  declare readonly bookTitle: string | null;
  declare readonly bookType: number;
  declare readonly canShareOutside: boolean;
  declare readonly category: number;
  declare readonly categoryTitle: string | null;
  declare readonly chapterId: string;
  declare readonly config: string[];
  declare readonly contentId: string;
  declare readonly contentType: number;
  declare readonly hasAudio: boolean;
  declare readonly hasAudioResources: boolean;
  declare readonly hasDubbing: boolean;
  declare readonly hasExam: boolean;
  declare readonly hasGate: boolean;
  declare readonly hasGuideReading: boolean;
  declare readonly hasLecture: boolean;
  declare readonly hasLink: boolean;
  declare readonly hasOffice: boolean;
  declare readonly hasPhoto: boolean;
  declare readonly hasPointReadText: boolean;
  declare readonly hasRelated: boolean;
  declare readonly hasText: boolean;
  declare readonly hasVideo: boolean;
  declare readonly mediaId: string;
  declare readonly musicScore: ReadMusicScore | null;
  declare readonly number: number;
  declare readonly openWith: number;
  declare readonly photoUrls: string[];
  declare readonly pointReads: ReadPointPage[];
  declare readonly pointRead: boolean;
  declare readonly progress: string | null;
  declare readonly showTexts: boolean[];
  declare readonly texts: string[];
  declare readonly timeInterval: number;
  declare readonly transTexts: string[] | null;
  declare readonly videoId: string;
  declare readonly videoSecond: string | null;
  declare readonly videoUrl: string | null;
  declare readonly voiceAssess: boolean;
  declare readonly deptId: string;

  constructor(data: LessonModelData) {
    // A shallow copy: lists and nested records are the very objects in data, so a caller who keeps
    // data and edits a list also changes the lesson. fromJson passes freshly built lists that
    // nobody else holds.
    Object.assign(this, data);
  }

  /**
   * Either gives a complete lesson or throws. Keys are read in the order written below, so with
   * several bad values the error names the first: title 7 and version "2" together report
   * LessonModel.title.
   */
  static fromJson(json: unknown): LessonModel {
    // Throws at once when json is null, an array or a plain value, before any key is looked at.
    const f = new JsonFields(json, 'LessonModel');
    // Only the keys named here are carried over; others in the reply are dropped and will not
    // appear in toJson. A null counts as absent: a null title gives "", a null version gives 0. A
    // version of 2.9 is cut to 2.
    return new LessonModel({
      id: f.idText('id'),
      title: f.textOr('title', ''),
      snapshotUrl: f.textOrNone('snapshotUrl'),
      version: f.intOr('version', 0),
      code: f.textOrNone('code'),
      srcCode: f.textOrNone('srcCode'),
      source: f.intOr('source', 0),
      audioSecond: f.textOrNone('audioSecond'),
      audioUrl: f.textOrNone('audioUrl'),
      bookTitle: f.textOrNone('bookTitle'),
      bookType: f.intOr('bookType', 0),
      canShareOutside: f.flagOr('canShareOutside', false),
      category: f.intOr('category', 0),
      categoryTitle: f.textOrNone('categoryTitle'),
      chapterId: f.idText('chapterId'),
      config: f.listOrEmpty('config', textElement),
      contentId: f.idText('contentId'),
      contentType: f.intOr('contentType', 0),
      hasAudio: f.flagOr('hasAudio', false),
      hasAudioResources: f.flagOr('hasAudioResources', false),
      hasDubbing: f.flagOr('hasDubbing', false),
      hasExam: f.flagOr('hasExam', false),
      hasGate: f.flagOr('hasGate', false),
      hasGuideReading: f.flagOr('hasGuideReading', false),
      hasLecture: f.flagOr('hasLecture', false),
      hasLink: f.flagOr('hasLink', false),
      hasOffice: f.flagOr('hasOffice', false),
      hasPhoto: f.flagOr('hasPhoto', false),
      hasPointReadText: f.flagOr('hasPointReadText', false),
      hasRelated: f.flagOr('hasRelated', false),
      hasText: f.flagOr('hasText', false),
      hasVideo: f.flagOr('hasVideo', false),
      mediaId: f.idText('mediaId'),
      musicScore: f.objectOrNone('musicScore', ReadMusicScore.fromJson),
      number: f.intOr('number', 0),
      openWith: f.intOr('openWith', 0),
      photoUrls: f.listOrEmpty('photoUrls', textElement),
      pointReads: f.listOrEmpty('pointReads', objectElement(ReadPointPage.fromJson)),
      pointRead: f.flagOr('pointRead', false),
      progress: f.textOrNone('progress'),
      showTexts: f.listOrEmpty('showTexts', boolElement),
      texts: f.listOrEmpty('texts', textElement),
      timeInterval: f.intOr('timeInterval', 0),
      transTexts: f.listOrNone('transTexts', textElement),
      videoId: f.idText('videoId'),
      videoSecond: f.textOrNone('videoSecond'),
      videoUrl: f.textOrNone('videoUrl'),
      voiceAssess: f.flagOr('voiceAssess', false),
      deptId: f.idText('deptId'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Each listed key is written even when its value is null, so the output has the same keys in
    // the same order for every lesson. A key missing from the list would be left out without an
    // error.
    for (const key of LESSON_MODEL_KEYS) {
      const value = this[key];
      // These two hold class instances and need their own writers; the general branch would put
      // the instances themselves in the output. A missing score gives undefined through ?. and is
      // turned into null, because JSON.stringify drops undefined keys.
      if (key === 'musicScore') out[key] = this.musicScore?.toJson() ?? null;
      else if (key === 'pointReads') out[key] = this.pointReads.map((page) => page.toJson());
      else out[key] = Array.isArray(value) ? [...value] : value;
    }
    return out;
  }

  /** A fresh tap-point package: pages, items and rectangles are new, so a reader page may change its copy. */
  toPointReadData(): ReadPointData {
    // config and photoUrls are handed over as the lesson's own arrays, so they must not be edited
    // through the package. A null audio or snapshot URL becomes "", so the package cannot tell
    // "none" from an empty text.
    return new ReadPointData(
      this.id,
      this.audioUrl ?? '',
      this.snapshotUrl ?? '',
      this.config,
      this.photoUrls,
      this.pointReads.map((page) => page.copy()),
    );
  }
}
