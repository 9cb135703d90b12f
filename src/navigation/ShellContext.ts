import { createContext, useContext } from 'react';

/** The main navigation's pages, by index. */
export const ShellTab = { specialists: 0, home: 1, survival: 2, party: 3 } as const;

/** A rectangle in screen coordinates; all sides 0 when the element was not laid out. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EMPTY_RECT: ScreenRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** What the main navigation offers the pages inside it. */
export interface Shell {
  /** The page shown (see `ShellTab`). */
  readonly currentTab: number;
  /** Slides the page view to the page `index`. */
  animateToTab(index: number): void;
  /** The first-run tutorial, from the home hub: the adventure card and the row of the quick modes to highlight. */
  startTutorial(rectA: ScreenRect, rectB: ScreenRect, showWelcome: boolean): void;
}

/** Provided by the main navigation around its pages. */
export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the main navigation');
  return shell;
}
