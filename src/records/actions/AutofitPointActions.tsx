/*
 * Turns the container's inner width into a button count with fitCount and hands it to onChange,
 * first when the effect runs and then once window resizing pauses.
 */
import { useEffect } from 'react';
import { fitCount } from './fitCount';

export interface AutofitPointActionsProps {
  container: HTMLElement | null;
  itemWidth: number;
  minItemWidth?: number;
  minItemCount?: number;
  /**
   * Needs a stable identity between renders: the effect depends on it, so a new function measures
   * and reports again.
   */
  onChange(count: number): void;
}

const RESIZE_DEBOUNCE_MS = 100;

/** Draws nothing: reports how many buttons fit the container, at once, on every change and after resizing. */
export function AutofitPointActions({ container, itemWidth, minItemWidth, minItemCount, onChange }: AutofitPointActionsProps) {
  useEffect(() => {
    if (!container) return;
    const report = () => {
      const style = getComputedStyle(container);
      // clientWidth includes the padding, so both sides come off; a padding that does not parse
      // counts as 0.
      const inner = container.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
      onChange(fitCount(inner, itemWidth, minItemWidth, minItemCount));
    };
    report();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(report, RESIZE_DEBOUNCE_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, [container, itemWidth, minItemWidth, minItemCount, onChange]);
  return null;
}
