/*
 * Drives MapPageContextMenu against plain-object stores and stubbed neighbours, then reads the
 * stores to see what the page would show. The first group covers the click marker and the menu,
 * which share the pointer event built by click. The second follows a record from the menu choice
 * to the queue: handleCreateRecordClick has to fill createRecordSettings first, because the save
 * request takes its ids, position and labels from there. Each test builds its own set with setup
 * and replaces only the neighbours it cares about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddRecord } from '../../core/queue/AddRecord';
import { MapPageContextMenu, type ContextMenuNeighbours, type ContextMenuStores, type ContextPoint } from './MapPageContextMenu';

const field = (apiName: string, extra: Record<string, unknown> = {}) => ({ apiName, label: apiName.toUpperCase(), type: 'string', isIncluded: true, ...extra });

/**
 * Overrides are spread last over the default neighbours, so a test passes just the answers that
 * differ. The second argument starts the stores as if a geometry were being edited.
 */
function setup(neighbours: Partial<ContextMenuNeighbours> = {}, suppress = false) {
  const stores: ContextMenuStores = {
    viewport: {
      contextMarker: null as ContextPoint | null,
      // like an observable store, it keeps a copy of what it is given
      setContextMarker(marker) {
        // Null passes through, and a marker is stored as a new object. The clearing timer
        // therefore has to compare with what the store holds: compared with the object it passed
        // in, it would find no match and the marker would stay.
        this.contextMarker = marker && { ...marker };
      },
    },
    regions: { contextMenu: null, suppressContextMarker: suppress, createRecordSettings: false },
  };
  const showError = vi.fn();
  const queue = vi.fn((_event: AddRecord) => Promise.resolve());
  const menu = new MapPageContextMenu(stores, {
    accountId: () => 5,
    canRightClick: () => true,
    // One field for each outcome of the filter: Name and Owner_ID are offered, Industry drops out
    // as read-only and Tags_ID as a lookup of several records.
    loadEntity: async () => ({ label: 'Accounts', fields: [field('Name'), field('Industry', { isReadOnly: true }), field('Owner_ID', { lookupData: { type: 'simple' } }), field('Tags_ID', { lookupData: { type: 'few' } })] }),
    loadDataSource: async () => ({ name: 'CRM', searchTitleFields: ['Name'] }),
    queue,
    isOnline: () => true,
    // Puts the key and its values into the text, so a test can check both in one string.
    t: (key, values) => `${key} ${JSON.stringify(values ?? {})}`,
    showError,
    ...neighbours,
  });
  return { stores, menu, showError, queue };
}

const click = (className = 'leaflet-container') => {
  const target = document.createElement('div');
  // The handler reads the class attribute and compares the whole string, so the icon test must
  // pass exactly the same class list.
  target.setAttribute('class', className);
  return { latlng: { lat: 0, lng: 10 }, originalEvent: { clientX: 100, clientY: 50, preventDefault: vi.fn(), stopPropagation: vi.fn(), target } } as never;
};

// Later tests wait on a real setTimeout, which would not fire while the fake clock is installed.
afterEach(() => vi.useRealTimers());

describe('context marker and menu', () => {
  it('shows the marker nudged off the pointer for 2000 ms, clearing only its own', () => {
    vi.useFakeTimers();
    const { stores, menu } = setup();
    menu.handleContextMarkerShow(click());
    expect(stores.viewport.contextMarker).toEqual({ mouseX: 96, mouseY: 48, latLng: { lat: 0, lng: 10 } });
    // The first marker's timer is due at 2000 ms and the second's at 3500. At 2100 the first has
    // fired, found another marker in the store and left it; 600 + 1400 ms after the second click
    // its own timer clears it.
    vi.advanceTimersByTime(1500);
    menu.handleContextMarkerShow(click());
    // Both clicks give equal coordinates, so only the object's identity can tell the second marker
    // from the first.
    const second = stores.viewport.contextMarker;
    vi.advanceTimersByTime(600);
    expect(stores.viewport.contextMarker).toBe(second);
    vi.advanceTimersByTime(1400);
    expect(stores.viewport.contextMarker).toBeNull();
  });

  it('never shows a marker for the position control icon, while editing a geometry, or with the menu open', () => {
    const icon = setup();
    const event = click('far fa-crosshairs');
    icon.menu.handleContextMarkerShow(event);
    expect(icon.stores.viewport.contextMarker).toBeNull();
    expect((event as { originalEvent: { stopPropagation: () => void } }).originalEvent.stopPropagation).toHaveBeenCalled();
    const editing = setup({}, true);
    editing.menu.handleContextMarkerShow(click());
    expect(editing.stores.viewport.contextMarker).toBeNull();
    const open = setup();
    // The menu is opened first, as it is the open menu that makes the following marker request
    // return early.
    open.menu.handleOpenContextMenu(click());
    open.menu.handleContextMarkerShow(click());
    expect(open.stores.viewport.contextMarker).toBeNull();
    expect(open.stores.regions.contextMenu).toEqual({ mouseX: 96, mouseY: 48, latLng: { lat: 0, lng: 10 } });
  });

  it('does nothing without the right-click feature', () => {
    const { stores, menu } = setup({ canRightClick: () => false });
    menu.handleContextMarkerShow(click());
    menu.handleOpenContextMenu(click());
    expect([stores.viewport.contextMarker, stores.regions.contextMenu]).toEqual([null, null]);
  });
});

