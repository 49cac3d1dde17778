/*
 * Exercises MapPagePointer against real MapPagePanes and a fake page, with no rendered components.
 * Each test builds the trio through setup, sends hand-made pointer, swipe or click objects
 * straight to the handlers, then reads the flags left on panes and regions. Time is a counter that
 * tests advance themselves, and the body size is fixed at 900 px high and, unless overridden, 1400
 * px wide. Tests that depend on which element was hit write their own markup into document.body,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LassoMode } from '../../mapkit/state/MapLayoutConstants';
import { isPanelOrPopupClick } from './isPanelOrPopupClick';
import { MapPagePanes } from './MapPagePanes';
import { MapPagePointer, type PointerRegions } from './MapPagePointer';

/**
 * Every field is optional and overrides a closed, idle page, so a test names just the state it
 * depends on. A narrow body has to be asked for through width.
 */
interface Setup {
  width?: number;
  modal?: boolean;
  panes?: Partial<Pick<MapPagePanes, 'leftBarOpen' | 'leftBarIsPinned' | 'rightBarOpen' | 'rightBarIsPinned' | 'mapTableShow' | 'mapTableIsPinned'>>;
  regions?: Partial<PointerRegions>;
}

/**
 * One width feeds both the panes and the pointer, because each works out for itself whether the
 * body is narrow; if the two disagreed, the rule that one pane makes way for the other would not
 * match the click-away rule.
 */
function setup({ width = 1400, modal = false, panes: flags = {}, regions: given = {} }: Setup = {}) {
  let now = 10_000;
  // With no map state the constructor falls back to width-based defaults, which would start a 1400
  // px page with its left pane open. The assignment below overwrites all six open and pinned flags
  // so that every test starts closed unless it says otherwise.
  const panes = new MapPagePanes(null, { bodyWidth: () => width, invalidateSizeAfterSecond: () => {}, refreshOverlappedMapBounds: () => {} });
  Object.assign(panes, { leftBarOpen: false, leftBarIsPinned: false, rightBarOpen: false, rightBarIsPinned: false, mapTableShow: false, mapTableIsPinned: false, ...flags });
  // The pointer keeps this very object, since regions is excluded from its observables, so tests
  // can read the handlers' changes directly from it.
  const regions: PointerRegions = {
    viewRecordShow: false,
    printMapShow: false,
    mobileMenuOpen: false,
    showEventsQueue: false,
    lassoMode: LassoMode.OFF,
    routePointsAppended: false,
    rightBarOpenOnClickAway: false,
    listViewEntityId: null,
    panelsState: null,
    ...given,
  };
  const invalidate = vi.fn();
  const pointer = new MapPagePointer(panes, regions, {
    bodyWidth: () => width,
    bodyHeight: () => 900,
    tableHeight: () => 200,
    isModalDialogOpen: () => modal,
    isUserSettingsOpen: () => false,
    invalidateSizeAfterSecond: invalidate,
    now: () => now,
    saveListViewEntityId: () => {},
  });
  // Calling later moves the clock that the pointer reads through now, so the one-second grace is
  // tested without real waiting or fake timers.
  return { panes, regions, pointer, invalidate, later: (ms: number) => (now += ms) };
}

/**
 * Carries no target, so paneUnder finds no bar and the coordinates alone decide the outcome.
 */
const at = (clientX: number, clientY: number) => ({ clientX, clientY });

/**
 * Replaces the whole body and returns a bare object instead of dispatching an event, which is
 * enough because the click handlers read nothing but target. The selector must match an element in
 * the html; the cast would hide a null.
 */
function clickOn(html: string, selector: string): Event {
  document.body.innerHTML = html;
  const target = document.querySelector(selector) as Element;
  return { target } as unknown as Event;
}

