import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageController } from './PageController';
import styles from './PageView.module.css';

/** Calls `run` once the frame being drawn is on the screen; returns its cancel. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Pages side by side that the player swipes through, one at a time. Every page stays mounted, each in
 * its own vertical scroller, so it keeps its state and its scroll position while another is shown. The
 * page shown first renders alone and is painted; the others join right after, or as a swipe begins.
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
  // Not a transition: one that the slides' updates kept restarting would land in the middle of a swipe.
  const showAll = () => setAllPages(true);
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
    return afterPaint(showAll);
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
