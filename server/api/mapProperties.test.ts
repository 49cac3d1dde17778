/*
 * Checks map properties, meaning the map view, popup template and popup buttons, from the demo
 * seed through saving to what each user reads back. Saves go through the entities route, and
 * results are compared both with its answers and with the stored settings. The tests build on each
 * other: the user's personal set and the default view saved early on stay in place until a later
 * test replaces or removes them. Pushes are recorded to see who is told of a change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findEntityByApiName, findEntity, findUserEntitySettings, updateEntitySettings } from '../db/entities';
import { getMeta } from '../db/meta';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { featureTable } from '../presenters/uiFeatures';
import { seedFullMapViews } from '../logic/seed/seedFullMapViews';
import { parseJsonObject } from '../common/json';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
let entityId: number;
let url: string;
const headers: Record<string, Record<string, string>> = {};
/**
 * One array for the whole file, emptied by setting its length to zero, so the recorders and the
 * tests keep sharing it.
 */
const pushes: { to: string; id: number; event: string }[] = [];

const USER = 'user@example.com';
const ADMIN = 'admin@example.com';
const OTHER = 'other@example.com';

/**
 * The record is spread next to the entity id, so a test names only the members it saves. The
 * target can be replaced, but its default is read at call time, after beforeAll has set it.
 */
const save = (email: string, record: Record<string, unknown>, target = url) =>
  server.app.inject({ method: 'POST', url: `${target}?force=true`, headers: headers[email], payload: [{ id: entityId, ...record }] });
/**
 * The route is asked without a filter and answers several objects, so Account is picked out by id.
 */
const entityOf = async (email: string) => {
  const answer = await server.app.inject({ method: 'GET', url, headers: headers[email] });
  return (answer.json().entities as Record<string, unknown>[]).find((e) => e.id === entityId)!;
};
/**
 * The account-wide views as stored, unfiltered by any role; compare with entityOf, which shows
 * what a given user receives.
 */
const stored = () => parseJsonObject(findEntity(server.db, entityId)!.settings).views as Record<string, unknown>;
/**
 * What is stored for one user on this object, apart from the account's settings.
 */
const own = (email: string) => findUserEntitySettings(server.db, entityId, findUserByEmail(server.db, email)!.id);

/**
 * A complete view that the server accepts; the failing cases below spread it and change one
 * member. The popup list mixes a field name with the calculated distance.
 */
const VIEW = {
  icon: 'star', color: '#112233', size: 20, fontSize: 14, fontWeight: 700, pinDataColor: '#445566',
  pinFields: ['Name'], hintFields: ['Name', 'City'], popupFields: ['Website', 'com_calculated_distance'], showGoogleMapLink: true, showDirectionsLink: false,
};
/**
 * A complete template that the server accepts and returns unchanged, so a failing case built on it
 * fails for its one altered member.
 */
const TEMPLATE = {
  popupStyleBody: { backgroundColor: '#fafafa', borderRadius: '4px', boxShadow: '0 3px 5px rgb(0 0 0 / 40%)', minWidth: '300px', maxWidth: '1200px' },
  popupStyleFont: { fontFamily: 'Arial,sans-serif', fontSize: 14, fontWeight: 500, color: '#000000' },
  dataTemplate: 'custom',
  fieldSpecificParameters: { distanceShowUnit: true, addressHideCountry: false, addressHideState: false, addressHideZipCode: true },
  lines: [{ uuid: 'a1', content: 'Hi [[{"value":"name"}]]', staticTextStyle: { useDefault: true }, dataFieldStyle: { useDefault: false, fontSize: 16, color: '#ff0000', showAsTag: true, tagBackground: '#e0e0e0' } }],
  fieldIds: [],
  fieldTags: ['name'],
};

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'map-properties-test-key-0123456789' });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  url = `/v1/accounts/${accountId}/data-sources/${dsId}/entities`;
  for (const email of [USER, ADMIN, OTHER]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
  server.push.toUser = (id, event) => void pushes.push({ to: 'user', id, event });
  server.push.toAccount = (id, event) => void pushes.push({ to: 'account', id, event });
});
afterAll(() => server.dispose());
beforeEach(() => {
  pushes.length = 0;
});

