import { useLayoutEffect, useState, type RefObject } from 'react';

const SMALLEST = 240;
const GAP_BELOW = 24;

/**
 * The height that lets the box at `box` grow until `last`, drawn below it (the
 * page's buttons), ends just above the window's bottom: what sits above the box
 * differs from one host page to another, so it is measured. `drawn` tells
 * when both are on the page.
 */
export function useHeightToWindowBottom(box: RefObject<HTMLElement | null>, last: RefObject<HTMLElement | null>, drawn: boolean, fallback: string): string {
  const [height, setHeight] = useState(fallback);

  useLayoutEffect(() => {
    const grid = box.current;
    const end = last.current;
    if (!grid || !end) return;
    const measure = () => {
      const rect = grid.getBoundingClientRect();
      const below = end.getBoundingClientRect().bottom - rect.bottom + GAP_BELOW;
      setHeight(`${Math.max(SMALLEST, Math.floor(window.innerHeight - (rect.top + window.scrollY) - below))}px`);
    };
    measure();
    const watcher = new ResizeObserver(measure);
    if (grid.parentElement) watcher.observe(grid.parentElement);
    window.addEventListener('resize', measure);
    return () => {
      watcher.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [box, last, drawn]);

  return height;
}
