/*
 * Chooses three colours by page number and passes them to the stylesheet as custom properties,
 * which the gradient is drawn from.
 */
import type { CSSProperties } from 'react';
import styles from './PageBackground.module.css';

const colourSets: Record<number, readonly [string, string, string]> = {
  1: ['#D8EBFF', '#89C4FF', '#0080FF'],
  2: ['#FFF0E6', '#FFBD89', '#FF6600'],
  3: ['#F5E6FF', '#CCA3FF', '#8A2BE2'],
  4: ['#E1BEE7', '#9C27B0', '#4A148C'],
};
const green = ['#E8F5E9', '#81C784', '#43A047'] as const;

/**
 * Page 2 gives the set starting with '#FFF0E6'; an index without a set, such as 0 or 5, gives
 * green.
 */
export function pageBackgroundColours(pageIndex: number): readonly [string, string, string] {
  return colourSets[pageIndex] ?? green;
}

/** The gradient header band behind the main tabs; its colours cross-fade when the page changes. */
export function PageBackground({ pageIndex }: { pageIndex: number }) {
  const [c1, c2, c3] = pageBackgroundColours(pageIndex);
  return (
    <div
      className={styles.band}
      aria-hidden
      style={{ '--pb-c1': c1, '--pb-c2': c2, '--pb-c3': c3 } as CSSProperties}
      data-page-index={pageIndex}
    />
  );
}
