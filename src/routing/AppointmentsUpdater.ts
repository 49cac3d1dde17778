/** Applies a day's appointments to the design; appointments are off, so there is nothing to apply. */
export class AppointmentsUpdater {
  update(_date: string | null, _addFromCalendar: boolean): Promise<void> {
    return Promise.resolve();
  }
}

export const appointmentsUpdater = new AppointmentsUpdater();
