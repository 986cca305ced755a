/*
 * Converts lesson JSON into an object and back, with one key array driving the output. fromJson
 * picks a reader for each field and gives the finished data object to the constructor, which
 * copies it onto the instance. toJson then walks READ_LESSON_MODEL_KEYS instead of naming the
 * fields again. The compiler reports a new field missing from the class or from fromJson, but not
 * one missing from the key array: such a field would be read and then silently left out of the
 * output.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { ReadGateModel } from './read_gate_model';

export type ReadLessonModelData = {
  id: string;
  mediaId: string;
  bookType: number;
  /**
   * The grouping key of groupLessonsByCategory, which compares it by value, so lessons with equal
   * numbers share a group wherever they stand in the list.
   */
  category: number;
  /**
   * When null, groupLessonsByCategory uses "" as the title of a group that this lesson opens.
   */
  categoryTitle: string | null;
  number: number;
  title: string | null;
  snapshotUrl: string | null;
  videoUrl: string | null;
  timeInterval: number;
  version: number | null;
  hasPhoto: boolean;
  hasAudio: boolean;
  hasVideo: boolean;
  hasOffice: boolean;
  hasText: boolean;
  voiceAssess: boolean;
  pointRead: boolean;
  /**
   * Read separately from examUrl, and nothing here ties the two together: hasExam can be true
   * while examUrl is null, so code that opens the exam has to check the address too.
   */
  hasExam: boolean;
  code: string | null;
  srcCode: string | null;
  hasPointReadText: boolean;
  hasDubbing: boolean;
  contentId: string;
  contentType: number;
  /**
   * Independent of hasGate in the same way; test this object for null before using its id,
   * whatever the flag says.
   */
  gate: ReadGateModel | null;
  openType: number | null;
  hasGate: boolean;
  paidBookType: number | null;
  /**
   * The one flag with three states: null means no value was given and stays distinct from false
   * through reading and writing.
   */
  canShareOutside: boolean | null;
  hasLink: boolean;
  hasRelated: boolean;
  hasGuideReading: boolean;
  hasLecture: boolean;
  progress: string | null;
  hasLessonDetails: boolean;
  /**
   * Kept as text, like progress, so a caller that wants to calculate with it must parse it first.
   */
  videoSecond: string | null;
  openWith: number | null;
  hasAudioResources: boolean;
  upbeatNumber: number | null;
  examUrl: string | null;
};

/** The writer's key order, which is also the field order. */
export const READ_LESSON_MODEL_KEYS: readonly (keyof ReadLessonModelData)[] = [
  'id',
  'mediaId',
  'bookType',
  'category',
  'categoryTitle',
  'number',
  'title',
  'snapshotUrl',
  'videoUrl',
  'timeInterval',
  'version',
  'hasPhoto',
  'hasAudio',
  'hasVideo',
  'hasOffice',
  'hasText',
  'voiceAssess',
  'pointRead',
  'hasExam',
  'code',
  'srcCode',
  'hasPointReadText',
  'hasDubbing',
  'contentId',
  'contentType',
  'gate',
  'openType',
  'hasGate',
  'paidBookType',
  'canShareOutside',
  'hasLink',
  'hasRelated',
  'hasGuideReading',
  'hasLecture',
  'progress',
  'hasLessonDetails',
  'videoSecond',
  'openWith',
  'hasAudioResources',
  'upbeatNumber',
  'examUrl',
];

/**
 * A lesson of a book as the lesson list returns it. The catalogue uses the ids, category, number, title,
 * snapshot, video/exam/gate flags and the exam address; the rest is carried unchanged.
 */
