/*
 * Renders the search bar with the address lookups stubbed and checks three things: the state of
 * BasePointManager, the events sent through eventDispatcher, and what is on the page. The bar
 * depends on shared singletons and on the window width, so beforeEach sets these to known values
 * and a test changes them before it renders. Timers are faked because a lookup waits for a
 * debounce. The groups cover choosing a place, the tools and layouts, and the filters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { tripModeManager } from '../../routing';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { SEARCH_DEBOUNCE_MS } from '../../mapkit/search/AddressLookupStore';
import { BasePointManager } from '../../mapkit/services/BasePointManager';
import { MapPositioning } from './MapPositioning';
import { ProspectingManager } from '../../mapkit/services/ProspectingManager';
import { searchApi } from '../../mapkit/services/SearchApi';

/**
 * Key for the subscriptions of these tests; afterEach drops them all by it, also those added
 * inside a test.
 */
const OWNER = 'MapPositioning.test';
/**
 * The rights a test starts with, written as module/feature. A test that needs others assigns a new
 * set to the variable below and leaves this one unchanged.
 */
const RIGHTS = new Set(['map/base_location', 'map/isocircles']);
let rights = RIGHTS;
/**
 * What SEARCH_ADDRESS_UPDATED carried, in order of arrival; null says that there is no place.
 */
let moves: unknown[];

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  // Faked before anything is rendered, so that the debounce timer is a fake one too.
  vi.useFakeTimers();
  act(() => BasePointManager.reset());
  moves = [];
  rights = RIGHTS;
  window.innerWidth = 1024;
  eventDispatcher.subscribe(EventNames.SEARCH_ADDRESS_UPDATED, OWNER, (place: unknown) => moves.push(place));
  // Reads the variable at the time of the call, so a set assigned later in a test still counts.
  // Without a feature the bare module name is looked up, as for "routing".
  vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module: string, feature?: string | null) => rights.has(feature ? `${module}/${feature}` : module));
  // Empty answers keep the lookups off the network; the record test replaces this one with a
  // single hit.
  vi.spyOn(searchApi, 'searchRecords').mockResolvedValue([]);
  vi.spyOn(searchApi, 'getPlacesAutocomplete').mockResolvedValue({ status: 'OK', predictions: [] });
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const input = () => screen.getByRole('textbox', { name: 'Search for name or address' }) as HTMLInputElement;
/**
 * Types a pair of coordinates, lets the debounce run out and picks the suggestion. The async timer
 * call also lets the promises of the stubbed lookups settle, so the list is there when it is
 * queried. The suggestion is picked on mouse up, not on click.
 */
async function chooseCoordinates() {
  fireEvent.change(input(), { target: { value: '48.85, 2.35' } });
  await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
  fireEvent.mouseUp(document.querySelector('.address-lookup__coordinates')!);
}

describe('MapPositioning', () => {
  it.each([
    ['with "Update base location" on it becomes the base point', true],
    ['with the switch off the map only goes there', false],
  ])('a chosen place: %s', async (_case, updateBase) => {
    // The switch itself is not clicked: the answer of this right decides whether the choice
    // becomes the base point.
    vi.spyOn(userManager, 'userHasAccessToBaseLocation').mockReturnValue(updateBase);
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    await chooseCoordinates();
    const point = BasePointManager.getBasePoint();
    expect(point ? { lat: point.lat, lng: point.lng } : null).toEqual(updateBase ? { lat: 48.85, lng: 2.35 } : null);
    // every keystroke reports no place; a choice that is not the base point reports the place
    expect(moves.at(-1)).toEqual(updateBase ? null : expect.objectContaining({ lat: 48.85, lng: 2.35, address: '48.85, 2.35' }));
    expect(input().value).toBe('48.85, 2.35');
    // The button to clear the base location is expected exactly when the choice has become the
    // base point.
    expect(screen.queryByRole('button', { name: 'Clear the “base” location' }) !== null).toBe(updateBase);
  });

  it.each([
    ['with "Update base location" on', true],
    ['with the switch off', false],
  ])('a chosen record %s puts its address in the box and asks for its popup, to take the focus', async (_case, updateBase) => {
    vi.spyOn(userManager, 'userHasAccessToBaseLocation').mockReturnValue(updateBase);
    // The address differs from the name, so the test can tell which of the two ends up in the box.
    vi.mocked(searchApi.searchRecords).mockResolvedValue([
      { id: '25', entityId: 4, name: 'Prairie Health 25', address: '3203 Roosevelt Rd', position: { lat: 41.8, lng: -87.7 }, status: 1, addressData: null, addressFields: null, entity: { color: null, icon: null, label: 'Accounts' } },
    ]);
    const requests: unknown[] = [];
    eventDispatcher.subscribe(EventNames.MAP_POPUP_REQUESTED, OWNER, (request: unknown) => requests.push(request));
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    fireEvent.change(input(), { target: { value: 'Prairie' } });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    fireEvent.mouseUp(document.querySelector('.address-lookup__record')!);
    expect(input().value).toBe('3203 Roosevelt Rd');
    // Expected in both cases: the popup does not depend on whether the record became the base
    // point.
    expect(requests).toEqual([{ entityId: 4, recordId: '25', takeFocus: true }]);
    // the map still goes to the record, as the base point or not
    expect(BasePointManager.getBasePoint()?.recordId ?? null).toBe(updateBase ? '25' : null);
    // With the switch on this compares null with null and checks nothing; the base point on the
    // line above covers that case. With it off, the last event must carry the record.
    expect(updateBase ? null : moves.at(-1)).toEqual(updateBase ? null : expect.objectContaining({ lat: 41.8, lng: -87.7, recordId: '25' }));
  });

  it('asks for no popup for a place that is not a record', async () => {
    const requests: unknown[] = [];
    eventDispatcher.subscribe(EventNames.MAP_POPUP_REQUESTED, OWNER, (request: unknown) => requests.push(request));
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    await chooseCoordinates();
    // Coordinates belong to no record, so there is nothing to open a popup for.
    expect(requests).toEqual([]);
  });

  it('follows the base point in its text, and its clear button leaves prospecting and keeps the base point', () => {
    // The mode is reported as on and leaving it is stubbed to do nothing, so the test sees just
    // that it was asked for.
    const off = vi.spyOn(ProspectingManager, 'disableProspectingMode').mockImplementation(() => {});
    vi.spyOn(ProspectingManager, 'isProspectModeEnable').mockReturnValue(true);
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    // The address is a number here and not a text, and the box is expected to show the two
    // coordinates instead, joined by a comma without a space.
    act(() => BasePointManager.setBasePoint({ lat: 41.5, lng: -87.25, address: 1234, entityId: 4, recordId: '7' }));
    expect(input().value).toBe('41.5,-87.25');
    fireEvent.click(screen.getByRole('button', { name: 'clear base address input' }));
    expect(input().value).toBe('');
    expect(off).toHaveBeenCalled();
    // Emptying the box is not the same as clearing the base location, which has a button of its
    // own.
    expect(BasePointManager.getBasePoint()).not.toBeNull();
  });
});