describe('the demo map view', () => {
  it('is a whole set of map properties with offered sizes, the stored hover label and six popup fields', async () => {
    const view = (await entityOf(ADMIN)).mapView as Record<string, unknown>;
    expect(view).toMatchObject({ icon: 'map-marker', color: '#1e88e5', size: 30, fontSize: 13, fontWeight: 400, pinFields: ['Name'], hintFields: ['Name', 'City'] });
    expect((view.popupFields as string[]).length).toBe(6);
    expect((await entityOf(ADMIN)).mapButtonsDefault).toBeNull();
  });

  it('replaces the partial view of a database seeded before, once, and keeps a saved one', () => {
    const contact = findEntityByApiName(server.db, dsId, 'Contact')!;
    const settings = parseJsonObject(contact.settings);
    // Leaves Contact with nothing but a marker style, the partial form that the seed is to
    // replace.
    updateEntitySettings(server.db, contact.id, { ...settings, views: { ...(settings.views as object), mapView: { markerStyle: { icon: 'map-marker', size: 32 } } } });
    // Without its marker in meta the seed treats this data source as not yet done.
    server.db.prepare('DELETE FROM meta WHERE key = ?').run(`seed.demoCrm.fullMapView.${dsId}`);
    seedFullMapViews(server.db, dsId);
    const upgraded = (parseJsonObject(findEntity(server.db, contact.id)!.settings).views as Record<string, unknown>).mapView;
    // The size is 30, not the 32 written above, so the old marker style was replaced rather than
    // merged in.
    expect(upgraded).toMatchObject({ icon: 'map-marker', size: 30, pinFields: expect.any(Array), popupFields: expect.any(Array) });
    // Account already had a whole view, and its pin fields are still there after the same run.
    expect(stored().mapView).toMatchObject({ pinFields: ['Name'] });
  });
});

