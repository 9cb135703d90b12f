import type { FrameScheduler } from '../../platform/frames/FrameScheduler';

/**
 * Drives a horizontal pager element whose pages are each as wide as it: tells which page is shown as the
 * player swipes, and slides to a page on request. The page counts as changed once it is more than half in.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private current: number;
  private stopFrames: (() => void) | null = null;
  private arrived: (() => void) | null = null;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (page: number) => void,
    private readonly frames: FrameScheduler,
  ) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  attach(element: HTMLElement): void {
    this.element = element;
    this.jumpTo(this.current);
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
    this.stop();
  }

  /** Shows the page at once (after a resize, say). */
  jumpTo(page: number): void {
    const el = this.element;
    if (!el) return;
    el.scrollLeft = page * el.clientWidth;
    this.settle();
  }

  /** Slides to `page` over `durationMs` along `curve`; swipes are snapped again once it arrives. */
  animateToPage(page: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    this.stop();
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    // Snapping would pull each step back to the nearest page.
    el.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      this.arrived = resolve;
      let elapsed = 0;
      this.stopFrames = this.frames.run(({ delta }) => {
        elapsed += delta;
        const t = Math.min(1, elapsed / durationMs);
        el.scrollLeft = from + (to - from) * curve(t);
        this.settle();
        if (t < 1) return;
        this.stop();
      });
    });
  }

  /** Called on every scroll of the element. */
  settle(): void {
    const el = this.element;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === this.current) return;
    this.current = page;
    this.onPageChanged(page);
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }

  /** Ends a slide where it is; whoever awaited it goes on. */
  private stop(): void {
    this.stopFrames?.();
    this.stopFrames = null;
    this.arrived?.();
    this.arrived = null;
    if (this.element) this.element.style.scrollSnapType = '';
  }
}
