/*
 * Drives ProspectLayerPopup without a map and checks its state, the route, the base point and the
 * export callback. Most tests take the same path: loadPopup asks the source for details, the test
 * settles that request by hand, and awaiting the opening lets the popup fill before anything is
 * checked. Holding the answers back is what makes the loading state and late replies observable.
 * The route and the base point live in shared managers, so they are reset after each test.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import { FakeClipboard } from '../../../platform/clipboard/FakeClipboard';
import { routeDesignManager, routingSessionManager } from '../../../routing';
import { fakeDesignPointsServer } from '../../../test/fakeDesignPointsServer';
import { BasePointManager } from '../../services/BasePointManager';
import { ProspectLayerPopup, type ProspectPopupSource } from './ProspectLayerPopup';
import type { PointFieldEntry, ProspectPoint } from '../../services/ProspectStructureBuilder';

// With no resources a translation comes back as its key, which lets a test expect the key itself.
// The separators are off so that the dots in such a key are not taken for a path.
beforeAll(() => i18next.init({ lng: 'en', resources: {}, keySeparator: false, nsSeparator: false }));

const entry = (field: string, value: unknown): PointFieldEntry => ({ field, label: field, value, isLink: false, isReadOnly: true });

/**
 * The given fields override the default name and address before anything is derived from them. An
 * address of null, for instance, ends up both in the point's address and in its popup entry.
 */
function prospect(id: string, fields: Record<string, unknown> = {}): ProspectPoint {
  const values = { name: `Shop ${id}`, address: `${id} Main St`, ...fields };
  return {
    id,
    entityId: -1,
    layerId: 0,
    viewId: 0,
    uuid: `uuid-${id}`,
    address: values.address as string | null,
    addressFields: { city: 'Chicago' },
    position: [41.9, -87.7],
    objectName: values.name as string,
    exported: false,
    tooltip: [entry('name', values.name)],
    pin: [entry('name', values.name)],
    popup: Object.entries(values).map(([field, value]) => entry(field, value)),
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise runs its executor at once, so both functions are set by the time they are returned;
 * the exclamation marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/** A popup over searched points whose details answers the test hands out one by one. */
function popupOver(searched: ProspectPoint[], options: { clipboard?: FakeClipboard; photoLoader?: (url: string) => Promise<void> } = {}) {
  const byId = new Map(searched.map((point) => [point.id, point]));
  const answers = new Map<string, Deferred<ProspectPoint>>();
  const source: ProspectPopupSource = {
    getPoint: (placeId) => byId.get(placeId) ?? null,
    // Each request gets its own pending answer, stored by place id, and a second request for the
    // same place replaces the first in the map. An answer can be taken only once loadPopup has
    // asked for it, which it must do before its first wait, as the tests fetch the answer right
    // after the call.
    loadPointDetails: (placeId) => {
      const answer = deferred<ProspectPoint>();
      answers.set(placeId, answer);
      return answer.promise;
    },
  };
  const onOpenExport = vi.fn();
  // getMap gives null, so these tests cover the popup's state and actions and not its placing on a
  // map.
  const popup = new ProspectLayerPopup({ getMap: () => null, googleKey: () => 'key', onOpenExport }, source, options.clipboard ?? new FakeClipboard(), options.photoLoader);
  return { popup, answers, onOpenExport };
}

// Timers, spies, the route's session and points, and the base point all outlast a single popup, so
// a value left in one of them would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  routeDesignManager.setSession(routingSessionManager);
  vi.useRealTimers();
  routeDesignManager.setPointsArray([]);
  BasePointManager.setBasePoint(null);
});

