import { makeAutoObservable, runInAction } from 'mobx';
import { PERMISSION_MODIFY } from '../../core/permissions/PermissionLevel';
import { messageOfError } from './messageOfError';
import { createCustomPermissionElement, createObjectPermission, type CustomPermissionElement, type ObjectPermission, type SharingLevel } from '../../core/permissions/objectPermission';
import { sessionSharingSources, type Grantee, type SharingSources } from './sharingSources';

export type GranteeKind = CustomPermissionElement['objectType'];

/** One listed grant: whom it names, as loaded, and what it grants. */
export interface GrantRow {
  grantee: Grantee;
  element: CustomPermissionElement;
}

/**
 * The sharing choice of one object while its dialog is open: the level, the custom grants, and the
 * account's users and roles they may name. Grants of a kind the user may not browse are neither
 * shown nor dropped: a save keeps those the object came with.
 */
export class SharingSettingsStore {
  level: SharingLevel = 'private';
  elements: CustomPermissionElement[] | null = null;
  users: Grantee[] = [];
  roles: Grantee[] = [];
  mayBrowseUsers = false;
  mayBrowseRoles = false;
  /** The administrators' role with Modify, once the roles are known; a new custom list starts with it. */
  adminElement: CustomPermissionElement | null = null;
  rolesKnown = false;
  loadError: string | null = null;
  /** The kind whose add dialog is open. */
  adding: GranteeKind | null = null;

  private given: ObjectPermission = createObjectPermission('', null, 'private', null);
  private stopListening: (() => void) | null = null;
  private load = 0;

  constructor(private readonly sources: SharingSources = sessionSharingSources) {
    makeAutoObservable<SharingSettingsStore, 'given' | 'stopListening' | 'load' | 'sources'>(this, { given: false, stopListening: false, load: false, sources: false }, { autoBind: true });
  }

  open(permission: ObjectPermission): void {
    this.given = permission;
    this.restoreChoice();
    this.testRights();
    this.stopListening?.();
    this.stopListening = this.sources.onRightsChanged(this.testRights);
    this.reload();
  }

  /** Forgets the choice made; the next opening starts from the record again. */
  close(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.adding = null;
    this.restoreChoice();
  }

  reload(): void {
    const load = ++this.load;
    const accountId = this.sources.currentAccountId();
    this.loadError = null;
    if (accountId === null) return;
    const failed = (error: unknown) =>
      runInAction(() => {
        if (load === this.load) this.loadError = messageOfError(error);
      });
    this.sources.roles(accountId).then(
      (roles) =>
        runInAction(() => {
          if (load !== this.load) return;
          this.roles = roles.map(({ id, name }) => ({ id, name }));
          const admin = roles.find((role) => role.code === 'admin');
          this.adminElement = admin ? createCustomPermissionElement('role', admin.id, PERMISSION_MODIFY) : null;
          this.rolesKnown = true;
        }),
      failed,
    );
    this.sources.users(accountId).then(
      (users) =>
        runInAction(() => {
          if (load !== this.load) return;
          const me = this.sources.currentUserId();
          this.users = users.filter((user) => user.id !== me).map(({ id, name }) => ({ id, name }));
        }),
      failed,
    );
  }

  testRights(): void {
    this.mayBrowseUsers = this.sources.mayBrowseUsers();
    this.mayBrowseRoles = this.sources.mayBrowseRoles();
  }

  /** Only "Loading..." is shown until a custom list could start with the administrators' role. */
  get waiting(): boolean {
    return this.level !== 'custom' && this.mayBrowseRoles && !this.rolesKnown && this.loadError === null;
  }

  get saveDisabled(): boolean {
    return this.waiting;
  }

  chooseLevel(level: SharingLevel): void {
    if (level === this.level) return;
    this.level = level;
    if (level !== 'custom') this.elements = null;
    else this.elements = this.mayBrowseRoles && this.adminElement ? [{ ...this.adminElement }] : [];
  }

  mayBrowse(kind: GranteeKind): boolean {
    return kind === 'user' ? this.mayBrowseUsers : this.mayBrowseRoles;
  }

  private listOf(kind: GranteeKind): Grantee[] {
    return kind === 'user' ? this.users : this.roles;
  }

  private elementOf(kind: GranteeKind, id: number): CustomPermissionElement | undefined {
    return this.elements?.find((element) => element.objectType === kind && element.objectId === id);
  }

  /** The loaded users (or roles) the custom list grants something, in the loaded order. */
  rows(kind: GranteeKind): GrantRow[] {
    if (this.level !== 'custom' || !this.mayBrowse(kind)) return [];
    return this.listOf(kind).flatMap((grantee) => {
      const element = this.elementOf(kind, grantee.id);
      return element ? [{ grantee, element }] : [];
    });
  }

  /** Whom the add dialog offers: loaded entries without a grant yet. */
  addable(kind: GranteeKind): Grantee[] {
    return this.listOf(kind).filter((grantee) => !this.elementOf(kind, grantee.id));
  }

  remove(kind: GranteeKind, id: number): void {
    if (this.elements) this.elements = this.elements.filter((element) => !(element.objectType === kind && element.objectId === id));
  }

  setPermission(kind: GranteeKind, id: number, permission: number): void {
    if (!this.elements) return;
    this.elements = this.elements.map((element) =>
      element.objectType === kind && element.objectId === id ? createCustomPermissionElement(kind, id, permission) : element,
    );
  }

  openAdding(kind: GranteeKind): void {
    if (this.level === 'custom' && this.mayBrowse(kind)) this.adding = kind;
  }

  closeAdding(): void {
    this.adding = null;
  }

  /** Grants each id, in the order given, the one permission chosen. */
  add(kind: GranteeKind, ids: readonly number[], permission: number): void {
    if (this.elements) this.elements = [...this.elements, ...ids.filter((id) => !this.elementOf(kind, id)).map((id) => createCustomPermissionElement(kind, id, permission))];
    this.adding = null;
  }

  build(objectType: string, objectId: number | string | null): ObjectPermission {
    if (this.level !== 'custom') return createObjectPermission(objectType, objectId, this.level, null);
    const shown = (this.elements ?? []).filter((element) => this.mayBrowse(element.objectType));
    const unseen = this.given.level === 'custom' ? (this.given.permissions ?? []).filter((element) => !this.mayBrowse(element.objectType)) : [];
    return createObjectPermission(objectType, objectId, 'custom', [...shown, ...unseen].map((element) => ({ ...element })));
  }

  private restoreChoice(): void {
    this.level = this.given.level;
    this.elements = this.given.level === 'custom' ? (this.given.permissions ?? []).map((element) => ({ ...element })) : null;
  }
}
