import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";

/** What a pager view offers its controller: a jump without animation. */
export interface PagerView {
  jumpTo(page: number): void;
}

/**
 * The controller of a horizontal pager: its position in pages (fractions
 * while the user swipes) and a jump to a page. Listeners hear every move.
 */
export class PageController extends ChangeNotifier {
  private position: number;
  private view: PagerView | null = null;
  private released = false;

  constructor(readonly initialPage = 0) {
    super();
    this.position = initialPage;
  }

  /** The current position: 0.0 on the first page, 1.0 on the second. */
  get page(): number {
    return this.position;
  }

  get isReleased(): boolean {
    return this.released;
  }

  attach(view: PagerView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** Called by the view as it scrolls. */
  setPosition(page: number): void {
    if (this.released || page === this.position) return;
    this.position = page;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    if (this.released) return;
    this.view?.jumpTo(page);
    this.setPosition(page);
  }

  /** After release nothing moves it; the view that still shows it lets go of it. */
  release(): void {
    this.released = true;
  }
}
