import { makeAutoObservable } from 'mobx';

/** The route editor's busy flags as the map reads them; every routing screen waits while any is raised. */
export class RouteEditorManager {
  areAppointmentsEnabled = false;
  /** A session or design change is on its way to the server. */
  isChanging = false;
  isBuilding = false;
  /** Appointments are being checked. */
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  get isProcessing(): boolean {
    return this.isChanging || this.isBuilding || this.isLoading;
  }

  setIsChanging(value: boolean): void {
    this.isChanging = value;
  }
}

export const routeEditorManager = new RouteEditorManager();
