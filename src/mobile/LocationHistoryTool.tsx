import type { RefObject } from 'react';

export interface LocationHistoryToolProps {
  /** the search bar's container, under whose right edge the tool's popovers hang */
  containerRef: RefObject<HTMLElement | null>;
}

/** The search bar's location history tool; it shows nothing until tracked locations can be browsed here. */
export function LocationHistoryTool(_props: LocationHistoryToolProps) {
  return null;
}
