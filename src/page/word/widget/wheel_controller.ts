/** What a wheel on screen offers its controller. */
export interface WheelClient {
  /** Draws the wheel on that item (held in its list); reports the item when it is a new one. */
  jumpTo(index: number): void;
  /** The item index held in the wheel's list. */
  hold(index: number): number;
}

/**
 * The item-based position of a wheel, owned by the caller: it starts at an item and moves its wheel to an
 * item. A move to another item is reported by the wheel through its change action before `jumpToItem`
 * returns, so a caller that keeps two wheels consistent sees the whole chain of reports at once.
 */
export class WheelController {
  private item: number;
  private client: WheelClient | null = null;

  constructor(initialItem: number) {
    this.item = Math.max(0, Math.round(initialItem));
  }

  /** The centred item, held in the wheel's list while a wheel is attached. */
  get selectedItem(): number {
    return this.client ? this.client.hold(this.item) : this.item;
  }

  jumpToItem(index: number): void {
    const item = Math.round(index);
    if (this.client) this.client.jumpTo(item);
    else this.item = Math.max(0, item);
  }

  /** The wheel tells its controller each new centred item, before it reports the value. */
  setCentred(index: number): void {
    this.item = index;
  }

  attach(client: WheelClient): void {
    this.client = client;
  }

  detach(client: WheelClient): void {
    if (this.client === client) this.client = null;
  }

  /** Lets go of the wheel; a controller kept for a wheel drawn again attaches afresh. */
  dispose(): void {
    this.client = null;
  }
}
