import { observeElementRect } from '@tanstack/react-virtual';

type RectObserver = typeof observeElementRect;

let observer: RectObserver = observeElementRect;

/** How grids measure their scroll box; tests without layout hand in a fixed size. */
export function gridRectObserver(): RectObserver {
  return observer;
}

export function setGridRectObserver(next: RectObserver | null): void {
  observer = next ?? observeElementRect;
}
