import { JsonFields, objectElement, type JsonMap } from '../json_fields';

/** One word of an evaluated sentence; the client carries it and uses only the overall score. */
export class TapPointDataModel {
  constructor(
    readonly word: string,
    readonly matchTag: number,
  ) {}

  static fromJson(json: unknown): TapPointDataModel {
    const f = new JsonFields(json, 'TapPointDataModel');
    return new TapPointDataModel(f.text('word'), f.int('matchTag'));
  }

  toJson(): JsonMap {
    return { word: this.word, matchTag: this.matchTag };
  }
}

/** The server's evaluation of one recorded sentence. */
export class TapPointScore {
  constructor(
    readonly score: number,
    readonly pointReads: TapPointDataModel[] | null,
  ) {}

  static fromJson(json: unknown): TapPointScore {
    const f = new JsonFields(json, 'TapPointScore');
    return new TapPointScore(
      f.doubleOr('score', 0),
      f.listOrNone('pointReads', objectElement(TapPointDataModel.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { score: this.score, pointReads: this.pointReads?.map((p) => p.toJson()) ?? null };
  }
}
