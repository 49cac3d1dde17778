import { makeAutoObservable } from 'mobx';

/**
 * The route editor's busy flags, which every routing store raises around its server work and every
 * routing screen reads to wait. `isChanging`, `isBuilding` and `isLoading` count their raises, so an
 * inner operation that ends leaves the flag up while an outer one still holds it.
 */
export class RouteEditorManager {
  private changing = 0;
  private building = 0;
  private loading = 0;
  private inProgress = false;
  private showVehicleProfileModal = false;
  private appointmentsEnabled = false;

  constructor() {
    makeAutoObservable(this);
  }

  get isChanging(): boolean {
    return this.changing > 0;
  }

  get isBuilding(): boolean {
    return this.building > 0;
  }

  get isLoading(): boolean {
    return this.loading > 0;
  }

  /** The current session is building on the server: a plain value, set from each answer. */
  get isInProgress(): boolean {
    return this.inProgress;
  }

  get isShowVehicleProfileModal(): boolean {
    return this.showVehicleProfileModal;
  }

  get areAppointmentsEnabled(): boolean {
    return this.appointmentsEnabled;
  }

  get isProcessing(): boolean {
    return this.isChanging || this.isBuilding || this.isLoading || this.isInProgress;
  }

  /** true raises the flag once more; false lowers one raise. */
  setIsChanging(value: boolean): void {
    this.changing = Math.max(0, this.changing + (value ? 1 : -1));
  }

  setIsBuilding(value: boolean): void {
    this.building = Math.max(0, this.building + (value ? 1 : -1));
  }

  setIsLoading(value: boolean): void {
    this.loading = Math.max(0, this.loading + (value ? 1 : -1));
  }

  setIsInProgress(value: boolean): void {
    this.inProgress = value;
  }

  setIsShowVehicleProfileModal(value: boolean): void {
    this.showVehicleProfileModal = value;
  }

  setAreAppointmentsEnabled(value: boolean): void {
    this.appointmentsEnabled = value;
  }
}

export const routeEditorManager = new RouteEditorManager();
