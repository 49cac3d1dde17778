import { makeAutoObservable } from 'mobx';

/** The route editor's state as the map reads it: idle, appointments off. */
export class RouteEditorManager {
  areAppointmentsEnabled = false;
  isProcessing = false;

  constructor() {
    makeAutoObservable(this);
  }
}

export const routeEditorManager = new RouteEditorManager();
