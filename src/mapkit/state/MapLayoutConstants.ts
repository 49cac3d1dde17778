/** Width of the left pane; the search bar's left margin while it is open. */
export const LEFT_PANEL_WIDTH = 300;
/** Width of the right pane; the route editor's `rightPanelWidth`. */
export const RIGHT_PANEL_WIDTH = 325;
/** At or below this body width only one side pane is open at a time. */
export const SIDE_PANELS_BREAKPOINT = LEFT_PANEL_WIDTH + RIGHT_PANEL_WIDTH + 200;
/** Below this body width the page takes its phone layout, and pinned panes do not trim the map bounds. */
export const MOBILE_LAYOUT_WIDTH = 3 * LEFT_PANEL_WIDTH;
/** The zoom of a single point centred without a zoom of its own. */
export const FALLBACK_ZOOM = 16;

export const LassoMode = { OFF: 'off', PLUS: 'plus', MINUS: 'minus' } as const;
export type LassoMode = (typeof LassoMode)[keyof typeof LassoMode];

export const isMobileLayout = (bodyWidth: number = globalThis.document?.body?.clientWidth ?? 0) => bodyWidth < MOBILE_LAYOUT_WIDTH;

export const MapLayoutConstants = { LEFT_PANEL_WIDTH, RIGHT_PANEL_WIDTH, SIDE_PANELS_BREAKPOINT, MOBILE_LAYOUT_WIDTH, FALLBACK_ZOOM, LassoMode } as const;
