/*
 * Converts a book between JSON and an object, filling in a few defaults on the way. A default
 * becomes an ordinary value: a book read without an origin holds 2, and toJson writes that 2 out
 * like one that was received.
 */
import { JsonFields, type JsonMap } from '../json_fields';

/** A book of the catalogue. Most fields are only sent back in the reading record. */
export class ReadShareBook {
  constructor(
    readonly id: string,
    readonly snapshotUrl: string,
    readonly mediaId: string,
    readonly title: string,
    readonly pointRead: boolean,
    readonly srcCode: string,
    readonly description: string,
    readonly contentId: string,
    readonly contentType: number,
    readonly bookType: number,
    readonly origin: number,
    readonly hasExam: boolean,
    readonly hasDubbing: boolean,
    readonly lessonCount: number,
    readonly voiceAssess: boolean,
  ) {}

  static fromJson(json: unknown): ReadShareBook {
    const f = new JsonFields(json, 'ReadShareBook');
    // Arguments go by position, and neighbours such as hasExam and hasDubbing share a type, so the
    // compiler would not notice a swap; keep this order equal to the constructor's. Those two and
    // voiceAssess fall back to false, while pointRead is read without a fallback.
    return new ReadShareBook(
      f.idText('id'),
      f.text('snapshotUrl'),
      f.idText('mediaId'),
      f.text('title'),
      f.flag('pointRead'),
      f.text('srcCode'),
      f.text('description'),
      f.idText('contentId'),
      f.int('contentType'),
      f.int('bookType'),
      f.intOr('origin', 2),
      f.flagOr('hasExam', false),
      f.flagOr('hasDubbing', false),
      f.int('lessonCount'),
      f.flagOr('voiceAssess', false),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      snapshotUrl: this.snapshotUrl,
      mediaId: this.mediaId,
      title: this.title,
      pointRead: this.pointRead,
      srcCode: this.srcCode,
      description: this.description,
      contentId: this.contentId,
      contentType: this.contentType,
      bookType: this.bookType,
      origin: this.origin,
      hasExam: this.hasExam,
      hasDubbing: this.hasDubbing,
      lessonCount: this.lessonCount,
      voiceAssess: this.voiceAssess,
    };
  }
}
