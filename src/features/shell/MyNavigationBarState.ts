import { ShellTab } from '../../navigation/ShellContext';
import type { FrameScheduler } from '../../platform/frames/FrameScheduler';
import { PageController } from '../../ui/pager/PageController';
import { cubicBezier } from '../game-kit/hourglass/cubicBezier';

export const TAB_ANIMATION_MS = 300;
/** The toolkit's "ease out" curve. */
const easeOut = cubicBezier(0, 0, 0.58, 1);

export interface MyNavigationBarSnapshot {
  /** The page shown: see `ShellTab`. */
  readonly _currentTab: number;
  readonly drawerOpen: boolean;
}

export interface MyNavigationBarDeps {
  /** Starts the profile listener; does nothing when it already runs. */
  startListening(): void;
  readonly frames: FrameScheduler;
}

/** The shell's frame: which of the four pages is shown, the slide between them, and the drawer. */
export class MyNavigationBarState {
  readonly _pageController: PageController;
  private snapshot: MyNavigationBarSnapshot = { _currentTab: ShellTab.home, drawerOpen: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: MyNavigationBarDeps) {
    this._pageController = new PageController(
      ShellTab.home,
      (index) => this._onPageChanged(index),
      deps.frames,
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MyNavigationBarSnapshot => this.snapshot;

  get _currentTab(): number {
    return this.snapshot._currentTab;
  }

  start(): void {
    this.deps.startListening();
  }

  /** Slides to the page; the current tab follows as the page goes by. */
  animateToTab(index: number): Promise<void> {
    return this._pageController.animateToPage(index, TAB_ANIMATION_MS, easeOut);
  }

  _onPageChanged(index: number): void {
    this.emit({ ...this.snapshot, _currentTab: index });
  }

  openDrawer(): void {
    if (!this.snapshot.drawerOpen) this.emit({ ...this.snapshot, drawerOpen: true });
  }

  closeDrawer(): void {
    if (this.snapshot.drawerOpen) this.emit({ ...this.snapshot, drawerOpen: false });
  }

  dispose(): void {
    this._pageController.dispose();
    this.listeners.clear();
  }

  private emit(next: MyNavigationBarSnapshot): void {
    this.snapshot = next;
    this.listeners.forEach((l) => l());
  }
}
