/*
 * Turns decoded JSON into a book record and back. fromJson reads five keys through JsonFields and
 * passes them by position to the constructor; toJson writes the same five keys, so a field added
 * to one belongs in both.
 */
import { JsonFields, type JsonMap } from '../json_fields';

/** The textbook a student has chosen for synchronised reading. */
export class ReadBook {
  constructor(
    readonly contentId: string,
    readonly mediaId: string,
    readonly contentType: number,
    readonly snapshotUrl: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ReadBook {
    const f = new JsonFields(json, 'ReadBook');
    return new ReadBook(
      f.idText('contentId'),
      f.idText('mediaId'),
      f.int('contentType'),
      f.text('snapshotUrl'),
      f.text('title'),
    );
  }

  toJson(): JsonMap {
    return {
      contentId: this.contentId,
      mediaId: this.mediaId,
      contentType: this.contentType,
      snapshotUrl: this.snapshotUrl,
      title: this.title,
    };
  }
}
