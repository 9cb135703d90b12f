import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageController } from './PageController';
import styles from './PageView.module.css';

/** Calls `run` once the browser has a moment to spare (at the latest after `timeoutMs`); returns its cancel. */
function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** The other pages are drawn within this long of the first one even on a busy phone. */
const OTHER_PAGES_TIMEOUT_MS = 1500;

/**
 * Pages side by side that the player swipes through, one at a time. Every page stays mounted, each in
 * its own vertical scroller, so it keeps its state and its scroll position while another is shown. The
 * page shown first renders alone; the others join once the browser is idle or the player starts a swipe.
 */
export function PageView({
  controller,
  pages,
  label,
}: {
  controller: PageController;
  pages: readonly ReactNode[];
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [firstPage] = useState(controller.page);
  const [allPages, setAllPages] = useState(false);
  // A transition: drawing the other pages gives way to the player's taps.
  const showAll = () => startTransition(() => setAllPages(true));
  useEffect(() => {
    const el = box.current!;
    controller.attach(el);
    const resize = new ResizeObserver(() => controller.jumpTo(controller.page));
    resize.observe(el);
    return () => {
      resize.disconnect();
      controller.detach(el);
    };
  }, [controller]);
  useEffect(() => {
    if (allPages) return;
    return whenIdle(showAll, OTHER_PAGES_TIMEOUT_MS);
  }, [allPages]);
  return (
    <div
      ref={box}
      className={styles.pager}
      onScroll={() => controller.settle()}
      onPointerDown={allPages ? undefined : showAll}
      aria-label={label}
    >
      {pages.map((page, i) => (
        <div key={i} className={styles.page}>
          {(allPages || i === firstPage) && page}
        </div>
      ))}
    </div>
  );
}
