/*
 * Exercises the store of the shared map dialog with a real SharedMapApi for defaults and links and
 * with mocks for saving, copying and notices. Three fixed users cover the cases that matter: one
 * who may only look, one who may change things, and one who is not a shared-map user. The tests
 * follow the edited map from opening through choice of user and position to the save, including
 * the question asked when visitors would get write access. One test also renders the confirmation
 * text, to show that labels appear in it as plain text.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { hasUiFeature } from '../../core/permissions/hasUiFeature';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { SharedMapApi } from '../SharedMapApi';
import { SharedMapModalStore } from './SharedMapModalStore';
import type { SharedMapUser } from './sharedMapWriteAccess';
import { WriteAccessConfirmText } from './WriteAccessConfirmText';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// One test replaces the clock; without this reset the later tests, which wait in real time, would
// inherit it.
afterEach(() => vi.useRealTimers());

type Features = Record<string, unknown>;
/**
 * Builds only the parts of a user these tests need, hence the cast. Without the third argument the
 * user has no record types at all.
 */
const visitor = (id: number, features: Features, entities: SharedMapUser['entities'] = []): SharedMapUser =>
  ({ id, name: `Visitor ${id}`, email: null, accountId: 3, role: { code: 'shared_map_user', forSharedMap: true, uiFeaturesPermission: features }, entities }) as SharedMapUser;

/**
 * Has layers and table but no entities, so this user needs no write confirmation and counts as
 * seeing no records.
 */
const READ_ONLY = visitor(5, { layers: { enable: true, features: { show_layers_pane: { enable: true } } }, table: { enable: true } });
/**
 * Can write in two ways, through one editable entity and through the map settings, and lacks
 * layers and table. The markup in the label is deliberate input for the rendering check.
 */
const EDITOR = visitor(6, { map: { enable: true, features: { modify_map_settings: { enable: true } } } }, [
  { label: 'Accounts', editable: false },
  { label: '<b>Deals</b>', editable: true },
]);
/**
 * Same permissions as the read-only user; only the role differs, so leaving this one out of the
 * list can be due to nothing else.
 */
const COLLEAGUE = { ...READ_ONLY, id: 9, role: { code: 'user', forSharedMap: false } } as SharedMapUser;

/**
 * The argument replaces the save's answer, so a test can keep a save pending or make it fail.
 */
function setUp(saveAnswer: () => Promise<unknown> = () => Promise.resolve({ id: 1 })) {
  const onSaved = vi.fn();
  const save = vi.fn(saveAnswer);
  const copy = vi.fn().mockResolvedValue(undefined);
  const notices = { sendErrorMessage: vi.fn(), sendWarningMessage: vi.fn() };
  const users = {
    getAccountUsers: vi.fn().mockResolvedValue([READ_ONLY, EDITOR, COLLEAGUE]),
    // Uses the real permission check on the role's own features, so the fixtures above decide what
    // is allowed.
    userHasAccessTo: (module: string, feature: string | null, sub: string | null, user: SharedMapUser) => hasUiFeature(user.role.uiFeaturesPermission, module, feature, sub),
  };
  const api = new SharedMapApi();
  const store = new SharedMapModalStore(3, api.createDefault(), onSaved, { api: { save, createNewLink: () => api.createNewLink() }, users, copy, notices } as never);
  return { store, onSaved, save, copy, notices };
}

