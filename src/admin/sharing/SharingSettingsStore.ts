import { makeAutoObservable } from 'mobx';
import { createObjectPermission, type CustomPermissionElement, type ObjectPermission, type SharingLevel } from './objectPermission';

/** The level being chosen for one object; a custom record's grants stay as they came until another level is chosen. */
export class SharingSettingsStore {
  level: SharingLevel = 'private';
  permissions: CustomPermissionElement[] | null = null;
  /** The record came custom: its level is offered until another is chosen. */
  cameCustom = false;

  constructor(permission: ObjectPermission) {
    makeAutoObservable(this, {}, { autoBind: true });
    this.reset(permission);
  }

  reset(permission: ObjectPermission): void {
    this.level = permission.level;
    this.cameCustom = permission.level === 'custom';
    this.permissions = permission.level === 'custom' ? [...(permission.permissions ?? [])] : null;
  }

  choose(level: SharingLevel): void {
    if (level === this.level || level === 'custom') return;
    this.level = level;
    this.permissions = null;
  }

  get customChoosable(): boolean {
    return this.level === 'custom';
  }

  build(objectType: string, objectId: number | string | null): ObjectPermission {
    return createObjectPermission(objectType, objectId, this.level, this.level === 'custom' ? [...(this.permissions ?? [])] : null);
  }
}
