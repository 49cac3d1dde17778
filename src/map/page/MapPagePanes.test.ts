/*
 * Checks how MapPagePanes picks its starting panes from the window width and the saved map state,
 * and how toggles, pins and swipes change them afterwards. An in-memory map state stands behind
 * the store, so a test can seed it before construction and read back what the store wrote.
 * Counters record the requests to resize the map and to recompute its visible area.
 */
import { describe, expect, it } from 'vitest';
import { MapPagePanes, type PaneMapState } from './MapPagePanes';

/**
 * Each tuple holds open, pinned and mode, in that order; null means nothing was saved for that
 * value.
 */
type Saved = { left: [boolean | null, boolean | null, string | null]; right: [boolean | null, boolean | null, string | null]; bottom: [boolean | null, boolean | null, string | null] };

/**
 * The getters read the state at call time and the updates replace whole tuples, so the returned
 * state shows the latest write. Panes a test does not name start with nothing saved.
 */
function mapState(saved: Partial<Saved> = {}) {
  const state: Saved = { left: [null, null, null], right: [null, null, null], bottom: [null, null, null], ...saved };
  const manager: PaneMapState = {
    isLeftPaneOpen: () => state.left[0],
    isLeftPanePinned: () => state.left[1],
    getLeftPaneMode: () => state.left[2],
    isRightPaneOpen: () => state.right[0],
    isRightPanePinned: () => state.right[1],
    getRightPaneMode: () => state.right[2],
    isBottomPaneOpen: () => state.bottom[0],
    isBottomPanePinned: () => state.bottom[1],
    getBottomPaneMode: () => state.bottom[2],
    // The rest parameter collects the arguments as a tuple, so the store has to pass open, pinned
    // and mode in exactly that order.
    updateLeftPane: (...pane) => (state.left = pane),
    updateRightPane: (...pane) => (state.right = pane),
    updateBottomPane: (...pane) => (state.bottom = pane),
  };
  return { manager, state };
}

/**
 * The width is fixed for the life of the store, so these tests cover the choice made for a given
 * width and not a window being resized.
 */
function panes(width: number, saved: Partial<Saved> = {}) {
  const { manager, state } = mapState(saved);
  const calls = { resize: 0, refresh: 0 };
  const store = new MapPagePanes(manager, {
    bodyWidth: () => width,
    invalidateSizeAfterSecond: () => calls.resize++,
    refreshOverlappedMapBounds: () => calls.refresh++,
  });
  return { store, state, calls };
}

/**
 * The order is left open, left pinned, right open, right pinned; the expected arrays below follow
 * it.
 */
const flags = (p: MapPagePanes) => [p.leftBarOpen, p.leftBarIsPinned, p.rightBarOpen, p.rightBarIsPinned];

