import { Log } from '../../utils/log';
import { _toString } from '../../utils/to_string';
import { JsonFields, objectElement, type JsonMap } from '../json_fields';

/** A tap rectangle as fractions of the page image's natural size, origin top-left. */
export class ReadRect {
  constructor(
    public x: number,
    public y: number,
    public width: number,
    public height: number,
  ) {}

  static fromJson(json: unknown): ReadRect {
    const f = new JsonFields(json, 'ReadRect');
    return new ReadRect(f.double('x'), f.double('y'), f.double('width'), f.double('height'));
  }

  toJson(): JsonMap {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }

  copy(): ReadRect {
    return new ReadRect(this.x, this.y, this.width, this.height);
  }
}

const NUMBER_TEXT = /^-?(?:\d+\.?\d*|\.\d+)$/;

function parseDecimal(text: string): number {
  return NUMBER_TEXT.test(text) ? Number(text) : 0;
}

/** One tap point: a sentence, its rectangle and its segment of the lesson audio in seconds. */
export class ReadPointItem {
  constructor(
    /** 1-based position of the item on its page. */
    public index: number,
    public rect: ReadRect,
    public orgText: string,
    public transText: string,
    public start: number,
    public end: number,
    public showText: boolean,
  ) {}

  /**
   * Segment times come in many shapes ("00:01.5", "12.5s", 2); whatever is not a number or a digit, point
   * or minus is dropped, and anything unreadable is 0 so one bad time never loses the lesson.
   */
  static _stringToDouble(value: unknown): number {
    try {
      if (value === null || value === undefined) return 0;
      if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
      if (typeof value === 'string') return parseDecimal(value.replace(/[^0-9.-]/g, ''));
      return parseDecimal(_toString(value));
    } catch (error) {
      Log.e(`数值转换失败: ${String(value)}, 错误: ${String(error)}`);
      return 0;
    }
  }

  static fromJson(json: unknown): ReadPointItem {
    const f = new JsonFields(json, 'ReadPointItem');
    return new ReadPointItem(
      f.int('index'),
      f.object('rect', ReadRect.fromJson),
      f.text('orgText'),
      f.text('transText'),
      ReadPointItem._stringToDouble(f.map.start),
      ReadPointItem._stringToDouble(f.map.end),
      f.flag('showText'),
    );
  }

  toJson(): JsonMap {
    return {
      index: this.index,
      rect: this.rect.toJson(),
      orgText: this.orgText,
      transText: this.transText,
      start: this.start,
      end: this.end,
      showText: this.showText,
    };
  }

  copy(): ReadPointItem {
    return new ReadPointItem(
      this.index,
      this.rect.copy(),
      this.orgText,
      this.transText,
      this.start,
      this.end,
      this.showText,
    );
  }
}

/** The tap points of one page. */
export class ReadPointPage {
  constructor(
    public pageIndex: number,
    public items: ReadPointItem[],
    public showPointReadIndex: boolean,
  ) {}

  static fromJson(json: unknown): ReadPointPage {
    const f = new JsonFields(json, 'ReadPointPage');
    return new ReadPointPage(
      f.int('pageIndex'),
      f.listOrEmpty('items', objectElement(ReadPointItem.fromJson)),
      f.flagOr('showPointReadIndex', false),
    );
  }

  toJson(): JsonMap {
    return {
      pageIndex: this.pageIndex,
      items: this.items.map((item) => item.toJson()),
      showPointReadIndex: this.showPointReadIndex,
    };
  }

  copy(): ReadPointPage {
    return new ReadPointPage(
      this.pageIndex,
      this.items.map((item) => item.copy()),
      this.showPointReadIndex,
    );
  }
}

/**
 * The self-contained tap-point package of one lesson that a reader page works on. Built only from a
 * lesson, so it has a writer and no reader.
 */
export class ReadPointData {
  constructor(
    readonly id: string,
    readonly audioUrl: string,
    readonly snapshotUrl: string,
    readonly config: string[],
    readonly photoUrls: string[],
    readonly pointReads: ReadPointPage[],
  ) {}

  toJson(): JsonMap {
    return {
      id: this.id,
      audioUrl: this.audioUrl,
      snapshotUrl: this.snapshotUrl,
      config: [...this.config],
      photoUrls: [...this.photoUrls],
      pointReads: this.pointReads.map((page) => page.toJson()),
    };
  }
}
