import { appointmentsCache } from './AppointmentsCache';
import { routeDesignManager } from './RouteDesignManager';
import { routeEditorManager } from './RouteEditorManager';

/** Applies a day's calendar appointments to the design points. */
export class AppointmentsUpdater {
  async update(date: Date, addFromCalendar: boolean): Promise<void> {
    const appointments = addFromCalendar ? await appointmentsCache.getAppointments(date) : [];
    await routeDesignManager.updateAppointments(date, appointments, addFromCalendar);
  }

  /** Removes every appointment point, the editor busy meanwhile, whether the removal succeeds or not. */
  async clearAllAppointments(): Promise<void> {
    // the removal is asked before the flag goes up, which would refuse it as a change made while busy
    const removal = routeDesignManager.clearAppointments();
    routeEditorManager.setIsLoading(true);
    try {
      await removal;
    } finally {
      routeEditorManager.setIsLoading(false);
    }
  }
}

export const appointmentsUpdater = new AppointmentsUpdater();
