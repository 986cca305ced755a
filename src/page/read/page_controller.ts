/** The part of the carousel API the reader drives. */
export interface CarouselApi {
  scrollTo(index: number, jump?: boolean): void;
  selectedScrollSnap(): number;
}

/**
 * The reader's page-view controller: it keeps its page and lets the screen turn pages before and after the
 * carousel is on screen. A lesson switch replaces it with a new one at page 0.
 */
export class PageController {
  private api: CarouselApi | null = null;
  private pending: number;

  constructor(readonly initialPage = 0) {
    this.pending = initialPage;
  }

  attach(api: CarouselApi): void {
    this.api = api;
    if (api.selectedScrollSnap() !== this.pending) api.scrollTo(this.pending, true);
  }

  detach(api: CarouselApi): void {
    if (this.api !== api) return;
    this.pending = api.selectedScrollSnap();
    this.api = null;
  }

  get page(): number {
    return this.api ? this.api.selectedScrollSnap() : this.pending;
  }

  /** Turns to `page` with the carousel's animation. */
  animateToPage(page: number): void {
    this.pending = page;
    this.api?.scrollTo(page);
  }

  jumpToPage(page: number): void {
    this.pending = page;
    this.api?.scrollTo(page, true);
  }

  dispose(): void {
    this.api = null;
  }
}
