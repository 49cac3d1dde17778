/** What the controls bar's classes depend on. */
export interface ControlsBarPanes {
  hasLeftPane: boolean;
  hasRightPane: boolean;
  leftBarOpen: boolean;
  rightBarOpen: boolean;
  leftBarIsPinned: boolean;
  rightBarIsPinned: boolean;
}

/**
 * The controls bar's classes: "--with-left"/"--with-right" for an open pane
 * that exists (the style sheet shifts the bar by a pinned one), and the pin
 * state of each side.
 */
export function mapControlsClasses(p: ControlsBarPanes): string {
  return [
    'map-controls',
    p.leftBarOpen && p.hasLeftPane && 'map-controls--with-left',
    p.rightBarOpen && p.hasRightPane && 'map-controls--with-right',
    p.leftBarIsPinned ? 'map-controls--left-pinned' : 'map-controls--left-unpinned',
    p.rightBarIsPinned ? 'map-controls--right-pinned' : 'map-controls--right-unpinned',
  ]
    .filter(Boolean)
    .join(' ');
}
