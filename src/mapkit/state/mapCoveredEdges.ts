/** How far, in pixels, the pinned panes and the pinned table reach over each edge of the map container. */
export interface CoveredEdges {
  left: number;
  right: number;
  bottom: number;
}

export const NOTHING_COVERED: CoveredEdges = { left: 0, right: 0, bottom: 0 };

// the page has one map: what it measured last, for popups that open after it did
let covered: CoveredEdges = NOTHING_COVERED;

/** What the map page last measured; a popup pans clear of it. */
export function mapCoveredEdges(): CoveredEdges {
  return covered;
}

const listeners = new Set<(edges: CoveredEdges) => void>();

/** Calls the listener with each new measure, until the returned call stops it. */
export function onMapCoveredEdgesChange(listener: (edges: CoveredEdges) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The map page's measure of what covers the map; true when it changed. */
export function setMapCoveredEdges(edges: CoveredEdges): boolean {
  if (edges.left === covered.left && edges.right === covered.right && edges.bottom === covered.bottom) return false;
  covered = { ...edges };
  for (const listener of [...listeners]) listener(covered);
  return true;
}
