/*
 * Decides whether calendar meetings can be used and passes on the warnings shown when they can't.
 * checkMetadata resets the current account's data source manager, lists its sources and writes the
 * answer to routeEditorManager, whose loading flag stays up meanwhile. The warnings are computed
 * from the given source alone and touch no shared state.
 */
import type { DataSource } from '../core/datasources/DataSource';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { appointmentObject, appointmentWarnings, missingFields, type AppointmentWarning, type WithSpecialEntities } from '../core/datasources/appointmentWarnings';
import { currentRoutingUser } from './currentRoutingUser';
import { routeEditorManager } from './RouteEditorManager';

export type { AppointmentSpecialEntity, AppointmentWarning } from '../core/datasources/appointmentWarnings';

/** Whether calendar meetings can be used, and what the data source screens say when they cannot. */
export class AppointmentMetadataChecker {
  async checkMetadata(): Promise<boolean> {
    routeEditorManager.setIsLoading(true);
    try {
      const manager = DataSourceManager.getManager(currentRoutingUser()?.accountId ?? 0);
      manager.reset();
      const sources = (await manager.list()) as WithSpecialEntities[];
      // One suitable source is enough. It must contain its appointment object and miss none of the
      // needed fields; an object without a field list is checked as having none.
      const enabled = sources.some((source) => {
        const found = appointmentObject(source);
        return !!found?.entity && missingFields(found.appointment, found.entity.fields ?? []).length === 0;
      });
      // Not reached when listing fails, so the previous answer stays in place while the error goes
      // on to the caller.
      routeEditorManager.setAreAppointmentsEnabled(enabled);
      return enabled;
    } finally {
      // In finally, so a failed load doesn't leave the editor marked as loading.
      routeEditorManager.setIsLoading(false);
    }
  }

  getWarningSpecialEntitiesForWorkWithAppointments(source: DataSource): AppointmentWarning[] {
    return appointmentWarnings(source);
  }
}

export const appointmentMetadataChecker = new AppointmentMetadataChecker();
