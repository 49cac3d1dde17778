import type { Rect } from './mapViewport';

/** Which of the page's covering parts are shown. */
export interface ShownParts {
  leftBarOpen: boolean;
  rightBarOpen: boolean;
  mapTableShow: boolean;
}

export interface MeasuredLayout {
  container: Rect | null;
  leftPane: Rect | null;
  rightPane: Rect | null;
  table: Rect | null;
  bodyWidth: number;
}

const rectOf = (element: Element | null | undefined): Rect | null => {
  if (!element) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};

/** The page's elements that cover the map. */
export interface CoveringElements {
  leftPane: { current: Element | null };
  rightPane: { current: Element | null };
  table: { current: Element | null };
}

/** The on-screen rectangles of the map container, the side panes and the bottom table; a closed part measures nothing. */
export function measureMapPageLayout(container: Element | null, elements: CoveringElements, shown: ShownParts): MeasuredLayout {
  return {
    container: rectOf(container),
    leftPane: shown.leftBarOpen ? rectOf(elements.leftPane.current) : null,
    rightPane: shown.rightBarOpen ? rectOf(elements.rightPane.current) : null,
    table: shown.mapTableShow ? rectOf(elements.table.current) : null,
    bodyWidth: document.body.clientWidth,
  };
}
