/*
 * Controls the vehicle type dialog and owns its form. Each opening creates a new form, either with
 * starting values or from the data of an existing type, and closing drops it, so no edits carry
 * over to the next opening.
 */
import { makeAutoObservable } from 'mobx';
import { VehicleTravelMode } from '../../core/enums/RoutingEnums';
import { VehicleTypeFormManager, type VehicleTypeFormData } from './VehicleTypeFormManager';

/** Whether the vehicle type dialog is open, and the form it edits. */
export class RoutingSettingsVehicleTypeDialogManager {
  isOpen = false;
  loading = false;
  editAction = false;
  private form: VehicleTypeFormManager | null = null;

  constructor() {
    // `form` is private, so it has to be named in the type parameter before the overrides may
    // mention it.
    makeAutoObservable<RoutingSettingsVehicleTypeDialogManager, 'form'>(this, { form: true });
  }

  get formManager(): VehicleTypeFormManager {
    // Lets callers use the form without null checks, provided they read it only while the dialog
    // is open.
    if (!this.form) throw new Error('Vehicle type dialog not open.');
    return this.form;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  openModalAddAction(): void {
    // The random key matches no stored type, so saving adds an entry instead of replacing one.
    this.form = new VehicleTypeFormManager({
      vehicleTypeKey: crypto.randomUUID(),
      vehicleType: { name: '', capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: VehicleTravelMode.CAR },
    });
    this.editAction = false;
    this.isOpen = true;
  }

  openModalEditAction(formData: VehicleTypeFormData): void {
    this.form = new VehicleTypeFormManager(formData);
    this.editAction = true;
    this.isOpen = true;
  }

  closeModal(): void {
    this.isOpen = false;
    // Reading `formManager` throws from here until the next opening.
    this.form = null;
  }
}

export const routingSettingsVehicleTypeDialogManager = new RoutingSettingsVehicleTypeDialogManager();
