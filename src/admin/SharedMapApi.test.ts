/*
 * Runs the shared-map client against a stubbed `fetch`, so the real address and body building is
 * covered down to the request. The `server` helper records what was sent and listens for
 * `SHARED_MAP_SAVED`, which lets a test check both the call and the announcement after it. Page
 * address, stub and subscription are global state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { SharedMapApi } from './SharedMapApi';

/**
 * Identifies this file's subscriptions, so that `afterEach` can remove them all at once.
 */
const owner = {};
/**
 * happy-dom's own handle on the window, used to change the page's address without navigating.
 */
const page = window as unknown as { happyDOM: { setURL(url: string): void } };

afterEach(() => {
  vi.unstubAllGlobals();
  eventDispatcher.unsubscribeFromAllEvents(owner);
  page.happyDOM.setURL('http://localhost:3000/');
});

/** Records what each call sends; `fail` answers every call with a 400. */
function server(fail = false) {
  const sent: { method: string; path: string; body: string | undefined }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The base lets relative addresses parse as well, and `pathname` leaves out host and query, so
    // tests compare the path alone.
    sent.push({ method: String(init.method), path: new URL(url, 'http://localhost').pathname, body: init.body as string | undefined });
    return new Response(JSON.stringify(fail ? { message: 'Choose a user of the account' } : { id: 4 }), { status: fail ? 400 : 200, headers: { 'Content-Type': 'application/json' } });
  });
  // Subscribed here, so a test has to call `server` before the save or deletion it wants to
  // observe.
  const saved = vi.fn();
  eventDispatcher.subscribe(EventNames.SHARED_MAP_SAVED, owner, saved);
  return { sent, saved };
}

describe('SharedMapApi', () => {
  it('makes new records with links of their own and the opening defaults', () => {
    page.happyDOM.setURL('http://localhost:8080/admin/account');
    const api = new SharedMapApi();
    // Two records from one client show that the link is drawn anew for each and not once per
    // client.
    const [a, b] = [api.createDefault(), api.createDefault()];
    // A UUID has 36 characters; without its 4 hyphens, 32 hexadecimal digits remain.
    expect(a.link).toMatch(/^[0-9a-f]{32}$/);
    expect(b.link).not.toBe(a.link);
    expect(a).toMatchObject({ id: 0, user: 0, zoom: 10, userLocationZoom: 10, positionType: 'center_point_and_zoom', allowLayers: false, allowTable: false });
    // a link without the page's port would not open on a server listening elsewhere than 80/443
    expect(a.fullLink).toBe(`http://localhost:8080/map/${a.link}`);
  });

  it.each([
    ['a new record is posted to the list', 0, 'POST', '/v1/accounts/3/shared-maps'],
    ['a saved one is put to its own address', 12, 'PUT', '/v1/accounts/3/shared-maps/12'],
  ])('saves: %s, then tells it', async (_case, id, method, path) => {
    const { sent, saved } = server();
    const api = new SharedMapApi();
    // The id decides the route: 0 counts as not saved and is posted to the list, while 12 becomes
    // part of the address.
    await api.save(3, { ...api.createDefault(), id, user: 9 });
    expect(sent.map(({ method, path }) => [method, path])).toEqual([[method, path]]);
    expect(JSON.parse(sent[0].body!)).toMatchObject({ id, user: 9 });
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('tells nothing when a save or a deletion fails', async () => {
    const { saved } = server(true);
    const api = new SharedMapApi();
    // The stubbed body holds only a message, so the 400 in the error comes from the response's
    // status.
    await expect(api.save(3, api.createDefault())).rejects.toMatchObject({ code: 400 });
    await expect(api.delete(3, 12)).rejects.toMatchObject({ code: 400 });
    // The event is dispatched after the awaited request, so a rejection leaves the method before
    // reaching it.
    expect(saved).not.toHaveBeenCalled();
  });

  it('switches shared maps off with a body of the switch alone', async () => {
    const { sent } = server();
    await new SharedMapApi().saveSettings(3, false);
    // The two keys not given are undefined, and JSON leaves such members out, so the request
    // carries no value for them.
    expect(sent).toEqual([{ method: 'PUT', path: '/v1/accounts/3/shared-map-settings', body: '{"enabled":false}' }]);
  });
});