describe('saving map properties', () => {
  it('stores a personal set that only its saver follows, and tells only the saver', async () => {
    // Three personal members travel in one request, and the test below expects a single push for
    // them.
    const answer = await save(USER, { personalMapView: VIEW, personalMapPopupTemplate: TEMPLATE, mapButtons: ['navigate_here', 'open_in_crm'] });
    expect(answer.statusCode).toBe(200);
    const mine = await entityOf(USER);
    expect(mine.personalMapView).toEqual(VIEW);
    expect(mine.personalMapPopupTemplate).toEqual(TEMPLATE);
    // The pin is derived from the personal view: pinDataColor #445566 arrives as fontColor, the
    // other members under their own names.
    expect(mine.commonPin).toMatchObject({ icon: 'star', color: '#112233', size: 20, fontSize: 14, fontWeight: 700, fontColor: '#445566' });
    // Each field list of the view becomes a field set of its own: pin, hint and popup fields, in
    // the saved order.
    expect(mine.fieldsets).toMatchObject({ mapPinView: ['Name'], mapHintView: ['Name', 'City'], mapPopupView: ['Website', 'com_calculated_distance'] });
    // Holds only while no default has been saved, so this test has to run before the next one,
    // which changes the icon.
    expect((await entityOf(ADMIN)).commonPin).toMatchObject({ icon: 'map-marker', size: 30 });
    expect(pushes).toEqual([{ to: 'user', id: findUserByEmail(server.db, USER)!.id, event: 'ws_entities_changed' }]);
  });

  it('tells the whole account of a default save', async () => {
    // This default is not undone; the later tests compare with the state they find or save their
    // own view first.
    expect((await save(ADMIN, { mapView: { ...VIEW, icon: 'flag' } })).statusCode).toBe(200);
    expect(pushes).toEqual([{ to: 'account', id: accountId, event: 'ws_entities_changed' }]);
    expect(stored().mapView).toMatchObject({ icon: 'flag' });
  });

  // Each row gives a name, the record to send and the path under which the error must be reported.
  // Paths join members and list positions with dots: in pinFields of Name and AnnualRevenue the
  // second is refused, hence personalMapView.pinFields.1.
  const bad: [string, Record<string, unknown>, string][] = [
    ['a background that carries more style', { personalMapPopupTemplate: { ...TEMPLATE, popupStyleBody: { backgroundColor: 'red;background:url(x)' } } }, 'personalMapPopupTemplate.popupStyleBody.backgroundColor'],
    ['a width above 1200 pixels', { personalMapPopupTemplate: { ...TEMPLATE, popupStyleBody: { maxWidth: '5000px' } } }, 'personalMapPopupTemplate.popupStyleBody.maxWidth'],
    ['a width without its unit', { personalMapPopupTemplate: { popupStyleBody: { minWidth: '400' } } }, 'personalMapPopupTemplate.popupStyleBody.minWidth'],
    ['an unknown popup action', { mapButtons: ['x'] }, 'mapButtons.0'],
    ['a field the role hides', { personalMapView: { ...VIEW, pinFields: ['Name', 'AnnualRevenue'] } }, 'personalMapView.pinFields.1'],
    ['a marker size not offered', { personalMapView: { ...VIEW, size: 32 } }, 'personalMapView.size'],
    ['a shadow not offered', { personalMapPopupTemplate: { popupStyleBody: { boxShadow: '0 0 1px red' } } }, 'personalMapPopupTemplate.popupStyleBody.boxShadow'],
    ['a line colour that is not one', { personalMapPopupTemplate: { lines: [{ content: '', staticTextStyle: { color: 'expression(1)' } }] } }, 'personalMapPopupTemplate.lines.0.staticTextStyle.color'],
    ['a font face not offered', { personalMapPopupTemplate: { popupStyleFont: { fontFamily: 'x;y' } } }, 'personalMapPopupTemplate.popupStyleFont.fontFamily'],
  ];
  it.each(bad)('answers 400 for %s, naming the member, and stores nothing', async (_case, record, path) => {
    // The user still has the personal set saved earlier, so the comparison also shows that a
    // refused save does not wipe existing settings.
    const before = own(USER);
    const answer = await save(USER, record);
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json().details)).toContain(path);
    expect(own(USER)).toEqual(before);
    expect(pushes).toEqual([]);
  });

  it('keeps an administrator from storing a field the role would not show anyway, and never lists it to the role', async () => {
    expect((await save(ADMIN, { mapView: { ...VIEW, popupFields: ['AnnualRevenue', 'Website'] } })).statusCode).toBe(200);
    // The default is stored as the administrator sent it, AnnualRevenue included; the field is
    // left out when the role reads it.
    expect(stored().mapView).toMatchObject({ popupFields: ['AnnualRevenue', 'Website'] });
    // The user's own view would otherwise take precedence and hide the default that this test is
    // about.
    await save(USER, { personalMapView: null });
    const theirs = await entityOf(USER);
    // Searching the whole answer as text covers every member at once, not just the field sets.
    expect(JSON.stringify(theirs)).not.toContain('AnnualRevenue');
    expect(theirs.fieldsets).toMatchObject({ mapPopupView: ['Website'] });
    // The defaults have a route of their own, which must filter in the same way.
    const defaults = await server.app.inject({ method: 'GET', url: `/v1/entities/${entityId}/defaults`, headers: headers[USER] });
    expect(JSON.stringify(defaults.json())).not.toContain('AnnualRevenue');
  });

  it("keeps the tags of fields the role hides out of the role's copy of a default template", async () => {
    // Ids are looked up as the administrator, because the user's answer does not contain
    // AnnualRevenue.
    const fieldId = async (name: string) => ((await entityOf(ADMIN)).fields as { apiName: string; id: number }[]).find((f) => f.apiName === name)!.id;
    const revenue = await fieldId('AnnualRevenue');
    const website = await fieldId('Website');
    // The first tag also carries the field's label as its title, so hiding the field means
    // removing the whole tag, not only its id.
    const lines = [{ uuid: 'l1', content: `Revenue [[{"value":${revenue},"title":"Field: Annual revenue"}]] at [[{"value":${website}}]]` }];
    expect((await save(ADMIN, { mapPopupTemplate: { ...TEMPLATE, lines, fieldIds: [revenue, website] } })).statusCode).toBe(200);
    const theirs = (await entityOf(USER)).mapPopupTemplate as Record<string, unknown>;
    expect(JSON.stringify(theirs)).not.toContain('Annual revenue');
    // Only the tag is cut out and the text around it stays, which leaves two spaces between
    // "Revenue" and "at"; the id also disappears from fieldIds.
    expect(theirs).toMatchObject({ fieldIds: [website], lines: [{ content: `Revenue  at [[{"value":${website}}]]` }] });
    // The administrator still gets both ids, so the filtering made a copy for the role and did not
    // change the stored template.
    expect(((await entityOf(ADMIN)).mapPopupTemplate as Record<string, unknown>).fieldIds).toEqual([revenue, website]);
  });

  const rights: [string, string, Record<string, unknown>, number][] = [
    ['an ordinary user saving the default view', USER, { mapView: VIEW }, 403],
    ['an ordinary user saving the default template', USER, { mapPopupTemplate: TEMPLATE }, 403],
    ['an ordinary user saving the default actions', USER, { mapButtonsDefault: [] }, 403],
  ];
  it.each(rights)('answers %s with %i', async (_case, email, record, status) => {
    // Taken before the request, since earlier tests have already changed the defaults.
    const before = stored();
    expect((await save(email, record)).statusCode).toBe(status);
    expect(stored()).toEqual(before);
  });

  it("keeps another account's administrator out", async () => {
    // The address is that of the first account, and only the session belongs to the other one.
    const answer = await save(OTHER, { mapView: VIEW });
    expect([403, 404]).toContain(answer.statusCode);
  });

  it('needs the map properties feature for a personal save', async () => {
    const role = findRoleByCode(server.db, accountId, 'user')!;
    const table = featureTable(true);
    table.layers.features.modify_map_properties.enable = false;
    updateRoleFeatures(server.db, role.id, table);
    try {
      // The same user saved mapButtons earlier with success, so the 403 comes from the feature
      // switched off above.
      expect((await save(USER, { mapButtons: ['view_record'] })).statusCode).toBe(403);
    } finally {
      // Restores the role even when the assertion fails, so the shared role is not left without
      // the feature.
      updateRoleFeatures(server.db, role.id, featureTable(true));
    }
  });
});