const bar = () => document.querySelector('.map-positioning');
/**
 * The radius is a field found by its placeholder, the others are buttons found by name. The result
 * keeps the order of this list, wherever the tools stand on the page.
 */
const shownTools = () => ['Radius', 'Isochrones', 'Heatmap', 'Map settings'].filter((name) => screen.queryByRole('button', { name }) ?? screen.queryByPlaceholderText(name));

describe('MapPositioning tools', () => {
  // The right to circles shows nothing by itself and needs map/base_location beside it. The last
  // case grants rights that belong to none of the tools listed here, so even the empty area must
  // be left out.
  it.each([
    ['circles need the base-location right too', ['map/isocircles'], [], false],
    ['circles with the base-location right', ['map/isocircles', 'map/base_location'], ['Radius'], true],
    ['each tool its own right', ['map/isochrones', 'map/heatmap', 'map/modify_map_settings'], ['Isochrones', 'Heatmap', 'Map settings'], true],
    ['location history and routing alone give no tools area', ['map/location_history', 'routing'], [], false],
  ])('%s', (_case, granted, tools, area) => {
    rights = new Set(granted);
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    expect(shownTools()).toEqual(tools);
    expect(document.querySelector('.map-positioning__tools-area') !== null).toBe(area);
  });

  // The radius is not set here, so the 2 in both texts is what the reset leaves. Three circles add
  // "divided in 3 circles", while a single one divides nothing and gives just "2-mi zone".
  it.each([
    ['km', 3, '2-km zone divided in 3 circles'],
    ['mile', 1, '2-mi zone'],
  ])('in a narrow window folds the tools behind a line with the zone (%s, %s circles)', (unit, circles, zone) => {
    window.innerWidth = 390;
    // The second button stands outside the bar, to give the click outside something to hit.
    render(
      <>
        <MapPositioning unit={unit} mapBounds={null} marginLeft={0} marginRight={0} />
        <button>elsewhere</button>
      </>,
    );
    act(() => {
      BasePointManager.setBasePoint({ lat: 41.5, lng: -87.25, address: 'Chicago' });
      BasePointManager.setCircles(circles);
    });
    expect(bar()?.className).toContain('map-positioning--b');
    // The zone is part of the accessible name of the line, so one query checks the invitation and
    // the zone together.
    const line = screen.getByRole('button', { name: `Click here to see more tools ${zone}` });
    expect(shownTools()).toEqual([]);
    fireEvent.click(line);
    expect(shownTools()).toEqual(['Radius']);
    fireEvent.click(screen.getByRole('button', { name: 'Hide tools' }));
    expect(shownTools()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /Click here to see more tools/ }));
    // a click outside the bar folds them again (the listener starts after the first tick)
    act(() => vi.advanceTimersByTime(1));
    fireEvent.mouseDown(screen.getByRole('button', { name: 'elsewhere' }));
    expect(shownTools()).toEqual([]);
  });

  it('shows no zone without a base point or with no circles', () => {
    window.innerWidth = 390;
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    // A name given as a string must match in full, so a zone after these words would make the
    // query fail.
    expect(screen.getByRole('button', { name: 'Click here to see more tools' })).toBeTruthy();
    act(() => {
      BasePointManager.setBasePoint({ lat: 41.5, lng: -87.25, address: 'Chicago' });
      // The base point is now set and the radius is still there, so the missing circles alone keep
      // the zone away.
      BasePointManager.setCircles(0);
    });
    expect(screen.getByRole('button', { name: 'Click here to see more tools' })).toBeTruthy();
  });

  it('chooses its layout from the width left between the panes', () => {
    window.innerWidth = 1400;
    const { rerender } = render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    expect(bar()?.className).toContain('map-positioning--a');
    // The window stays 1400 wide, but the margins take 300 and 325 of it and leave 775, which is
    // enough to change the layout from a to c. The radius field must still be on show there,
    // without unfolding anything.
    rerender(<MapPositioning mapBounds={null} marginLeft={300} marginRight={325} />);
    expect(bar()?.className).toContain('map-positioning--c');
    expect(screen.getByPlaceholderText('Radius')).toBeTruthy();
  });

  it('reports its size and place when drawn, and nothing while a trip is driven; the search text survives', () => {
    const sizes: unknown[][] = [];
    eventDispatcher.subscribe([EventNames.SEARCHBAR_HEIGHT_CHANGED, EventNames.SEARCHBAR_WIDTH_CHANGED, EventNames.SEARCHBAR_X_CHANGED], OWNER, (...args: unknown[]) => sizes.push(args));
    // The test page has no real layout and would measure 0, so fixed numbers are given to tell
    // height, width and left edge apart.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 48, width: 600, left: 12 } as DOMRect);
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    // Each event carries the new value and then the old one: [48, null] when the bar appears, and
    // [null, 48] below when it goes.
    expect(sizes).toEqual([[48, null], [600, null], [12, null]]);
    fireEvent.change(input(), { target: { value: 'Main' } });
    // Empties the same array, since the subscriber keeps pushing into it; what follows is then due
    // to the trip alone.
    sizes.length = 0;
    act(() => runInAction(() => (tripModeManager.config.isTripStarted = true)));
    expect(bar()).toBeNull();
    expect(sizes).toEqual([[null, 48], [null, 600], [null, 12]]);
    act(() => runInAction(() => (tripModeManager.config.isTripStarted = false)));
    // The text is still there because the bar was not drawn for a while but the component stayed
    // mounted.
    expect(input().value).toBe('Main');
  });

  it('is drawn for a page without the main menu for a shared-map visitor with no menu buttons', () => {
    vi.spyOn(userManager, 'isSharedMapUser').mockReturnValue(true);
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    expect(bar()?.className).toContain('map-positioning--no-main-menu');
  });
});