describe('MapPagePanes', () => {
  // The pairs sit around the limits: the left pane starts open from 601 px but not at 600, and the
  // right one is still closed at 1650 and open at 1700.
  it.each([
    [600, [false, false, false, false]],
    [601, [true, true, false, false]],
    [1400, [true, true, false, false]],
    [1650, [true, true, false, false]],
    [1700, [true, true, true, true]],
  ])('a new user at %i px starts with %o', (width, expected) => {
    const { store } = panes(width);
    expect(flags(store)).toEqual(expected);
    expect([store.leftPanelMode, store.rightPanelMode, store.mapTableShow, store.mapTableIsPinned, store.mapMode]).toEqual(['layers', 'route', false, true, 'all']);
  });

  // Saved panes need less room than the defaults: a right pane saved as open opens at 700 px,
  // while a new user at 1400 px starts with it closed.
  it.each([
    ['a phone: both start closed and unpinned, opening when asked', 390, [false, false, false, false]],
    ['room for the left pane only', 640, [true, true, false, false]],
    ['room for both', 700, [true, true, true, true]],
  ])('panes saved open and pinned on a wider screen, on %s', (_case, width, expected) => {
    const { store } = panes(width, { left: [true, true, 'layers'], right: [true, true, 'route'] });
    expect(flags(store)).toEqual(expected);
  });

  it('takes what the map state saved where the map keeps most of the window', () => {
    // The saved left pane is closed yet pinned, and both values survive loading. The right pane's
    // missing pin comes out as false, although a new user at this width would start with it
    // pinned.
    const { store } = panes(1700, { left: [false, true, 'list_view'], right: [false, null, 'territories'], bottom: [true, false, 'map'] });
    expect(flags(store)).toEqual([false, true, false, false]);
    expect([store.leftPanelMode, store.rightPanelMode, store.mapTableShow, store.mapTableIsPinned, store.mapMode]).toEqual(['list_view', 'territories', true, false, 'map']);
  });

  // The limit lies between 825 and 826 px. At 825, opening the right pane takes away both the open
  // flag and the pin of the left one.
  it.each([
    ['narrow: opening one pane closes and unpins the other', 825, [false, false, true, true]],
    ['wide: both stay open', 826, [true, true, true, true]],
  ])('%s', (_case, width, expected) => {
    const { store, calls } = panes(width, { left: [true, true, null] });
    store.handleRightBarToggle(true);
    expect(flags(store)).toEqual(expected);
    store.handleLeftBarToggle(true);
    expect(store.leftBarOpen).toBe(true);
    expect(store.rightBarOpen).toBe(width > 825);
    // Two toggles give two resize requests, even at the narrow width where one toggle changes both
    // panes.
    expect(calls.resize).toBe(2);
  });

  it('closing a pane unpins it; the pins flip on their own', () => {
    const { store } = panes(1700);
    store.handleLeftBarToggle(false);
    // The right pane starts open and pinned at 1700 px, so this flip removes its pin and leaves it
    // open.
    store.togglePinRight();
    expect(flags(store)).toEqual([false, false, true, false]);
    // The left pane is closed by now, so a pin can be set without opening the pane.
    store.togglePinLeft();
    expect(store.leftBarIsPinned).toBe(true);
  });

  it('the table: its toggle sets shown and pinned together, its pin only the pin, an upward swipe shows it pinned unless a dialog is open', () => {
    const { store } = panes(1400);
    // The argument says that a dialog is open, and the swipe is then ignored.
    store.onSwipedTableUp(true);
    expect(store.mapTableShow).toBe(false);
    store.onSwipedTableUp();
    expect([store.mapTableShow, store.mapTableIsPinned]).toEqual([true, true]);
    // Despite its name, this call changes only the pin: the table stays shown. Showing and hiding
    // is done by setMapTableVisible, which moves the pin along with it.
    store.onToggleMapTable(false);
    expect([store.mapTableShow, store.mapTableIsPinned]).toEqual([true, false]);
    store.setMapTableVisible(false);
    expect([store.mapTableShow, store.mapTableIsPinned, store.mapTableShowEvenInTripMode]).toEqual([false, false, false]);
  });

  it('keeps the map state in step, and recomputes the visible area when a pane or the table changes, not for a mode', () => {
    const { store, state, calls } = panes(1400);
    const stop = store.keepInMapState();
    // The current values are written as soon as keeping starts, before any change, so an empty map
    // state is filled with the starting panes.
    expect(state).toEqual({ left: [true, true, 'layers'], right: [false, false, 'route'], bottom: [false, true, 'all'] });
    store.handleLeftBarToggle(false);
    store.setMapTableVisible(true);
    store.handleChangeLeftPanelMode('list_view');
    expect(state).toEqual({ left: [false, false, 'list_view'], right: [false, false, 'route'], bottom: [true, true, 'all'] });
    // The two refreshes belong to the left pane and the table. The mode change reached the map
    // state but caused none, and neither did the initial write.
    expect(calls.refresh).toBe(2);
    stop();
    // After stopping, the pane still changes in the store, but the saved tuple keeps its last
    // value.
    store.handleRightBarToggle(true);
    expect(state.right).toEqual([false, false, 'route']);
  });
});