export class ReadLessonModel implements Readonly<ReadLessonModelData> {
  /**
   * With declare these lines give only types and create no fields. The values arrive through
   * Object.assign in the constructor, which the compiler's check for unassigned fields cannot
   * follow.
   */
  declare readonly id: string;
  declare readonly mediaId: string;
  declare readonly bookType: number;
  declare readonly category: number;
  declare readonly categoryTitle: string | null;
  declare readonly number: number;
  declare readonly title: string | null;
  declare readonly snapshotUrl: string | null;
  declare readonly videoUrl: string | null;
  declare readonly timeInterval: number;
  declare readonly version: number | null;
  declare readonly hasPhoto: boolean;
  declare readonly hasAudio: boolean;
  declare readonly hasVideo: boolean;
  declare readonly hasOffice: boolean;
  declare readonly hasText: boolean;
  declare readonly voiceAssess: boolean;
  declare readonly pointRead: boolean;
  declare readonly hasExam: boolean;
  declare readonly code: string | null;
  declare readonly srcCode: string | null;
  declare readonly hasPointReadText: boolean;
  declare readonly hasDubbing: boolean;
  declare readonly contentId: string;
  declare readonly contentType: number;
  declare readonly gate: ReadGateModel | null;
  declare readonly openType: number | null;
  declare readonly hasGate: boolean;
  declare readonly paidBookType: number | null;
  declare readonly canShareOutside: boolean | null;
  declare readonly hasLink: boolean;
  declare readonly hasRelated: boolean;
  declare readonly hasGuideReading: boolean;
  declare readonly hasLecture: boolean;
  declare readonly progress: string | null;
  declare readonly hasLessonDetails: boolean;
  declare readonly videoSecond: string | null;
  declare readonly openWith: number | null;
  declare readonly hasAudioResources: boolean;
  declare readonly upbeatNumber: number | null;
  declare readonly examUrl: string | null;

  constructor(data: ReadLessonModelData) {
    // A shallow copy: the gate object is shared with the data passed in, not cloned. Extra
    // properties on that data would be copied too, but toJson would not write them.
    Object.assign(this, data);
  }

  static fromJson(json: unknown): ReadLessonModel {
    const f = new JsonFields(json, 'ReadLessonModel');
    return new ReadLessonModel({
      id: f.idText('id'),
      mediaId: f.idText('mediaId'),
      bookType: f.int('bookType'),
      category: f.int('category'),
      categoryTitle: f.textOrNone('categoryTitle'),
      number: f.int('number'),
      title: f.textOrNone('title'),
      snapshotUrl: f.textOrNone('snapshotUrl'),
      videoUrl: f.textOrNone('videoUrl'),
      timeInterval: f.int('timeInterval'),
      version: f.intOrNone('version'),
      hasPhoto: f.flag('hasPhoto'),
      hasAudio: f.flag('hasAudio'),
      hasVideo: f.flag('hasVideo'),
      hasOffice: f.flag('hasOffice'),
      hasText: f.flag('hasText'),
      voiceAssess: f.flag('voiceAssess'),
      pointRead: f.flag('pointRead'),
      hasExam: f.flag('hasExam'),
      code: f.textOrNone('code'),
      srcCode: f.textOrNone('srcCode'),
      hasPointReadText: f.flag('hasPointReadText'),
      hasDubbing: f.flag('hasDubbing'),
      contentId: f.idText('contentId'),
      contentType: f.int('contentType'),
      gate: f.objectOrNone('gate', ReadGateModel.fromJson),
      openType: f.intOrNone('openType'),
      hasGate: f.flag('hasGate'),
      paidBookType: f.intOrNone('paidBookType'),
      canShareOutside: f.flagOrNone('canShareOutside'),
      hasLink: f.flag('hasLink'),
      hasRelated: f.flag('hasRelated'),
      hasGuideReading: f.flag('hasGuideReading'),
      hasLecture: f.flag('hasLecture'),
      progress: f.textOrNone('progress'),
      hasLessonDetails: f.flag('hasLessonDetails'),
      videoSecond: f.textOrNone('videoSecond'),
      openWith: f.intOrNone('openWith'),
      hasAudioResources: f.flag('hasAudioResources'),
      upbeatNumber: f.intOrNone('upbeatNumber'),
      examUrl: f.textOrNone('examUrl'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // The gate is the one nested object, so it is converted by its own toJson; the other values
    // are plain and copied as they are. For a null gate the optional call gives undefined, and ??
    // turns that into null, because JSON.stringify would drop an undefined key.
    for (const key of READ_LESSON_MODEL_KEYS)
      out[key] = key === 'gate' ? (this.gate?.toJson() ?? null) : this[key];
    return out;
  }
}