describe('MapPositioning filters', () => {
  // Both fields are in the form either way; the flag decides whether the picklist is also named
  // for the search bar.
  const form = (withPicklist: boolean) => ({
    fields: [
      { fieldType: 'picklist', apiName: 'stage', label: 'Stage', items: [{ value: 'a' }] },
      { fieldType: 'text', apiName: 'region', label: 'Region' },
    ],
    searchBar: withPicklist ? ['stage'] : [],
  });
  // The form arrives by event and not as a prop, so an empty one is sent to keep these fields out
  // of the next test.
  afterEach(() => act(() => eventDispatcher.dispatch(EventNames.WS_INIT_FORM, { fields: [] })));

  it.each([
    ['a wide window: picklist and All filters in the row', 1300, true, 'a', true, true],
    ['a narrow window with a picklist: both stay out of the folded tools', 390, true, 'b', true, true],
    ['a narrow window, other fields only: All filters waits with the folded tools', 390, false, 'b', false, false],
  ])('%s', (_case, width, withPicklist, mode, picklistShown, allFiltersShown) => {
    window.innerWidth = width;
    const { fields, searchBar } = form(withPicklist);
    // Names the fields for the bar by apiName; the fields themselves come with the event after
    // rendering, so the bar has to take them up while it is already mounted.
    vi.spyOn(userManager, 'getCurrentMapForm').mockReturnValue({ id: 1, searchBarFields: searchBar });
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    act(() => eventDispatcher.dispatch(EventNames.WS_INIT_FORM, { fields }));
    expect(bar()?.className).toContain(`map-positioning--${mode}`);
    expect(screen.queryByRole('combobox', { name: 'Stage' }) !== null).toBe(picklistShown);
    expect(screen.queryByRole('button', { name: 'All filters' }) !== null).toBe(allFiltersShown);
    // In this case the button is folded away and not missing: opening the line must bring it out.
    if (mode === 'b' && !allFiltersShown) {
      fireEvent.click(screen.getByRole('button', { name: /Click here to see more tools/ }));
      expect(screen.getByRole('button', { name: 'All filters' })).toBeTruthy();
    }
  });
});
