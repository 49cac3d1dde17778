/**
 * How the search bar lays itself out in the width left between the side panes.
 * A: search box, filters and tools in one row; C: the search box above a row of filters and tools;
 * B: the search box above the filters, with the tools folded behind a line until asked for.
 */
export type SearchBarLayoutMode = 'A' | 'B' | 'C';

export interface SearchBarWidths {
  toolbarWidth: number | string;
  searchWidth: number | string;
  picklistsWidth: number | string;
}

export interface SearchBarForm {
  /** the form has picklists shown in the bar */
  hasPicklists: boolean;
  /** the form has fields that only the whole form shows (behind "All filters") */
  hasOtherFields: boolean;
}

// room kept for the controls column at the map's right edge and the bar's own margins
const RESERVED = 76;
const TOOLS_MIN = 340;
const SEARCH_MIN = 375;
const PICKLISTS_EXTRA = 156;
const ALL_FILTERS = 36;
const MAX_BAR = 1100;
const SEARCH_BASE = 350;
const SEARCH_MAX_EXTRA = 150;

export const AUTO_WIDTHS: SearchBarWidths = { toolbarWidth: 'auto', searchWidth: 'auto', picklistsWidth: 'auto' };

/** The width the bar may take: the window less the open panes and the reserved room. */
export function availableWidth(windowWidth: number, marginLeft: number, marginRight: number): number {
  return windowWidth - marginLeft - marginRight - RESERVED;
}

export function searchBarLayoutMode(width: number, form: SearchBarForm): SearchBarLayoutMode {
  const extra = (form.hasPicklists ? PICKLISTS_EXTRA : 0) + (form.hasOtherFields ? ALL_FILTERS : 0);
  if (width - TOOLS_MIN - SEARCH_MIN - extra >= 0) return 'A';
  if (width - SEARCH_MIN - extra >= 0) return 'C';
  return 'B';
}

export interface SearchBarMeasures {
  /** the width the bar may take (`availableWidth`) */
  width: number;
  /** measured width of the tools area, 0 before it is drawn */
  toolsWidth: number;
  /** measured natural width of the picklists row, 0 before it is drawn */
  picklistsWidth: number;
  hasOtherFields: boolean;
}

/** The widths of the bar, its search box and its picklists row in the given layout. */
export function getW(mode: SearchBarLayoutMode, measures: SearchBarMeasures): SearchBarWidths {
  if (mode === 'B') return { toolbarWidth: '100%', searchWidth: 'auto', picklistsWidth: 'auto' };
  if (mode === 'C') return AUTO_WIDTHS;
  const bar = Math.min(measures.width, MAX_BAR);
  const picklists = measures.picklistsWidth;
  const spare = bar - measures.toolsWidth - (measures.hasOtherFields ? ALL_FILTERS : 0) - SEARCH_BASE;
  // room to spare: the bar shrinks to just hold its parts
  if (spare > SEARCH_MAX_EXTRA + picklists) return { toolbarWidth: bar - (spare - SEARCH_MAX_EXTRA - picklists), searchWidth: SEARCH_BASE + SEARCH_MAX_EXTRA, picklistsWidth: picklists };
  if (spare > picklists) return { toolbarWidth: bar, searchWidth: SEARCH_BASE + spare - picklists, picklistsWidth: picklists };
  // the picklists row scrolls sideways; a negative width would be dropped by the browser
  return { toolbarWidth: bar, searchWidth: SEARCH_BASE, picklistsWidth: Math.max(0, spare) };
}

export function sameWidths(a: SearchBarWidths, b: SearchBarWidths): boolean {
  return a.toolbarWidth === b.toolbarWidth && a.searchWidth === b.searchWidth && a.picklistsWidth === b.picklistsWidth;
}
