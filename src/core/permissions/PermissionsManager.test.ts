/*
 * Exercises the derived user-listing rights with made-up sessions, permission rows and data
 * sources, and with the real event dispatcher. The helpers build one users object with its
 * location fields, a user whose role code must match the rows, and sources that count permission
 * fetches. Beyond the plain grants and refusals, the cases cover failed loads, computations that
 * run together, and saved permissions that overtake a load still on its way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ObjectPermissionRow } from '../accounts/AccountsApi';
import type { DataSource } from '../datasources/DataSource';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { UserManager } from '../session/UserManager';
import { hasUiFeature } from './hasUiFeature';
import { PermissionsManager, type PermissionSources } from './PermissionsManager';

/**
 * The registry joins rows, settings and data sources by these numbers, so the helpers below have
 * to agree on them.
 */
const USERS = 50;
const LAT = 51;
const LNG = 52;

/**
 * Passing only longitude yields a users object without a latitude field.
 */
const systemSource = (fields = ['latitude', 'longitude']): DataSource =>
  ({
    id: 1,
    isSystem: true,
    entityCounters: [
      {
        entity: { id: USERS, label: 'Users', apiName: 'User', fields: fields.map((name) => ({ id: name === 'latitude' ? LAT : LNG, name })) },
        counters: {},
      },
    ],
  }) as DataSource;

/**
 * With no settings, both location fields take the two levels given for the object.
 */
const row = (code: string, owner: number, nonOwner: number, settings: ObjectPermissionRow['settings'] = []): ObjectPermissionRow => ({
  role: { code },
  entity: { id: USERS },
  isAvailable: true,
  ownerPermission: owner,
  nonOwnerPermission: nonOwner,
  settings,
});

const sharing = (module: boolean, browse: boolean) => ({ sharing: { enable: module, features: { browse_users: { enable: browse, subFeatures: {} } } } });

/**
 * A null account id gives a user outside accounts and no current account, which stops a
 * computation before it loads anything.
 */
function session(role = 'user', accountId: number | null = 3, table = sharing(true, true)) {
  const user = { id: 1, accountId, role: { code: role, uiFeaturesPermission: table } };
  return {
    user,
    manager: {
      getCurrentUser: () => user,
      getCurrentAccount: () => (accountId === null ? null : { id: accountId }),
      userHasAccessTo: (module: string, feature: string | null = null) => hasUiFeature(user.role.uiFeaturesPermission, module, feature),
    } as unknown as UserManager,
  };
}

/**
 * Both arguments are functions called at each fetch, so a test can change the answer between two
 * loads.
 */
function sourcesOf(rows: () => ObjectPermissionRow[] | Promise<ObjectPermissionRow[]>, dataSources = () => [systemSource()]) {
  let permissionFetches = 0;
  const sources: PermissionSources = {
    dataSources: async () => dataSources(),
    permissions: async () => {
      permissionFetches++;
      return rows();
    },
  };
  return { sources, fetches: () => permissionFetches };
}

/** The data sources as `DataSourceManager.list` gives them: one request shared by those who ask together. */
const sharedOnce = (list: PermissionSources['dataSources']): PermissionSources['dataSources'] => {
  // The promise is kept for good and the account id of later calls is ignored, which suits a test
  // with one account.
  let running: ReturnType<typeof list> | null = null;
  return (accountId) => (running ??= list(accountId));
};

const created: PermissionsManager[] = [];
const make = (manager: UserManager, sources: PermissionSources) => {
  const permissions = new PermissionsManager(manager, sources);
  created.push(permissions);
  return permissions;
};
afterEach(() => {
  // Each manager subscribes to the shared dispatcher when constructed; without this, an event in a
  // later test would also start computations in the earlier ones. The splice empties the list as
  // it goes.
  for (const permissions of created.splice(0)) eventDispatcher.unsubscribeFromAllEvents(permissions);
});

