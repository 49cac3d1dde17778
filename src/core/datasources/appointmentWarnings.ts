/*
 * Works out which fields a meeting needs from a data source's appointment object and words the
 * gaps as translated warnings. appointmentWarnings drives the rest: it looks up the object among
 * the source's entity counters, compares the needed fields with those included, and builds the
 * rows. A source without an appointment description gives no warnings, and an object absent from
 * the counters gives a single one.
 */
import i18next from 'i18next';
import type { DataSource } from './DataSource';

type Names = string | string[] | null | undefined;

/** How a data source names its appointment object and the fields a meeting needs. */
export interface AppointmentSpecialEntity {
  entity: string;
  related?: string[] | null;
  typeField?: string | null;
  time?: { duration?: Names; 'all-day'?: Names; start?: Names; end?: Names } | null;
}

export type WithSpecialEntities = DataSource & { specialEntities?: { appointment?: AppointmentSpecialEntity | null } | null };

export interface AppointmentWarning {
  text: string;
  entity: { id: number; label: string } | null;
  field: { id: number; label: string } | null;
}

/**
 * Brings the forms a name can take to an array: "Start" becomes ["Start"], while null, undefined
 * and empty text become [].
 */
const list = (names: Names): string[] => (names === null || names === undefined || names === '' ? [] : Array.isArray(names) ? names : [names]);

/** The fields a meeting needs, in order: the related ones, the type, then duration, all-day, start and end. */
function neededFields(appointment: AppointmentSpecialEntity): string[] {
  const time = appointment.time;
  return [
    ...list(appointment.related),
    ...list(appointment.typeField),
    ...(time ? [...list(time.duration), ...list(time['all-day']), ...list(time.start), ...list(time.end)] : []),
  ];
}

/**
 * Null means the source describes no appointment object; a result whose entity is null means it
 * describes one that its counters do not contain. Callers must tell the two apart.
 */
export function appointmentObject(source: WithSpecialEntities) {
  const appointment = source.specialEntities?.appointment;
  if (!appointment) return null;
  const entity = source.entityCounters?.find((counter) => counter.entity.apiName === appointment.entity)?.entity ?? null;
  return { appointment, entity };
}

/**
 * A field counts as included only when isIncluded is exactly true, so one that is unknown or lacks
 * the flag is missing. Names come back in the order of neededFields, repeats kept.
 */
export const missingFields = (appointment: AppointmentSpecialEntity, fields: { name: string; isIncluded?: unknown }[]) => {
  const included = new Set(fields.filter((field) => field.isIncluded === true).map((field) => field.name));
  return neededFields(appointment).filter((name) => !included.has(name));
};

/** What the data source screens say when a data source's appointment object misses fields a meeting needs. */
export function appointmentWarnings(source: DataSource): AppointmentWarning[] {
  const found = appointmentObject(source as WithSpecialEntities);
  if (!found) return [];
  const { appointment, entity } = found;
  if (!entity) {
    const text = i18next.t('data_source.indicator.appointments_entity_not_included', { sourceName: source.name ?? '', entityLabel: appointment.entity });
    return [{ text, entity: null, field: null }];
  }
  const fields = entity.fields ?? [];
  const missing = missingFields(appointment, fields);
  if (missing.length === 0) return [];
  const byName = new Map(fields.map((field) => [field.name, field]));
  const fieldNames = missing.map((name) => `"${entity.label}" → "${String(byName.get(name)?.label ?? name)}"`).join(', ');
  // The first row sums up all missing fields and points at none. With "Start" and "End" missing
  // and just "Start" known to the entity, it counts 2 and one field row follows.
  const rows: AppointmentWarning[] = [{ text: i18next.t('data_source.indicator.appointments_option_not_select', { count: missing.length, fieldNames }), entity: null, field: null }];
  for (const name of missing) {
    const field = byName.get(name);
    // A field the entity does not list has no id to point at, so it appears in the summary alone,
    // under its raw name.
    if (!field) continue;
    rows.push({ text: i18next.t('data_source.entity.field.appointment_required_tooltip'), entity: { id: entity.id, label: entity.label }, field: { id: field.id, label: String(field.label ?? field.name) } });
  }
  return rows;
}
