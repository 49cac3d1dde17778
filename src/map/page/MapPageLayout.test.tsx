/*
 * Renders the whole page layout with default props and checks what appears for different access
 * rights, trip states, hidden toolbars and a failing map layer. The layout helper builds real
 * panes and overlays, fills in the rest of the props, and returns the stores so that a test can
 * change them after rendering. Route points and the trip flag sit in module-wide stores outside
 * those props, so tests set them directly and the hook after each test puts them back. The class
 * helper of the controls bar is tested on its own first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FrameDataSource } from '../../records/FrameData';
import { routeDesignManager, tripModeManager } from '../../routing';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { MapPageAccess } from './mapPageAccess';
import { createMapPageHandlers, type MapPageHandlers } from './mapPageHandlers';
import { MapPageOverlays } from './MapPageOverlays';
import { MapPagePanes } from './MapPagePanes';
import { mapControlsClasses } from '../controls/mapControlsClasses';
import { MapPageLayout, type MapPageLayoutProps } from './MapPageLayout';

/**
 * Grants every right, so a test names only the ones it takes away.
 */
const ALL: MapPageAccess = {
  layersModule: true,
  layersPaneAllowed: true,
  listViewModule: true,
  routingModule: true,
  territoriesModule: true,
  territoriesPane: true,
  modifyTerritories: true,
  rightClick: true,
  tableModule: true,
};

/**
 * The cast allows a source with just these fields. Its entity list must not be empty, as the
 * layout leaves sources without entities out of the layers pane.
 */
const sources = [{ id: 3, name: 'CRM', entities: [{ id: 7 }] }] as unknown as FrameDataSource[];

interface LayoutOptions extends Partial<Omit<MapPageLayoutProps, 'access' | 'handlers'>> {
  access?: Partial<MapPageAccess>;
  handlers?: Partial<MapPageHandlers>;
}

/**
 * Access and handlers are merged over defaults, while the remaining options are spread last and
 * replace a default prop outright, as baseLayer does in the failing-map test.
 */
function layout({ access = {}, overlays = new MapPageOverlays(), handlers = {}, ...rest }: LayoutOptions = {}) {
  // both panes open and pinned, the table shown
  const panes = new MapPagePanes(null, { bodyWidth: () => 1800, invalidateSizeAfterSecond: () => {}, refreshOverlappedMapBounds: () => {} });
  panes.setMapTableVisible(true);
  const props: MapPageLayoutProps = {
    provider: 'osm',
    sources,
    visibleSources: sources,
    apiKeys: {},
    customApiKeys: {},
    access: { ...ALL, ...access },
    panes,
    overlays,
    handlers: createMapPageHandlers(handlers),
    elements: { mapContainer: createRef(), table: createRef(), leftPane: createRef(), rightPane: createRef(), panelTool: createRef() },
    map: null,
    viewport: { center: [41.88, -87.66], zoom: 11 },
    overlappedMapBounds: null,
    searchBounds: null,
    baseLayer: null,
    mapEntities: null,
    territoryManager: null,
    isPointsLoading: () => false,
    enqueueSnackbar: vi.fn(),
    onMapReady: () => {},
    onMapMoveEnd: () => {},
    ...rest,
  };
  const view = renderWithI18n(<MapPageLayout {...props} />);
  return { ...view, panes, overlays };
}

const q = (container: HTMLElement, selector: string) => container.querySelector(selector);

/**
 * The page observes this flag, so it is changed in a MobX action; a change after rendering also
 * needs act around it.
 */
const setTrip = (started: boolean) => runInAction(() => (tripModeManager.config.isTripStarted = started));

afterEach(() => {
  setTrip(false);
  routeDesignManager.setPointsArray([]);
});

describe('mapControlsClasses', () => {
  // Both panes exist but are closed and unpinned; each row below overrides only what it names.
  const base = { hasLeftPane: true, hasRightPane: true, leftBarOpen: false, rightBarOpen: false, leftBarIsPinned: false, rightBarIsPinned: false };
  it.each([
    [{}, 'map-controls map-controls--left-unpinned map-controls--right-unpinned'],
    [{ leftBarOpen: true, leftBarIsPinned: true }, 'map-controls map-controls--with-left map-controls--left-pinned map-controls--right-unpinned'],
    [{ rightBarOpen: true, rightBarIsPinned: true }, 'map-controls map-controls--with-right map-controls--left-unpinned map-controls--right-pinned'],
    // an open pane the user has no access to does not shift the bar
    [{ hasLeftPane: false, leftBarOpen: true, hasRightPane: false, rightBarOpen: true }, 'map-controls map-controls--left-unpinned map-controls--right-unpinned'],
  ])('%o gives "%s"', (change, classes) => {
    // Compares the whole string, so the order counts: the with-classes come first, then the left
    // pin state, then the right.
    expect(mapControlsClasses({ ...base, ...change })).toBe(classes);
  });
});

