/*
 * Turns an account's permission rows and data sources into a lookup by object, field and role, and
 * derives from it what the current user may do with the users object. A computation makes sure the
 * account's registry is loaded, then puts its questions to hasPermission, which reads only what is
 * stored and denies whatever it does not find. A changed user or saved permissions start a new
 * computation. Loads and computations are numbered separately: the first numbering protects the
 * registry from late answers, the second the published result.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { accountsApi, type AccountsApi, type ObjectPermissionRow } from '../accounts/AccountsApi';
import type { Account } from '../accounts/Account';
import { DataSourceManager } from '../datasources/DataSourceManager';
import type { DataSource } from '../datasources/DataSource';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { User } from '../session/User';
import { userManager, type UserManager } from '../session/UserManager';
import { PERMISSION_MODIFY, PERMISSION_VIEW } from './PermissionLevel';
import { UI_MODULE_SHARING } from './UiModules';

/**
 * hasPermission picks one of the two levels by its owner argument; when isAvailable is false,
 * neither counts.
 */
interface Access {
  isAvailable: boolean;
  ownerPermission: number;
  nonOwnerPermission: number;
}

/**
 * Both access maps are keyed by role code, and fields by field id.
 */
interface EntityAccess {
  access: Map<string, Access>;
  fields: Map<number, { access: Map<string, Access> }>;
}

type Registry = Map<number, EntityAccess>;

/**
 * A computation that has to load calls dataSources twice, so an implementation does well to share
 * a running request.
 */
export interface PermissionSources {
  dataSources(accountId: number): Promise<DataSource[]>;
  permissions(accountId: number): Promise<ObjectPermissionRow[]>;
}

const serverSources = (api: AccountsApi): PermissionSources => ({
  dataSources: (accountId) => DataSourceManager.getManager(accountId).list(),
  permissions: (accountId) => api.getPermissions(accountId),
});

/** Per role and object: the object's levels and the per-field levels that differ from them. */
export function buildRegistry(rows: ObjectPermissionRow[], dataSources: DataSource[]): Registry {
  const byEntity = new Map<number, ObjectPermissionRow[]>();
  for (const row of rows) byEntity.set(row.entity.id, [...(byEntity.get(row.entity.id) ?? []), row]);
  const registry: Registry = new Map();
  for (const source of dataSources) {
    for (const { entity } of source.entityCounters ?? []) {
      // An object without rows still gets an entry with empty maps, which denies every role. Rows
      // for an object that no data source lists are left out.
      const entityRows = byEntity.get(entity.id) ?? [];
      const item: EntityAccess = { access: new Map(), fields: new Map() };
      for (const row of entityRows) {
        item.access.set(row.role.code, { isAvailable: row.isAvailable, ownerPermission: row.ownerPermission, nonOwnerPermission: row.nonOwnerPermission });
      }
      for (const field of entity.fields ?? []) {
        const access = new Map<string, Access>();
        for (const row of entityRows) {
          // A setting may carry only one of the two levels, and the other falls back to the row. A
          // level of 0 is kept, as only null or undefined falls back: a row with 2 and 1 and a
          // non-owner setting of 0 gives 2 and 0.
          const setting = row.settings?.find((s) => s.fieldId === field.id);
          // The row's availability is not carried over to the field, so a check on a field does
          // not tell whether the object is available; that takes a check without a field id.
          access.set(row.role.code, {
            isAvailable: true,
            ownerPermission: setting?.ownerFieldPermission ?? row.ownerPermission,
            nonOwnerPermission: setting?.nonOwnerFieldPermission ?? row.nonOwnerPermission,
          });
        }
        item.fields.set(field.id, { access });
      }
      registry.set(entity.id, item);
    }
  }
  return registry;
}

/**
 * Two user-listing rights derived from the role and its object permissions.
 * Recomputed whenever the current user changes or permissions are saved; the
 * latest computation wins.
 */
export class PermissionsManager {
  hasBrowseUsersPermission = false;
  hasUsersObjectAndLocationFieldsPermission = false;
  /**
   * Stays true while computations overlap, because one that has been overtaken does not clear it.
   */
  hasUsersObjectAndLocationFieldsPermissionLoading = false;

  /**
   * By account id. An entry is kept across changes of user and dropped only when permissions are
   * saved.
   */
  private readonly registries = new Map<number, Registry>();
  private computation = 0;
  // loads are numbered, so a load that started earlier never replaces what a later one stored
  private loads = 0;
  /**
   * By account id, the number of the load whose result is stored.
   */
  private readonly storedBy = new Map<number, number>();
  /** Per account, the load on its way: computations that start together wait for the same one. */
  private readonly pending = new Map<number, Promise<void>>();
  /**
   * Loads numbered up to this one began before the last save, and their results are dropped.
   */
  private clearedAfter = 0;

