import { DateTime } from 'luxon';
import type { Db } from '../../../db/Database';
import type { UserRow } from '../../../db/users';
import { badRequest } from '../../../common/ApiError';
import { SystemFieldNames } from '../../../../src/core/constants/SystemFieldNames';
import { evaluateFormula } from '../../../../src/core/templates/renderTemplate';
import { TemplateError } from '../../../../src/core/templates/TemplateError';
import { isTruthy } from '../../../../src/core/templates/templateValues';
import { exportRecords, prepareQuery, accountUnits, type UserObject } from '../../records';

type Row = Record<string, unknown>;

/** Every record of the object the user may see, with the fields he may see. */
export function* visibleRecords(db: Db, user: UserRow, object: UserObject): Generator<Row> {
  if (!object.canRead || !object.hasRecords) return;
  const query = prepareQuery(
    { db, user, object, units: accountUnits(db, object.owner.account_id), body: { apiNames: object.visible.map((field) => field.apiName) } },
    { unlimited: true },
  );
  yield* exportRecords(db, query);
}

/** Whether a condition holds for the record; one that cannot run fails the run by its name. */
export function meets(formula: string | null, record: Row, user: UserRow, what: string): boolean {
  if (formula === null) return true;
  try {
    return isTruthy(evaluateFormula(formula, { record, user: { id: user.id, name: user.name, email: user.email } }));
  } catch (error) {
    if (error instanceof TemplateError) throw badRequest(`The ${what} of the visit planner cannot run: ${error.message}`);
    throw error;
  }
}

/** A stored date-time (UTC text or ISO 8601) as epoch milliseconds. */
export function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const parsed = DateTime.fromISO(value.replace(' ', 'T'), { zone: 'UTC' });
  return parsed.isValid ? parsed.toMillis() : null;
}

/** A whole number of a record's field, for the per-record overrides. */
export function wholeOf(value: unknown, least: number): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(number) && number >= least ? number : null;
}

/** A record's place, when it has one. */
export function placeOf(record: Row): { lat: number; lng: number } | null {
  const lat = Number(record[SystemFieldNames.GEO_LAT]);
  const lng = Number(record[SystemFieldNames.GEO_LNG]);
  if (record[SystemFieldNames.GEO_LAT] === null || record[SystemFieldNames.GEO_LNG] === null) return null;
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** Geocoded to the building. */
export const isRooftop = (record: Row) => Number(record[SystemFieldNames.GEO_STATUS]) === 1;
