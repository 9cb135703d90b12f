import { createContext, useContext } from 'react';

/** The main navigation's pages, by index. */
export const ShellTab = { specialists: 0, home: 1, survival: 2, party: 3 } as const;

/** What the main navigation offers the pages inside it. */
export interface Shell {
  /** The page shown (see `ShellTab`). */
  readonly currentTab: number;
  /** Slides the page view to the page `index`. */
  animateToTab(index: number): void;
}

/** Provided by the main navigation around its pages. */
export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the main navigation');
  return shell;
}
