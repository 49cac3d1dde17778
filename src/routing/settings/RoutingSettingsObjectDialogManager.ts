/*
 * Keeps the open, loading and edit flags of the object mapping dialog. Both ways of opening go
 * through `open`, which also loads the given data into the shared mapping form, so the form is
 * filled before the dialog is shown.
 */
import { makeAutoObservable } from 'mobx';
import type { MappingFormData } from './MappingFormManager';
import { routingSettingsMappingObjectFormManager } from './ObjectMappingFormManager';

/** Whether the object mapping dialog is open, and whether it edits a mapped object or adds one. */
export class RoutingSettingsObjectDialogManager {
  isOpen = false;
  loading = false;
  editAction = false;

  constructor() {
    makeAutoObservable(this);
  }

  openModalAddAction(formData: MappingFormData): void {
    this.open(formData, false);
  }

  openModalEditAction(formData: MappingFormData): void {
    this.open(formData, true);
  }

  private open(formData: MappingFormData, editAction: boolean): void {
    this.isOpen = true;
    this.editAction = editAction;
    // Replaces what the form held from an earlier opening.
    routingSettingsMappingObjectFormManager.updateFormData(formData);
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  closeModal(): void {
    // Only the flag changes here; clearing the form is left to the caller.
    this.isOpen = false;
  }
}

export const routingSettingsObjectDialogManager = new RoutingSettingsObjectDialogManager();
