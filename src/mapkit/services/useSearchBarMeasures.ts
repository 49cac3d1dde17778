import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';

type Measured = { height: number | null; width: number | null; x: number | null };
const SIZE_EVENTS: [keyof Measured, string][] = [
  ['height', EventNames.SEARCHBAR_HEIGHT_CHANGED],
  ['width', EventNames.SEARCHBAR_WIDTH_CHANGED],
  ['x', EventNames.SEARCHBAR_X_CHANGED],
];

// the page has one bar: what it reported last, for controls that start listening after it did
let lastReported: Measured = { height: null, width: null, x: null };

/** The bar's height as last announced, null while it is not drawn. */
export function searchBarHeight(): number | null {
  return lastReported.height;
}

/**
 * After every drawing, announces each of the bar's height, width and left edge that changed, with the
 * value before it (null the first time, and while the bar is not drawn): other map controls and tool
 * popovers place themselves by them.
 */
export function useSearchBarMeasures(container: RefObject<HTMLElement | null>): void {
  const reported = useRef<Measured>({ height: null, width: null, x: null });
  const measure = useRef(() => {
    const box = container.current?.getBoundingClientRect();
    const now: Measured = box ? { height: box.height, width: box.width, x: box.left } : { height: null, width: null, x: null };
    for (const [key, event] of SIZE_EVENTS) {
      if (now[key] === reported.current[key]) continue;
      const previous = reported.current[key];
      reported.current[key] = now[key];
      lastReported = { ...reported.current };
      eventDispatcher.dispatch(event, now[key], previous);
    }
  });
  useLayoutEffect(() => measure.current());
  // a row drawn by one of the bar's own children (its tools, a zone line) changes its height without a drawing of the bar
  useEffect(() => {
    const element = container.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure.current());
    observer.observe(element);
    return () => observer.disconnect();
  }, [container]);
  useEffect(
    () => () => {
      lastReported = { height: null, width: null, x: null };
    },
    [],
  );
}
