import { useEffect, useRef, type ReactNode } from 'react';
import type { PageController } from './PageController';
import styles from './PageView.module.css';

/**
 * Pages side by side that the player swipes through, one at a time. Every page stays mounted, each in
 * its own vertical scroller, so it keeps its state and its scroll position while another is shown.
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
  return (
    <div ref={box} className={styles.pager} onScroll={() => controller.settle()} aria-label={label}>
      {pages.map((page, i) => (
        <div key={i} className={styles.page}>
          {page}
        </div>
      ))}
    </div>
  );
}