describe('a prospect popup', () => {
  it('shows a spinner until the details come, and an older answer never fills a popup opened after it', async () => {
    const { popup, answers } = popupOver([prospect('a'), prospect('b')]);
    // Not awaited here: the promise stays pending until the test settles the details, and awaiting
    // it now would hang.
    const first = popup.loadPopup(-1, 'a');
    expect(popup.isLoading).toBe(true);
    const second = popup.loadPopup(-1, 'b');
    answers.get('b')!.resolve(prospect('b', { rating: 4.5 }));
    await second;
    // The answer for a comes last and carries a rating of 1. The popup must still show b with 4.5,
    // so being the latest answer is not enough; it has to belong to the latest opening.
    answers.get('a')!.resolve(prospect('a', { rating: 1 }));
    await first;
    expect(popup.isLoading).toBe(false);
    expect(popup.pointId).toBe('b');
    expect(popup.getValue('rating')).toBe(4.5);
    // A field the details do not contain reads as null, not undefined.
    expect(popup.getValue('website')).toBeNull();
  });

  it('falls back to the searched place with a warning when the details fail', async () => {
    const warn = vi.spyOn(snackbarSender, 'sendWarningMessage').mockImplementation(() => {});
    const { popup, answers } = popupOver([prospect('a')]);
    const opening = popup.loadPopup(-1, 'a');
    answers.get('a')!.reject(new Error('down'));
    // The opening resolves although the details were rejected, so a caller does not have to catch
    // that failure.
    await opening;
    expect(warn).toHaveBeenCalledWith('address_lookup.prospect.incomplete_details');
    expect(popup.isLoading).toBe(false);
    // The name can come only from the searched point, since no details ever arrived.
    expect(popup.getValue('name')).toBe('Shop a');
  });

  it('waits for the photo, loaded or not, before it fills', async () => {
    const photo = deferred<void>();
    const photoLoader = vi.fn(() => photo.promise);
    const { popup, answers } = popupOver([prospect('a')], { photoLoader });
    const opening = popup.loadPopup(-1, 'a');
    answers.get('a')!.resolve(prospect('a', { photo: 'https://photos.test/a.jpg' }));
    // The photo is requested some promise steps after the details settle, so the test polls for
    // the call instead of expecting it at once.
    await vi.waitFor(() => expect(photoLoader).toHaveBeenCalledWith('https://photos.test/a.jpg'));
    // The details are in by now, so what still keeps the popup loading is the photo alone.
    expect(popup.isLoading).toBe(true);
    photo.resolve();
    await opening;
    expect(popup.isLoading).toBe(false);
    expect(popup.getValue('photo')).toBe('https://photos.test/a.jpg');
  });

  it.each([
    ['an address copied', { address: '1 Main St' }, false, true, '1 Main St'],
    ['no address', { address: null }, false, false, ''],
    ['a clipboard that refuses', { address: '1 Main St' }, true, false, ''],
  ])('reads "Copied!" only when something was copied: %s', async (_case, fields, refuse, copied, text) => {
    // The fake clock has to be in place before the copy starts its timer, or advancing it would
    // not end the "Copied!" state.
    vi.useFakeTimers();
    const clipboard = new FakeClipboard();
    // A rejected write stands for a browser that denies clipboard access; onCopyToClipboard must
    // still resolve and leave the flag false.
    if (refuse) vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    const { popup, answers } = popupOver([prospect('a', fields)], { clipboard });
    const opening = popup.loadPopup(-1, 'a');
    answers.get('a')!.resolve(prospect('a', fields));
    await opening;
    await popup.onCopyToClipboard();
    expect(popup.isTextCopied).toBe(copied);
    expect(clipboard.text ?? '').toBe(text);
    // The flag lasts 3000 ms: after 2999 it is unchanged and the one millisecond more clears it.
    // In the two cases where nothing was copied it is false throughout.
    vi.advanceTimersByTime(2999);
    expect(popup.isTextCopied).toBe(copied);
    vi.advanceTimersByTime(1);
    expect(popup.isTextCopied).toBe(false);
  });

  it('adds the prospect to the route by its uuid without an object, and takes every such point out again', async () => {
    fakeDesignPointsServer();
    const { popup, answers } = popupOver([prospect('a')]);
    const opening = popup.loadPopup(-1, 'a');
    answers.get('a')!.resolve(prospect('a'));
    await opening;
    expect(popup.isPointFromRoute()).toBe(false);
    await popup.onAddToRoute();
    expect(routeDesignManager.pointsArray).toEqual([
      expect.objectContaining({ lat: 41.9, lng: -87.7, address: 'a Main St', objectName: 'Shop a', countryShort: null, recordId: 'uuid-a', addressFields: { city: 'Chicago' } }),
    ]);
    // The point may have no entity id or a null one; both mean that it belongs to no object.
    expect(routeDesignManager.pointsArray[0].entityId ?? null).toBeNull();
    expect(popup.isPointFromRoute()).toBe(true);
    // a second point of the same prospect elsewhere, and a record that happens to share the id
    routeDesignManager.setPointsArray([
      ...routeDesignManager.pointsArray,
      { key: '41.000000_-87.000000', index: 1, lat: 41, lng: -87, recordId: 'uuid-a' },
      { key: '4_uuid-a', index: 2, entityId: 4, recordId: 'uuid-a', lat: 41, lng: -87 },
    ]);
    // Two points go, at 41.9 and at 41, because they share the uuid and have no entity, whatever
    // their position. The record of entity 4 has the same record id but stays, and its index moves
    // from 2 to 0.
    await popup.onRemoveFromRoute();
    expect(routeDesignManager.pointsArray).toEqual([expect.objectContaining({ key: '4_uuid-a', index: 0 })]);
    expect(popup.isPointFromRoute()).toBe(false);
  });

  it('makes the prospect the base point of the prospects object, and hands it to the export', async () => {
    const { popup, answers, onOpenExport } = popupOver([prospect('a')]);
    const opening = popup.loadPopup(-1, 'a');
    const details = prospect('a');
    answers.get('a')!.resolve(details);
    await opening;
    popup.onMakeBase();
    // The base point is identified by the place id 'a' under entity -1, whereas the route uses
    // 'uuid-a' with no entity.
    expect(BasePointManager.getBasePoint()).toMatchObject({ address: 'a Main St', lat: 41.9, lng: -87.7, entityId: -1, recordId: 'a' });
    popup.onOpenExport();
    // The export gets the point from the details answer along with its place id.
    expect(onOpenExport).toHaveBeenCalledWith('a', details);
  });
});
