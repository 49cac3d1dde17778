import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { dayKeyOf } from './AppointmentConfig';
import { currentRoutingUser } from './currentRoutingUser';
import type { Appointment } from './RoutingRecords';

const instant = (value: unknown) => (value === null || value === undefined ? null : new Date(value as string));

/** A meeting as the design holds it: its times as dates, its address not chosen by hand yet. */
export const denormalizeAppointment = (appointment: Record<string, unknown>): Appointment =>
  ({ ...appointment, startDate: instant(appointment.startDate), endDate: instant(appointment.endDate), setAppointmentAddressManually: false }) as Appointment;

/** The current user's meetings of one day. */
export class AppointmentsApi extends ApiService {
  async requestAppointments(date: Date): Promise<Appointment[]> {
    const accountId = currentRoutingUser()?.accountId ?? 0;
    const url = buildApiUrl(ApiUrls['account.routes.appointments'], { accountId });
    const answer = await this.requestApi<{ appointments?: Record<string, unknown>[] }>(url, 'GET', { date: dayKeyOf(date) });
    return (answer?.appointments ?? []).map(denormalizeAppointment);
  }
}