describe('MapPageLayout', () => {
  it('lays the panes, the controls bar, the map and the table out with the classes the style sheet places', async () => {
    const { container } = layout();
    // No spaces in the selector: all three classes must be on one element. The right-open class
    // needs the pane to be both open and granted.
    expect(q(container, '.map-page.map-tiles-osm.map-page--right-open')).not.toBeNull();
    expect(q(container, '.c-side-bar.left.c-side-bar--open')).not.toBeNull();
    expect(q(container, '#c-side-bar-right.c-side-bar.right.c-side-bar--open')).not.toBeNull();
    expect(q(container, '.map-controls')?.className).toBe('map-controls map-controls--with-left map-controls--with-right map-controls--left-pinned map-controls--right-pinned');
    expect(q(container, '.map-page__map-column > .map-page__map-container .c-map')).not.toBeNull();
    expect(container.querySelectorAll('.map-page__map-container > .map-edge-strip')).toHaveLength(2);
    expect(q(container, '.map-table .map-table__handle')).not.toBeNull();
    // no built-in zoom control: the one of the page's controls sits in the bottom-right corner, once the map's
    // contents have mounted in the task after the map
    await waitFor(() => expect(q(container, '.leaflet-bottom.leaflet-right .leaflet-control-zoom')).not.toBeNull());
    expect(q(container, '.leaflet-top.leaflet-left .leaflet-control-zoom')).toBeNull();
  });

  it.each([
    ['neither layers with its pane nor the list view', { layersPaneAllowed: false, listViewModule: false }, '.c-side-bar.left'],
    ['neither routing nor the territories pane', { routingModule: false, territoriesPane: false }, '#c-side-bar-right'],
  ])('a user with %s has no such pane, and the bar does not shift for it', (_, access, pane) => {
    // Each row takes away both ways to the pane; one granted mode would be enough to keep it.
    const { container } = layout({ access });
    expect(q(container, pane)).toBeNull();
    expect(q(container, '.map-controls')?.className).not.toMatch(pane === '#c-side-bar-right' ? /--with-right/ : /--with-left/);
  });

  it('lets the user choose the left mode only with both modes granted; otherwise it names the one there is', () => {
    const both = layout();
    expect(screen.getAllByRole('combobox')).toHaveLength(2);
    both.unmount();
    // Without the layers module only the list view is left, and without the territories module
    // only the route, so each header shows a name in place of a chooser.
    layout({ access: { layersModule: false, territoriesModule: false } });
    expect(screen.queryAllByRole('combobox')).toHaveLength(0);
    expect(screen.getByText('List view')).toBeTruthy();
    expect(screen.getByText('Route')).toBeTruthy();
  });

  it('offers the lasso with routing, the remove lasso only while the route has points, each calling its handler', () => {
    const handleLassoModeChangeAdd = vi.fn();
    const handleLassoModeChangeRemove = vi.fn();
    const add = 'Lasso tool: draw a line around the points on the map to add them to the route';
    const remove = 'Lasso tool: draw a line around the points on the map to remove them from the route';
    // The shared route store is empty here, which is why the remove button is missing.
    const empty = layout({ handlers: { handleLassoModeChangeAdd } });
    fireEvent.click(screen.getByRole('button', { name: add }));
    expect(handleLassoModeChangeAdd).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: remove })).toBeNull();
    // Queries search the whole document, and getByRole throws on two matches, so the first page
    // has to go before the second is drawn.
    empty.unmount();

    const overlays = new MapPageOverlays();
    overlays.lassoMode = 'minus';
    runInAction(() => routeDesignManager.setPointsArray([{ key: '7_1', index: 0, entityId: 7, recordId: 1, lat: 41.9, lng: -87.6 }]));
    layout({ overlays, handlers: { handleLassoModeChangeRemove } });
    const removeButton = screen.getByRole('button', { name: remove });
    expect(removeButton.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: add }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(removeButton);
    expect(handleLassoModeChangeRemove).toHaveBeenCalledTimes(1);
  });

  it('has no route column buttons without routing, but keeps the main menu', () => {
    const MainMenu = vi.fn(() => <div data-testid="main-menu" />);
    layout({ access: { routingModule: false }, MainMenu });
    expect(screen.getByTestId('main-menu')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Lasso tool/ })).toBeNull();
  });

  it('during a trip shows the table only from the trip button, which opens it through its handler', () => {
    setTrip(true);
    const handleOpenTableViewClick = vi.fn();
    // The helper has already made the table visible, so its absence below is due to the trip
    // alone.
    const { container, panes } = layout({ handlers: { handleOpenTableViewClick } });
    expect(q(container, '.map-table__sheet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Table view' }));
    expect(handleOpenTableViewClick).toHaveBeenCalledTimes(1);
    // The click only reached a mock, so the panes are unchanged until this flag is set; act lets
    // the page redraw before the next check.
    act(() => runInAction(() => (panes.mapTableShowEvenInTripMode = true)));
    expect(q(container, '.map-table__sheet')).not.toBeNull();
    act(() => setTrip(false));
    expect(q(container, '.map-page__trip-table-button')).toBeNull();
  });

  it('while the toolbars are hidden shows no controls bar, toggle bars or drag handle, but keeps the pins', () => {
    const overlays = new MapPageOverlays();
    // Holding a panels state is what makes the overlays report the toolbars as hidden.
    overlays.panelsState = { leftBarOpen: true };
    const { container } = layout({ overlays });
    expect(q(container, '.map-controls')).toBeNull();
    expect(q(container, '.c-side-bar__toggle')).toBeNull();
    expect(q(container, '.map-table__handle')).toBeNull();
    // One pin for each side pane: the panes stay drawn, only their toggles go.
    expect(container.querySelectorAll('.c-side-bar__pin')).toHaveLength(2);
  });

  it('replaces only the map with a message when drawing inside it fails', async () => {
    // Throws while rendering, and as the base layer it does so inside the map's error boundary.
    const Failing = () => {
      throw new Error('layer broke');
    };
    // React logs an error caught by a boundary to the console; the spy keeps that out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = layout({ baseLayer: <Failing /> });
    // Waits, because the map's contents mount in a task after the map itself.
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong...');
    quiet.mockRestore();
    // The boundary wraps the whole map view, so the map goes with the failing layer while panes,
    // controls and table, drawn outside it, stay.
    expect(q(container, '.c-map')).toBeNull();
    expect(q(container, '.c-side-bar.left')).not.toBeNull();
    expect(q(container, '.map-controls')).not.toBeNull();
    expect(q(container, '.map-table')).not.toBeNull();
  });
});
