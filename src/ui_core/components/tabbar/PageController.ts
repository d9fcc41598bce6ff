import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { Curves, type Curve } from './Curve';

/**
 * The position of a horizontally paged view (`QuorPageView`), in pages: 1.4 is 40 % of the way from
 * page 1 to page 2. Notifies on every movement.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  private element: HTMLElement | undefined;
  private animation = 0;
  private finishAnimation: (() => void) | undefined;

  /** The share of the view's width that one page takes (1: full-width pages). */
  readonly viewportFraction: number;

  constructor({ initialPage = 0, viewportFraction = 1 }: { initialPage?: number; viewportFraction?: number } = {}) {
    super();
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction;
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** The current page, fractional while moving; undefined while no view is attached. */
  get page(): number | undefined {
    const element = this.element;
    if (!element) return undefined;
    const width = element.clientWidth * this.viewportFraction;
    return width > 0 ? element.scrollLeft / width : this.initialPage;
  }

  /** Called by the view with its scrolling box; it starts at the initial page. */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    if (this.element) this.detach(this.element);
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.scrollLeft = this.initialPage * this.pageWidth(element);
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stopAnimation();
    element.removeEventListener('scroll', this.onScroll);
    this.element = undefined;
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    const element = this.element;
    if (!element) return;
    element.scrollLeft = page * this.pageWidth(element);
    this.notifyIfAlive();
  }

  /** Moves to `page` over `duration` ms; completes when there, or when stopped by another move. */
  animateToPage(page: number, { duration, curve = Curves.easeInOut }: { duration: number; curve?: Curve }): Promise<void> {
    this.stopAnimation();
    const element = this.element;
    if (!element) return Promise.resolve();
    const from = element.scrollLeft;
    const to = page * this.pageWidth(element);
    if (duration <= 0 || from === to || typeof requestAnimationFrame === 'undefined') {
      this.jumpToPage(page);
      return Promise.resolve();
    }
    const snap = element.style.scrollSnapType;
    element.style.scrollSnapType = 'none';
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      this.finishAnimation = () => {
        element.style.scrollSnapType = snap;
        this.finishAnimation = undefined;
        resolve();
      };
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / duration);
        element.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else this.finishAnimation?.();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  override dispose(): void {
    if (this.element) this.detach(this.element);
    super.dispose();
  }

  private pageWidth(element: HTMLElement): number {
    return element.clientWidth * this.viewportFraction;
  }

  private stopAnimation(): void {
    if (typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.animation);
    this.finishAnimation?.();
  }

  private readonly onScroll = () => this.notifyIfAlive();

  private notifyIfAlive(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
