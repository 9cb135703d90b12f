import { flushSync } from 'react-dom';

/** The name under which an element flies from one page to the next: its tag (an asset path) as a CSS name. */
export function sharedElementName(tag: string): string {
  return `hero-${tag.replace(/[^a-zA-Z0-9_-]/g, '-')}`;
}

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

/**
 * Runs a page change inside a view transition, so elements with the same shared name on both pages fly
 * from their old place to their new one; without view transitions (or with reduced motion) it just changes.
 */
export function withSharedElementFlight(change: () => void): void {
  const doc = document as ViewTransitionDocument;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof doc.startViewTransition !== 'function' || reduced) {
    change();
    return;
  }
  doc.startViewTransition(() => flushSync(change));
}
