import { makeAutoObservable } from 'mobx';
import { PERMISSION_VIEW } from '../../core/permissions/PermissionLevel';

/** The add dialog's choice: one permission for all, and whom, in the order ticked. */
export class SharingAddStore {
  permission: number = PERMISSION_VIEW;
  ticked: number[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  toggle(id: number): void {
    this.ticked = this.ticked.includes(id) ? this.ticked.filter((ticked) => ticked !== id) : [...this.ticked, id];
  }

  choosePermission(permission: number): void {
    this.permission = permission;
  }

  reset(): void {
    this.permission = PERMISSION_VIEW;
    this.ticked = [];
  }
}
