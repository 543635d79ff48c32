export type PageCurve = 'easeIn' | 'easeInOut';

export type PageAnimation = { durationMs: number; curve: PageCurve };

/** What a page view on screen does for its controller. */
export interface PagedView {
  animateTo(index: number, animation: PageAnimation): Promise<void>;
}

/** Drives a page view from outside: knows whether one is on screen and which page it shows. */
export class PageController {
  private view: PagedView | null = null;
  private _page: number;
  private disposed = false;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  /** True while a page view is attached. */
  get hasClients(): boolean {
    return this.view !== null;
  }

  /** The page shown, or being animated to. */
  get page(): number {
    return this._page;
  }

  attach(view: PagedView): void {
    if (this.disposed) return;
    this.view = view;
  }

  detach(view: PagedView): void {
    if (this.view === view) this.view = null;
  }

  /** Animates to `index`; does nothing when no page view is attached. */
  async animateToPage(index: number, animation: PageAnimation): Promise<void> {
    const view = this.view;
    if (view === null) return;
    this._page = index;
    await view.animateTo(index, animation);
  }

  nextPage(animation: PageAnimation): Promise<void> {
    return this.animateToPage(this._page + 1, animation);
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
  }
}
