/*
 * Reads a comment with its text and three optional media lists from JSON, and writes it back by
 * the same table.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** A teacher's comment; contentType 1 is a text comment. */
export class TaskCommentModel {
  declare readonly id: string;
  declare readonly studentId: string;
  declare readonly contentType: number;
  declare readonly content: string;
  /**
   * Null means no list came, while [] is a list sent empty; callers must handle both. A wrong
   * element fails the read, so images [1] raises an error at TaskCommentModel.images[0].
   */
  declare readonly images: readonly string[] | null;
  declare readonly videos: readonly string[] | null;
  declare readonly audios: readonly string[] | null;

  static readonly fields: FieldTable<DataOf<TaskCommentModel>> = [
    ['id', Kind.id],
    ['studentId', Kind.id],
    ['contentType', Kind.int],
    ['content', Kind.text],
    ['images', Kind.textsOpt],
    ['videos', Kind.textsOpt],
    ['audios', Kind.textsOpt],
  ];

  constructor(data: DataOf<TaskCommentModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCommentModel {
    return new TaskCommentModel(readFields(json, 'TaskCommentModel', TaskCommentModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCommentModel>>(this, TaskCommentModel.fields);
  }
}
