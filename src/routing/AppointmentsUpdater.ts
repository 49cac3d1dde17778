import { appointmentsCache } from './AppointmentsCache';
import { routeDesignManager } from './RouteDesignManager';
import { routeEditorManager } from './RouteEditorManager';

/** Applies a day's calendar appointments to the design points. */
export class AppointmentsUpdater {
  update(date: unknown, addFromCalendar: boolean): Promise<void> {
    return routeDesignManager.updateAppointments(date, appointmentsCache.getAppointments(date), addFromCalendar);
  }

  /** Removes every appointment point, the editor busy meanwhile, whether the removal succeeds or not. */
  async clearAllAppointments(): Promise<void> {
    routeEditorManager.setIsLoading(true);
    try {
      await routeDesignManager.clearAppointments();
    } finally {
      routeEditorManager.setIsLoading(false);
    }
  }
}

export const appointmentsUpdater = new AppointmentsUpdater();
