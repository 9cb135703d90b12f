import { ShellTab } from '../../navigation/ShellContext';
import { Store } from '../../services/common/Store';
import type { FrameScheduler } from '../../platform/frames/FrameScheduler';
import { PageController } from '../../ui/pager/PageController';
import { cubicBezier } from '../game-kit/hourglass/cubicBezier';

export const TAB_ANIMATION_MS = 300;
/** The toolkit's "ease out" curve. */
const easeOut = cubicBezier(0, 0, 0.58, 1);

export interface MyNavigationBarSnapshot {
  /** The page shown: see `ShellTab`. */
  readonly currentTab: number;
  readonly drawerOpen: boolean;
}

export interface MyNavigationBarDeps {
  /** Starts the profile listener; does nothing when it already runs. */
  startListening(): void;
  readonly frames: FrameScheduler;
}

/** The shell's frame: which of the four pages is shown, the slide between them, and the drawer. */
export class MyNavigationBarState extends Store<MyNavigationBarSnapshot> {
  readonly pageController: PageController;

  constructor(private readonly deps: MyNavigationBarDeps) {
    super({ currentTab: ShellTab.home, drawerOpen: false });
    this.pageController = new PageController(
      ShellTab.home,
      (index) => this._onPageChanged(index),
      deps.frames,
    );
  }

  get currentTab(): number {
    return this.state.currentTab;
  }

  start(): void {
    this.deps.startListening();
  }

  /** Slides to the page; the current tab follows as the page goes by. */
  animateToTab(index: number): Promise<void> {
    return this.pageController.animateToPage(index, TAB_ANIMATION_MS, easeOut);
  }

  _onPageChanged(index: number): void {
    this.update({ currentTab: index });
  }

  openDrawer(): void {
    this.update({ drawerOpen: true });
  }

  closeDrawer(): void {
    this.update({ drawerOpen: false });
  }

  dispose(): void {
    this.pageController.dispose();
    this.close();
  }
}