describe('PermissionsManager', () => {
  // A right needs level 1 or more for owner and non-owner alike. With 2 and 0 the object already
  // fails. With 2 and 1 the object passes, but the latitude setting lowers the non-owner level to
  // 0, and that one field refuses the whole.
  it.each([
    ['both levels viewable', [row('user', 1, 1)], true],
    ['others hidden', [row('user', 2, 0)], false],
    ['a location field hidden for others', [row('user', 2, 1, [{ fieldId: LAT, nonOwnerFieldPermission: 0 }])], false],
    ['no row for the role', [row('admin', 2, 2)], false],
    ['not available', [{ ...row('user', 2, 2), isAvailable: false }], false],
  ])('reads the users object and its location fields: %s', async (_case, rows, expected) => {
    const permissions = make(session().manager, sourcesOf(() => rows).sources);
    await permissions.calculatePermissions();
    expect(permissions.hasUsersObjectAndLocationFieldsPermission).toBe(expected);
    expect(permissions.hasUsersObjectAndLocationFieldsPermissionLoading).toBe(false);
  });

  it('needs both the sharing module and its browse_users feature to browse users', async () => {
    // The rows are empty on purpose: the browse right comes from the role's feature table and
    // needs no object permissions.
    const only = make(session('user', 3, sharing(false, true)).manager, sourcesOf(() => []).sources);
    await only.calculatePermissions();
    expect(only.hasBrowseUsersPermission).toBe(false);
    const both = make(session('user', 3, sharing(true, true)).manager, sourcesOf(() => []).sources);
    await both.calculatePermissions();
    expect(both.hasBrowseUsersPermission).toBe(true);
  });

  it('stays false without a latitude field, and after a failed fetch, which the next computation repeats', async () => {
    const noLatitude = make(session().manager, sourcesOf(() => [row('user', 2, 2)], () => [systemSource(['longitude'])]).sources);
    await noLatitude.calculatePermissions();
    expect(noLatitude.hasUsersObjectAndLocationFieldsPermission).toBe(false);

    let fail = true;
    const { sources, fetches } = sourcesOf(() => (fail ? Promise.reject({ code: 500, message: 'x' }) : [row('user', 1, 1)]));
    const permissions = make(session().manager, sources);
    await permissions.calculatePermissions();
    expect(permissions.hasUsersObjectAndLocationFieldsPermission).toBe(false);
    expect(permissions.hasUsersObjectAndLocationFieldsPermissionLoading).toBe(false);
    fail = false;
    // The failed load stored nothing and left no pending entry, so this computation fetches again,
    // which makes two.
    await permissions.calculatePermissions();
    expect(permissions.hasUsersObjectAndLocationFieldsPermission).toBe(true);
    expect(fetches()).toBe(2);
  });

  it('grants nothing to a user outside accounts', async () => {
    const { manager, user } = session('superadmin', null);
    const permissions = make(manager, sourcesOf(() => [row('superadmin', 2, 2)]).sources);
    await permissions.calculatePermissions();
    // The rows would grant level 2 and level 0 is asked, yet a null account id is refused before
    // any level is compared.
    expect(permissions.hasPermission(user as never, 0, true, USERS)).toBe(false);
  });

  it('asks the data sources and the permissions once for computations that start together', async () => {
    let sourceFetches = 0;
    const { sources, fetches } = sourcesOf(
      () => [row('user', 1, 1)],
      () => {
        sourceFetches++;
        return [systemSource()];
      },
    );
    // One computation asks for the data sources itself and again while loading permissions, so
    // only a shared request keeps the count at one. The permissions are fetched once through the
    // manager's own pending load.
    const shared: PermissionSources = { ...sources, dataSources: sharedOnce(sources.dataSources) };
    const permissions = make(session().manager, shared);
    await Promise.all([permissions.calculatePermissions(), permissions.calculatePermissions()]);
    expect(permissions.hasUsersObjectAndLocationFieldsPermission).toBe(true);
    expect([sourceFetches, fetches()]).toEqual([1, 1]);
  });

  it('recomputes from freshly loaded permissions once permissions are saved', async () => {
    let rows = [row('user', 2, 0)];
    const { sources, fetches } = sourcesOf(() => rows);
    const permissions = make(session().manager, sources);
    await permissions.calculatePermissions();
    expect(permissions.hasUsersObjectAndLocationFieldsPermission).toBe(false);
    rows = [row('user', 2, 1)];
    eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED);
    // The listener does not hand its computation back, so there is nothing to await. A timer fires
    // only after the chain of resolved promises has run.
    await new Promise((done) => setTimeout(done, 0));
    expect(fetches()).toBe(2);
    expect(permissions.hasUsersObjectAndLocationFieldsPermission).toBe(true);
  });

  it('never lets an older computation overwrite a newer one', async () => {
    let release!: (rows: ObjectPermissionRow[]) => void;
    const slow = new Promise<ObjectPermissionRow[]>((done) => (release = done));
    let first = true;
    const { sources } = sourcesOf(() => {
      // The first load hangs until released and would then grant the right; the later ones hide
      // the object from non-owners.
      if (first) {
        first = false;
        return slow;
      }
      return [row('user', 2, 0)];
    });
    const { manager, user } = session();
    const permissions = make(manager, sources);
    const older = permissions.calculatePermissions();
    // saved permissions: the newer computation does not wait for the load already on its way
    eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED);
    // The event has already started a computation with a second load, and this one joins that
    // load.
    const newer = permissions.calculatePermissions();
    await newer;
    expect(permissions.hasUsersObjectAndLocationFieldsPermission).toBe(false);
    // The late rows would pass every check, so a false result afterwards shows that they were
    // dropped.
    release([row('user', 1, 1)]);
    await older;
    expect(permissions.hasUsersObjectAndLocationFieldsPermission).toBe(false);
    expect(permissions.hasUsersObjectAndLocationFieldsPermissionLoading).toBe(false);
    // nor its registry the newer one's
    expect(permissions.hasPermission(user as never, 1, false, USERS)).toBe(false);
  });
});