describe('creating a record', () => {
  it('offers the fields the user may set and queues the record with its labels', async () => {
    const { stores, menu, queue } = setup();
    await menu.handleCreateRecordClick(3, 7, { lat: 41.9, lng: -87.6 });
    const settings = stores.regions.createRecordSettings as { fields: { apiName: string }[] };
    expect(settings).toMatchObject({ searchTitleFields: ['Name'], entityLabel: 'Accounts', dataSourceName: 'CRM', dataSourceId: 3, entityId: 7 });
    // The offered fields keep the order of the entity's own list.
    expect(settings.fields.map((f) => f.apiName)).toEqual(['Name', 'Owner_ID']);
    await menu.handleCreateRecordSaveRequest([{ apiName: 'Name', value: 'Acme' }]);
    const event = queue.mock.calls[0][0];
    expect(event).toBeInstanceOf(AddRecord);
    expect([event.getLatitude(), event.getLongitude(), event.getLabels()]).toEqual([41.9, -87.6, { searchTitleFields: ['Name'], entityLabel: 'Accounts', dataSourceName: 'CRM' }]);
    // The closing callback is attached to the request before the caller awaits it, so the dialog
    // is already closed here.
    expect(stores.regions.createRecordSettings).toBe(false);
  });

  it('keeps the dialog open when the queue refuses the record', async () => {
    const { stores, menu } = setup({ queue: () => Promise.reject(new Error('Name is required')) });
    await menu.handleCreateRecordClick(3, 7, { lat: 1, lng: 1 });
    // The refusal reaches the caller unchanged, which lets the form show it; the class handles
    // only its own branch of the promise.
    await expect(menu.handleCreateRecordSaveRequest([])).rejects.toThrow('Name is required');
    expect(stores.regions.createRecordSettings).not.toBe(false);
  });

  it.each([
    ['offline, closes once the queue holds the record', false, false],
    ['online, waits for the server', true, true],
  ])('while the creation has not reached the server: %s', async (_case, online, open) => {
    // This request never settles, so only the event's queued promise can close the dialog, and it
    // does so only when offline.
    const { stores, menu } = setup({ queue: () => new Promise(() => {}), isOnline: () => online });
    await menu.handleCreateRecordClick(3, 7, { lat: 1, lng: 1 });
    void menu.handleCreateRecordSaveRequest([{ apiName: 'Name', value: 'Acme' }]);
    // A timer task runs after the pending promise callbacks, so the closing has had its chance by
    // the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stores.regions.createRecordSettings !== false).toBe(open);
  });

  it.each([
    ['a read-only required standard field', { fields: [field('Name'), field('Region', { isReadOnly: true, isRequired: true })] }, 'map_page.create_record.no_permission {"field":"REGION"}'],
    ['a failing object request', new Error('Server unavailable'), 'Server unavailable'],
  ])('stops with an error for %s', async (_case, answer, message) => {
    // A row holds either an error to reject with or the part of the entity that differs.
    const loadEntity = answer instanceof Error ? () => Promise.reject(answer) : async () => ({ label: 'Accounts', ...answer });
    const { stores, menu, showError } = setup({ loadEntity });
    await menu.handleCreateRecordClick(3, 7, { lat: 1, lng: 1 });
    expect(stores.regions.createRecordSettings).toBe(false);
    expect(showError).toHaveBeenCalledWith(message);
  });

  it.each([
    ['custom', { isCustom: true }],
    ['a lookup id', { lookupData: { type: 'few' } }],
    ['not included', { isIncluded: false }],
  ])('lets a required read-only field pass when it is %s', async (_case, extra) => {
    // Read-only and required alone would block the creation, as Region does above; each extra
    // switches off one condition of blockingRequiredField.
    const { stores, menu } = setup({ loadEntity: async () => ({ label: 'A', fields: [field('X_ID', { isReadOnly: true, isRequired: true, ...extra })] }) });
    await menu.handleCreateRecordClick(3, 7, { lat: 1, lng: 1 });
    expect(stores.regions.createRecordSettings).not.toBe(false);
  });
});