  constructor(
    private readonly users: UserManager = userManager,
    private readonly sources: PermissionSources = serverSources(accountsApi),
  ) {
    // The bookkeeping is kept out of observation, so an observer that calls hasPermission does not
    // rerun when a registry arrives; it has to watch the public flags. The type argument is what
    // lets private names appear in the overrides.
    makeAutoObservable<PermissionsManager, 'registries' | 'computation' | 'loads' | 'storedBy' | 'pending' | 'clearedAfter' | 'users' | 'sources'>(
      this,
      { registries: false, computation: false, loads: false, storedBy: false, pending: false, clearedAfter: false, users: false, sources: false },
      { autoBind: true },
    );
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => void this.calculatePermissions());
    eventDispatcher.subscribe(EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED, this, () => {
      // saved permissions replace the ones loaded before, also those still on their way
      this.registries.clear();
      this.storedBy.clear();
      // Otherwise the computation below would join a load that may still bring the old
      // permissions.
      this.pending.clear();
      // With load 1 on its way at the save, this becomes 1: load 1 is dropped when it arrives, and
      // the computation below starts load 2, which is stored.
      this.clearedAfter = this.loads;
      void this.calculatePermissions();
    });
  }

  /**
   * Returns at once when the registry is held. A failure rejects for everyone waiting on the same
   * load and stores nothing, so the next call tries again.
   */
  async loadPermissions(account: Pick<Account, 'id'>): Promise<void> {
    if (this.registries.has(account.id)) return;
    const running = this.pending.get(account.id);
    if (running) return running;
    const load = ++this.loads;
    const loading = Promise.all([this.sources.dataSources(account.id), this.sources.permissions(account.id)]).then(
      ([dataSources, rows]) => {
        // After a save the entry may belong to a newer load; deleting it unchecked would make the
        // next caller start yet another.
        if (this.pending.get(account.id) === loading) this.pending.delete(account.id);
        if (load <= this.clearedAfter || (this.storedBy.get(account.id) ?? 0) > load) return;
        this.storedBy.set(account.id, load);
        this.registries.set(account.id, buildRegistry(rows, dataSources));
      },
      (error: unknown) => {
        if (this.pending.get(account.id) === loading) this.pending.delete(account.id);
        throw error;
      },
    );
    // The callbacks above run in a later microtask at the earliest, so they find both the variable
    // and this entry set.
    this.pending.set(account.id, loading);
    return loading;
  }

  /**
   * The required entityId follows two parameters with defaults, so a caller has to pass undefined
   * to use those. A missing user, account, role, registry or entry gives false, even for level 0.
   */
  hasPermission(user: User | null, level: number = PERMISSION_MODIFY, owner = false, entityId: number, fieldId: number | null = null): boolean {
    if (!user || user.accountId === null || !user.role?.code) return false;
    const entity = this.registries.get(user.accountId)?.get(entityId);
    const access = fieldId === null ? entity?.access.get(user.role.code) : entity?.fields.get(fieldId)?.access.get(user.role.code);
    if (!access || !access.isAvailable) return false;
    // Levels are ordered, so 2 also satisfies a request for 1.
    return (owner ? access.ownerPermission : access.nonOwnerPermission) >= level;
  }

  async calculatePermissions(): Promise<void> {
    const run = ++this.computation;
    const isLatest = () => run === this.computation;
    this.hasBrowseUsersPermission = false;
    // Withdrawn before anything is awaited, so a grant to the previous user does not last while
    // the new one loads.
    this.hasUsersObjectAndLocationFieldsPermission = false;
    this.hasBrowseUsersPermission = this.users.userHasAccessTo(UI_MODULE_SHARING.NAME) && this.users.userHasAccessTo(UI_MODULE_SHARING.NAME, UI_MODULE_SHARING.FEATURES.BROWSE_USERS.NAME);

    const user = this.users.getCurrentUser();
    const account = this.users.getCurrentAccount();
    if (typeof user !== 'object' || !user || typeof account !== 'object' || !account) {
      // An earlier run may have set this, and having been overtaken it will not clear it.
      this.hasUsersObjectAndLocationFieldsPermissionLoading = false;
      return;
    }
    this.hasUsersObjectAndLocationFieldsPermissionLoading = true;
    let granted = false;
    try {
      // The data sources are needed here even when the registry is already held, because the
      // location fields are found by name and the registry knows only ids.
      const [dataSources] = await Promise.all([this.sources.dataSources(account.id), this.loadPermissions(account)]);
      const usersObject = dataSources.find((source) => source.isSystem)?.entityCounters?.find((counter) => counter.entity.apiName === 'User')?.entity;
      const latitude = usersObject?.fields?.find((field) => field.name === 'latitude');
      const longitude = usersObject?.fields?.find((field) => field.name === 'longitude');
      if (usersObject && latitude && longitude) {
        // Null asks about the object itself. With the two fields that makes six checks, and one
        // refusal is enough to deny the right.
        granted = [null, latitude.id, longitude.id].every(
          (fieldId) =>
            this.hasPermission(user, PERMISSION_VIEW, false, usersObject.id, fieldId) && this.hasPermission(user, PERMISSION_VIEW, true, usersObject.id, fieldId),
        );
      }
    } catch {
      // A failed load counts as no right and does not reject the computation.
      granted = false;
    }
    // An overtaken run leaves the loading flag alone as well, since the newer one may still be
    // waiting.
    if (!isLatest()) return;
    // Code after an await is no longer inside the method's MobX action. Setting both in one action
    // also keeps observers from seeing the loading end before the result is there.
    runInAction(() => {
      this.hasUsersObjectAndLocationFieldsPermission = granted;
      this.hasUsersObjectAndLocationFieldsPermissionLoading = false;
    });
  }
}

/**
 * Creating it on import subscribes it to both events; the rights stay false until the first
 * computation.
 */
export const permissionsManager = new PermissionsManager();
