/** Where the pager asks for animation frames (the browser's by default). */
export interface FrameRequests {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameRequests = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Drives a horizontal pager element whose pages are each as wide as it: tells which page is shown as the
 * player swipes, and slides to a page on request. The page counts as changed once it is more than half in.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private current: number;
  private frame: number | null = null;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (page: number) => void,
    private readonly frames: FrameRequests = browserFrames,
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
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (to - from) * curve(t);
        this.settle();
        if (t < 1) {
          this.frame = this.frames.request(step);
          return;
        }
        this.frame = null;
        el.style.scrollSnapType = '';
        resolve();
      };
      this.frame = this.frames.request(step);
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

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    if (this.element) this.element.style.scrollSnapType = '';
  }
}
