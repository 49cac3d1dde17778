/*
 * Renders the map context menu around one fixed point and checks which entries it offers and what
 * each click sends out. The small builders make data sources and objects, and `show` renders the
 * menu with mocked callbacks and returns them for the assertions. The territory test also needs a
 * real Leaflet map, which it puts in the shared `map` variable before rendering; the other tests
 * run with a null container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import L from 'leaflet';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { FrameDataSource } from '../../records/FrameData';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { clusterTestMap } from '../../test/clusterTestMap';
import { ContextMenu, type ContextMenuProps } from './ContextMenu';

/**
 * The defaults describe an object that can be created from the menu; `more` switches single flags
 * to rule it out.
 */
const entity = (id: number, label: string, more = {}) => ({ id, name: label, label, dsId: 1, userCanEdit: true, isPinFieldDependent: false, ...more });
/**
 * Each object gets the id of its source as `dsId`, replacing the 1 that `entity` sets, so the id
 * passed to `onCreateRecord` matches the source it is listed under.
 */
const source = (id: number, name: string, entities: ReturnType<typeof entity>[], insertable = true) =>
  ({ id, name, isSystem: false, insertable, createdAt: '', entities: entities.map((e) => ({ ...e, dsId: id })) }) as unknown as FrameDataSource;
/**
 * Only 10, 11 and 12 can be created here: Visits depends on another record's pin and Notes is not
 * editable.
 */
const CRM = source(1, 'Demo CRM', [entity(10, 'Accounts'), entity(11, 'Contacts'), entity(12, 'Leads'), entity(13, 'Visits', { isPinFieldDependent: true }), entity(14, 'Notes', { userCanEdit: false })]);

let map: L.Map | null = null;
// Taking the map down and resetting the variable keeps a test without a map from getting the
// previous one as its container; restoring the mocks also undoes the spy on the shared dispatcher.
afterEach(() => {
  map?.remove();
  map = null;
  vi.restoreAllMocks();
});

/**
 * `props` is spread last, so a test can override any default. `map` is read at call time and must
 * be assigned before this runs.
 */
function show(props: Partial<ContextMenuProps> = {}) {
  const handlers = { onClose: vi.fn(), onCenterMap: vi.fn(), onCreateRecord: vi.fn() };
  renderWithI18n(
    <ContextMenu anchorPosition={{ top: 100, left: 100 }} latLng={{ lat: 41.881832, lng: -87.623177 }} container={map} dataSources={[CRM]} hasAccessToRouting territoryManager={null} {...handlers} {...props} />,
  );
  return handlers;
}

describe('the map context menu', () => {
  it('offers the editable objects of one source without a heading and creates the one chosen', () => {
    const { onCreateRecord, onClose } = show();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Center map', 'Add to route', 'Copy location', 'Create record']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Create record' }));
    // the open submenu is the menu the page offers now
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Accounts', 'Contacts', 'Leads']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Leads' }));
    // The 1 is the object's `dsId`, the 12 is Leads, and the point is the one the menu was opened
    // at.
    expect(onCreateRecord).toHaveBeenCalledWith(1, 12, { lat: 41.881832, lng: -87.623177 });
    expect(onClose).toHaveBeenCalled();
  });

  it('heads each source when there are several, and leaves out what no source offers', () => {
    // Built-in is not insertable, so its editable Users object must not appear; two usable sources
    // remain, which is enough for headings.
    show({ dataSources: [CRM, source(2, 'Sheets', [entity(20, 'Rows')]), source(3, 'Built-in', [entity(30, 'Users')], false)] });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Create record' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Demo CRM', 'Accounts', 'Contacts', 'Leads', 'Sheets', 'Rows']);
    expect(screen.getByRole('menuitem', { name: 'Demo CRM' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('has no create entry when nothing can be created, nor a route entry without routing', () => {
    // The only object is pin dependent, so the source has nothing left to offer and the whole
    // submenu goes.
    show({ dataSources: [source(1, 'CRM', [entity(13, 'Visits', { isPinFieldDependent: true })])], hasAccessToRouting: false });
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Center map', 'Copy location']);
  });

  it('copies the location to the clipboard and the device, and centres the map there', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { onClose, onCenterMap } = show();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Copy location' }));
    // Storage is written within the click itself, so it can be checked at once, while the
    // clipboard call is waited for.
    expect(localStorage.getItem('copiedCoordinates')).toBe('41.881832, -87.623177');
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('41.881832, -87.623177'));
    expect(onClose).toHaveBeenCalled();
    // The menu is still there after the copy because `onClose` is a mock and nothing unmounts it.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Center map' }));
    expect(onCenterMap).toHaveBeenCalledWith({ lat: 41.881832, lng: -87.623177 });
  });

  it('finds the territories that hold the point, one entry for one, a sorted list for several', () => {
    map = clusterTestMap();
    // The squares are centred on 41.88, -87.62, about 0.0018 and 0.0032 degrees from the clicked
    // point. Half sides of 0.1 and 0.2 contain it; 0.001 does not, so Far must be missing.
    const square = (name: string, id: number, groupId: number, size: number) =>
      L.polygon([[41.88 - size, -87.62 - size], [41.88 + size, -87.62 - size], [41.88 + size, -87.62 + size], [41.88 - size, -87.62 + size]], { territory: { id, name, code: `C${id}`, groupId } } as L.PolylineOptions);
    const group = L.featureGroup([square('north', 1, 5, 0.1), square('Central', 2, 6, 0.2), square('Far', 3, 6, 0.001)], { pane: 'territories' } as L.LayerOptions).addTo(map);
    void group;
    const dispatched = vi.spyOn(eventDispatcher, 'dispatch');
    // a group as the menu reads it: its name
    const territoryManager = { getTerritoryGroupById: (id: number | string) => ({ id, name: `Group ${id}` }) } as never;
    show({ territoryManager });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Show in Territories' }));
    // Only the territory rows contain the " - " separator, which sets them apart from the other
    // menu entries.
    const listed = screen.getAllByRole('menuitem').filter((item) => item.textContent?.includes(' - '));
    // north was added first, so this order shows the sorting by name.
    expect(listed.map((item) => item.textContent)).toEqual(['Group 6 - Central - C2', 'Group 5 - north - C1']);
    fireEvent.click(listed[1]);
    expect(dispatched).toHaveBeenCalledWith(EventNames.CLICK_CONTEXT_MENU.SHOW_IN_TERRITORIES, { territoryId: 1, territoryName: 'north', territoryGroup: { id: 5, name: 'Group 5' } });
  });
});