// handleRightBarClickAway looks up the right bar in the document by its id, so markup left over
// from one test could change the result of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('hovering', () => {
  // With a body of 900, a table of 200 and a margin of 50, the table may hide only above y = 650.
  // It opens at 897 when the clock reads 10000. The first move to 640 is far enough but 0 ms have
  // passed; after 1001 ms, 660 is still too low, and 640 finally meets both conditions.
  it('shows the unpinned table at the bottom edge and hides it 50 px above it, not within a second', () => {
    const { panes, pointer, later } = setup();
    pointer.onMouseMove(at(700, 897));
    expect(panes.mapTableShow).toBe(true);
    pointer.onMouseMove(at(700, 640));
    expect(panes.mapTableShow).toBe(true);
    later(1001);
    pointer.onMouseMove(at(700, 660));
    expect(panes.mapTableShow).toBe(true);
    pointer.onMouseMove(at(700, 640));
    expect(panes.mapTableShow).toBe(false);
  });

  // At y = 400 with the table closed, only the pane rules are in play. The rows sit close to the
  // limits: 2 is below the 3 px edge, 1398 is beyond 1400 - 3 = 1397, and 1074 and 1076 fall on
  // either side of the right pane's inner border.
  it.each([
    { name: 'x < 3 opens the closed left pane unpinned', x: 2, panes: {}, expected: { leftBarOpen: true, leftBarIsPinned: false } },
    { name: 'x ≥ 300 closes the unpinned left pane', x: 300, panes: { leftBarOpen: true }, expected: { leftBarOpen: false } },
    { name: 'the pinned left pane stays', x: 600, panes: { leftBarOpen: true, leftBarIsPinned: true }, expected: { leftBarOpen: true } },
    { name: 'the right edge opens the right pane unpinned', x: 1398, panes: {}, expected: { rightBarOpen: true, rightBarIsPinned: false } },
    { name: 'left of the right pane closes it', x: 1074, panes: { rightBarOpen: true }, expected: { rightBarOpen: false } },
    { name: 'within the right pane it stays', x: 1076, panes: { rightBarOpen: true }, expected: { rightBarOpen: true } },
  ])('$name', ({ x, panes: flags, expected }) => {
    const { panes, pointer } = setup({ panes: flags });
    pointer.onMouseMove(at(x, 400));
    expect(panes).toMatchObject(expected);
  });

  // Both x values lie outside the pane, where an unpinned pane would normally close. The first
  // move hits a button in that pane's own bar and keeps it open; the second has the same
  // coordinates but the body as target, so the target alone makes the difference.
  it.each([
    ['left', 340, 'l'],
    ['right', 1040, 'r'],
  ] as const)('keeps the unpinned %s pane open while the pointer is on its own bar beside it', (side, x, id) => {
    const { panes, pointer } = setup({ panes: side === 'left' ? { leftBarOpen: true } : { rightBarOpen: true } });
    document.body.innerHTML = '<div class="c-side-bar left"><button id="l"></button></div><div id="c-side-bar-right"><button id="r"></button></div>';
    const open = () => (side === 'left' ? panes.leftBarOpen : panes.rightBarOpen);
    pointer.onMouseMove({ ...at(x, 200), target: document.getElementById(id) });
    expect(open()).toBe(true);
    pointer.onMouseMove({ ...at(x, 200), target: document.body });
    expect(open()).toBe(false);
  });

  // The record card and the print form stop the handler at its first line, whereas the modal
  // dialog is checked only when a pane is about to open. Both edges are tried because each has its
  // own dialog check.
  it.each([
    ['a modal dialog is open', { modal: true }],
    ['the record card is open', { regions: { viewRecordShow: true } }],
    ['the print form is open', { regions: { printMapShow: true } }],
  ])('opens nothing while %s', (_case, given: Setup) => {
    const { panes, pointer } = setup(given);
    pointer.onMouseMove(at(1, 400));
    pointer.onMouseMove(at(1399, 400));
    expect([panes.leftBarOpen, panes.rightBarOpen]).toEqual([false, false]);
  });
});

describe('swipes', () => {
  // On a 1400 px body the edge zones for opening are x < 35 and x > 1365, so 20 and 1380 open a
  // pane while 700 belongs to no zone. Unlike hovering, a swipe opens the pane pinned.
  it.each([
    { name: 'left swipe from the left pane closes it', swipe: 'left', x: 200, panes: { leftBarOpen: true, leftBarIsPinned: true }, expected: { leftBarOpen: false, leftBarIsPinned: false } },
    { name: 'left swipe from the right edge opens the right pane pinned', swipe: 'left', x: 1380, panes: {}, expected: { rightBarOpen: true, rightBarIsPinned: true } },
    { name: 'right swipe from the left edge opens the left pane pinned', swipe: 'right', x: 20, panes: {}, expected: { leftBarOpen: true, leftBarIsPinned: true } },
    { name: 'right swipe on the right pane closes it', swipe: 'right', x: 1200, panes: { rightBarOpen: true }, expected: { rightBarOpen: false } },
    { name: 'a swipe from the middle does nothing', swipe: 'right', x: 700, panes: {}, expected: { leftBarOpen: false, rightBarOpen: false } },
  ])('$name', ({ swipe, x, panes: flags, expected }) => {
    const { panes, pointer } = setup({ panes: flags });
    // The method is called detached from its object, so this line also relies on the autoBind
    // option in the MapPagePointer constructor.
    (swipe === 'left' ? pointer.onSwipedLeft : pointer.onSwipedRight)({ initial: [x, 400] });
    expect(panes).toMatchObject(expected);
  });

  // A start at x = 10 would open the left pane on a page without the card; the card branch returns
  // first, so one swipe does one thing.
  it('a right swipe with the record card open only closes the card', () => {
    const { panes, regions, pointer } = setup({ regions: { viewRecordShow: true } });
    pointer.onSwipedRight({ initial: [10, 400] });
    expect(regions.viewRecordShow).toBe(false);
    expect(panes.leftBarOpen).toBe(false);
  });
});