describe('SharedMapModalStore', () => {
  it('offers only the shared-map users and opens a new map at its defaults without a warning', async () => {
    const { store } = setUp();
    await store.open();
    expect(store.users.map((user) => user.id)).toEqual([5, 6]);
    expect(store.sharedMap).toMatchObject({ user: 0, positionType: 'center_point_and_zoom', zoom: 10 });
    expect(store.writeAccess.value).toBe(false);
  });

  it('lists what a user who may change things hands to every visitor, and asks before saving', async () => {
    const { store, save } = setUp();
    await store.open();
    // A select control delivers its value as text; the store is expected to keep the number 6.
    store.change('user', '6');
    expect(store.sharedMap.user).toBe(6);
    // 'Accounts' is missing because it is not editable; the map settings come from the role, not
    // from an entity.
    expect(store.writeAccess.features).toEqual(['Objects: <b>Deals</b>', 'Map settings']);
    // Without a place the request would stop at the missing location and never get to the
    // question.
    store.placeFound({ address: 'Chicago', lat: 41.88, lng: -87.63 });
    store.requestSave();
    expect(store.confirmOpen).toBe(true);
    expect(save).not.toHaveBeenCalled();

    const { container } = render(createElement(WriteAccessConfirmText, { features: store.writeAccess.features }));
    expect(container.textContent).toBe(
      'Users of this shared map will have Modify-level access to the following data/features: Objects: <b>Deals</b>; Map settings. Proceed?',
    );
    // The tags in the label must arrive as visible characters: the text contains them, and the
    // next line finds no b element.
    expect(container.querySelector('strong')?.textContent).toBe('Objects: <b>Deals</b>; Map settings');
    expect(container.querySelector('b')).toBeNull();

    // 0 means that no user is chosen, so there is nobody whose rights could be handed on.
    store.change('user', '0');
    expect(store.sharedMap.user).toBe(0);
    expect(store.writeAccess.value).toBe(false);
  });

  it('says so when the chosen user reads no records, and only then; saving stays possible', async () => {
    const { store, save } = setUp();
    await store.open();
    // With no user chosen there is nothing to say yet.
    expect(store.seesNothing).toBe(false);
    store.change('user', '5');
    expect(store.seesNothing).toBe(true);
    store.change('user', '6');
    expect(store.seesNothing).toBe(false);
    // a user listed without his objects is not said to see nothing
    store.users = [{ ...READ_ONLY, entities: undefined }];
    store.change('user', '5');
    expect(store.seesNothing).toBe(false);
    store.users = [READ_ONLY];
    store.placeFound({ address: 'Chicago', lat: 41.88, lng: -87.63 });
    // A user who sees nothing is only remarked on. He has no write access either, so the save
    // starts without a question.
    store.requestSave();
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  });

  it("disables a feature the user's profile lacks and keeps its value", async () => {
    const { store } = setUp();
    await store.open();
    // Ticked before a user without layers is chosen, to show that the tick outlives the time the
    // feature is unavailable.
    store.change('allowLayers', true);
    store.change('user', 6);
    expect(store.featureAllowed('allowLayers')).toBe(false);
    expect(store.featureAllowed('allowTable')).toBe(false);
    expect(store.sharedMap.allowLayers).toBe(true);
    store.change('user', 5);
    expect(store.featureAllowed('allowLayers')).toBe(true);
  });

  it('leaves no stale centre with an area and no stale corners with a centre', () => {
    const { store } = setUp();
    store.placeFound({ lat: 41.88, lng: -87.63, address: 'Chicago' });
    // Switching to an area clears the centre and opens the map at once, since the corners can only
    // come from there.
    store.change('positionType', 'area');
    expect(store.showMap).toBe(true);
    expect(store.sharedMap).toMatchObject({ location: '', locationLatLng: '' });
    // Each corner is written as latitude, then longitude: north 41 and west -75 give '41,-75',
    // south 40 and east -74 give '40,-74'.
    store.saveArea({ north: 41, south: 40, west: -75, east: -74 });
    expect(store.sharedMap).toMatchObject({ northWest: '41,-75', southEast: '40,-74' });
    expect(store.showMap).toBe(false);
    store.change('positionType', 'center_point_and_zoom');
    expect(store.sharedMap).toMatchObject({ northWest: '', southEast: '' });
    expect(store.shownLocation).toBe('');
  });

  it('keeps a place without coordinates out and says so', () => {
    const { store, notices } = setUp();
    // The address alone is not enough; the place is refused as a whole, so location stays empty
    // too.
    store.placeFound({ lat: null, lng: null, address: 'Nowhere' });
    expect(notices.sendWarningMessage).toHaveBeenCalledWith('This record has an incorrect address.');
    expect(store.sharedMap.location).toBe('');
  });

  it('reads "Copied!" for 3 s after each copy', async () => {
    vi.useFakeTimers();
    const { store, copy } = setUp();
    await store.copyLink();
    expect(copy).toHaveBeenCalledWith(store.sharedMap.fullLink);
    // The second copy comes at 2 s. At 4 s the first period would be over, but the text still
    // reads as copied, so the second copy must have restarted it; it ends at 5 s.
    vi.advanceTimersByTime(2000);
    await store.copyLink();
    vi.advanceTimersByTime(2000);
    expect(store.isTextCopied).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(store.isTextCopied).toBe(false);
  });

  it('puts the server field messages under their fields and saves once at a time', async () => {
    // Keeps the reject function of the pending save, so the test decides when the save fails.
    let fail: (error: unknown) => void = () => undefined;
    const { store, save, onSaved } = setUp(() => new Promise((_resolve, reject) => (fail = reject)));
    await store.open();
    store.change('user', '5');
    store.placeFound({ address: 'Chicago', lat: 41.88, lng: -87.63 });
    store.requestSave();
    // Comes while the first save is still pending and must not send a second one.
    store.requestSave();
    expect(save).toHaveBeenCalledTimes(1);
    fail({ code: 400, message: 'Validation errors', details: new Map([['zoom', 'The zoom must be a whole number from 6 to 23']]) });
    // The rejection is handled asynchronously, so the test waits for saving to drop before it
    // reads the messages.
    await vi.waitFor(() => expect(store.saving).toBe(false));
    expect(store.errors).toEqual({ zoom: 'The zoom must be a whole number from 6 to 23' });
    expect(store.message).toEqual({ text: 'Validation errors', type: 'danger' });
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('marks what is missing before it asks or sends anything, and a mended field loses its mark', async () => {
    const { store, save } = setUp();
    await store.open();
    // A new map has neither user nor location, so both are marked in one go instead of one per
    // attempt.
    store.requestSave();
    expect(save).not.toHaveBeenCalled();
    expect(store.confirmOpen).toBe(false);
    expect(store.errors).toEqual({ user: 'Choose a user of the account', locationLatLng: 'Choose the location the map opens on' });
    // Mending one field removes only its own mark; the missing location stays marked until a place
    // is found.
    store.change('user', '6');
    expect(store.errors).toEqual({ locationLatLng: 'Choose the location the map opens on' });
    store.placeFound({ address: 'Chicago', lat: 41.88, lng: -87.63 });
    expect(store.errors).toEqual({});
    expect(store.message).toBeNull();
    store.requestSave();
    // With both fields filled, the same request gets past the marks and reaches the question,
    // because user 6 has write access.
    expect(store.confirmOpen).toBe(true);
  });

  it('renews the link only in the edited copy', () => {
    const { store } = setUp();
    const before = store.sharedMap.link;
    // The short link and the full address must change together, so the full one is checked against
    // the new link.
    store.regenerateLink();
    expect(store.sharedMap.link).not.toBe(before);
    expect(store.sharedMap.fullLink.endsWith(`/map/${store.sharedMap.link}`)).toBe(true);
  });
});
