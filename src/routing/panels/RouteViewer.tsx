import type { RefObject } from 'react';

export interface RouteViewerProps {
  /** the search bar's container, under whose right edge the viewer's panel hangs */
  containerRef: RefObject<HTMLElement | null>;
}

/** The search bar's route viewer tool; it shows nothing until other users' routes can be viewed here. */
export function RouteViewer(_props: RouteViewerProps) {
  return null;
}