describe('clicks outside', () => {
  const MAP = '<div class="leaflet-container"><div id="map-spot"></div></div>';

  // Pinning does not protect against a click outside on a narrow body. The left pane closes while
  // its pinned flag stays true, because the click handlers write only the open flag.
  it('on a narrow body a click on the map closes both panes and hides the pinned table', () => {
    const { panes, pointer } = setup({ width: 800, panes: { leftBarOpen: true, leftBarIsPinned: true, rightBarOpen: true, mapTableShow: true, mapTableIsPinned: true } });
    const event = clickOn(MAP, '#map-spot');
    pointer.handleLeftBarClickAway(event);
    pointer.handleRightBarClickAway(event);
    pointer.handleMapTableClickAway(event);
    expect(panes).toMatchObject({ leftBarOpen: false, leftBarIsPinned: true, rightBarOpen: false, mapTableShow: false });
  });

  // The width of 800 matters here: on a wide body nothing would close anyway, and the rows would
  // prove nothing about the clicked element.
  it.each([
    ['inside a pane', '<div class="c-side-bar__inner"><button id="t">x</button></div>'],
    ['inside the table', '<div class="map-table__inner"><span id="t"></span></div>'],
    ['on a menu item', '<ul><li id="t" role="menuitem">Item</li></ul>'],
    ['inside a dialog', '<div class="MuiDialog-root"><div><p id="t">x</p></div></div>'],
    ['inside a popover', '<div class="MuiPopover-root"><p id="t">x</p></div>'],
    ['inside a notification', '<div class="notistack-SnackbarContainer"><div id="t">x</div></div>'],
  ])('a click %s closes nothing', (_case, html) => {
    const { panes, pointer } = setup({ width: 800, panes: { leftBarOpen: true, rightBarOpen: true, mapTableShow: true } });
    const event = clickOn(html, '#t');
    pointer.handleLeftBarClickAway(event);
    pointer.handleRightBarClickAway(event);
    pointer.handleMapTableClickAway(event);
    expect(panes).toMatchObject({ leftBarOpen: true, rightBarOpen: true, mapTableShow: true });
  });

  it('on a wide body no click closes anything', () => {
    const { panes, pointer } = setup({ width: 1400, panes: { leftBarOpen: true, rightBarOpen: true, mapTableShow: true } });
    const event = clickOn(MAP, '#map-spot');
    pointer.handleLeftBarClickAway(event);
    pointer.handleRightBarClickAway(event);
    pointer.handleMapTableClickAway(event);
    expect(panes).toMatchObject({ leftBarOpen: true, rightBarOpen: true, mapTableShow: true });
  });

  // The two exemptions are used up one at a time. The first click clears routePointsAppended and
  // returns before rightBarOpenOnClickAway is looked at, the second click spends that one, and the
  // third finds neither and closes the pane.
  it('the right pane stays once after points were added, and once when asked to', () => {
    const { panes, regions, pointer } = setup({ width: 800, panes: { rightBarOpen: true }, regions: { routePointsAppended: true, rightBarOpenOnClickAway: true } });
    const event = () => clickOn(MAP, '#map-spot');
    pointer.handleRightBarClickAway(event());
    expect([panes.rightBarOpen, regions.routePointsAppended]).toEqual([true, false]);
    pointer.handleRightBarClickAway(event());
    expect([panes.rightBarOpen, regions.rightBarOpenOnClickAway]).toEqual([true, false]);
    pointer.handleRightBarClickAway(event());
    expect(panes.rightBarOpen).toBe(false);
  });

  // The last case has a null target, which must count as a click on the page and not throw.
  it('tells pane and popup clicks from clicks on the page', () => {
    expect(isPanelOrPopupClick(clickOn('<div class="body-no-pull-to-refresh" id="t"></div>', '#t'))).toBe(true);
    expect(isPanelOrPopupClick(clickOn(MAP, '#map-spot'))).toBe(false);
    expect(isPanelOrPopupClick({ target: null } as unknown as Event)).toBe(false);
  });
});

describe('hiding the toolbars', () => {
  // The record card is one of the seven flags although it lives in regions, so both objects are
  // checked. The lasso is switched off but is not part of the snapshot.
  it('remembers the seven flags, turns the lasso off, and restores them', () => {
    const flags = { leftBarOpen: true, leftBarIsPinned: true, rightBarOpen: true, rightBarIsPinned: false, mapTableShow: true, mapTableIsPinned: true };
    const { panes, regions, pointer, invalidate } = setup({ panes: flags, regions: { viewRecordShow: true, lassoMode: LassoMode.PLUS } });
    pointer.handleOpenPrintMap();
    expect(panes).toMatchObject({ leftBarOpen: false, leftBarIsPinned: false, rightBarOpen: false, mapTableShow: false, mapTableIsPinned: false });
    expect(regions).toMatchObject({ viewRecordShow: false, lassoMode: LassoMode.OFF, printMapShow: true });
    pointer.handleClosePrintMap();
    expect(panes).toMatchObject(flags);
    expect(regions).toMatchObject({ viewRecordShow: true, printMapShow: false });
    expect(regions.panelsState).toBeNull();
    // Showing toolbars that already show finds no snapshot and leaves the flags alone, yet still
    // asks for a new map size. That makes three requests: hide, restore and this call.
    pointer.toggleToolbars(true);
    expect(panes).toMatchObject(flags);
    expect(invalidate).toHaveBeenCalledTimes(3);
  });
});
