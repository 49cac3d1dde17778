import { DateTime } from 'luxon';
import type { Db } from '../../db/Database';
import { readRecordColumns } from '../../db/recordsTables';
import { ActivityType, JobMappingKey } from '../../../src/core/enums/RoutingEnums';
import { isMappingValueSet, readMappingNumber } from '../../../src/routing/settings/readMappingNumber';
import { loadObject, type ObjectModel } from '../records';
import type { BuildMapping, BuildSettings } from './buildSettings';

type Plain = Record<string, unknown>;

/** What an object mapping says of one record's job; a member is absent when neither field nor default gives it. */
export interface MappedJob {
  type?: string;
  duration?: number;
  preparationTime?: number;
  departureDelay?: number;
  priority?: number;
  requiredSkills?: string[];
  requiredCapacity?: number;
  allowedUsers?: number[];
  disallowedUsers?: number[];
  /** Epoch seconds; either end may be open. */
  availableFrom?: number;
  availableTo?: number;
  maxTimeInVehicle?: number;
}

const ALL = JobMappingKey.ALL_JOB_TYPES;
const JOB_TYPES = new Set<string>([ActivityType.SERVICE, ActivityType.PICKUP, ActivityType.DELIVERY, ActivityType.PICKUP_DELIVERY]);
const MAX_MINUTES = 24 * 60 * 31;

const minutes = (value: unknown): number | undefined => {
  const number = readMappingNumber(value);
  return number !== null && number >= 0 && number <= MAX_MINUTES ? number : undefined;
};

/** A list from a multi-value field (a JSON list, or texts split at commas) or a default list. */
function textsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string' && item.trim() !== '').map((item) => item.trim());
  if (typeof value !== 'string') return typeof value === 'number' ? [String(value)] : [];
  const text = value.trim();
  if (text.startsWith('[')) {
    try {
      return textsOf(JSON.parse(text));
    } catch {
      return [];
    }
  }
  return text.split(/[,;]/).map((item) => item.trim()).filter((item) => item !== '');
}

/** User ids, as whole numbers among the texts; anything else names no user. */
const userIdsOf = (value: unknown) => textsOf(value).map(Number).filter((id) => Number.isInteger(id) && id > 0);

/**
 * An instant of a date, a date and time, or a number of epoch milliseconds; dates without a zone are UTC.
 * A bare day ends the availability at that day's end.
 */
function instantOf(value: unknown, dayEnd = false): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value / 1000) : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  const parsed = DateTime.fromISO(text.replace(' ', 'T'), { zone: 'utc' });
  if (parsed.isValid) return Math.round((dayEnd && /^\d{4}-\d{2}-\d{2}$/.test(text) ? parsed.endOf('day') : parsed).toMillis() / 1000);
  const other = DateTime.fromSQL(text, { zone: 'utc' });
  return other.isValid ? Math.round(other.toMillis() / 1000) : undefined;
}

/** The record's stored values of the mapped fields, by field id. */
function fieldValues(db: Db, object: ObjectModel, recordId: string, mapping: BuildMapping): Map<number, unknown> {
  const columns = new Map<string, number>();
  for (const { fieldId } of mapping.values()) {
    const field = fieldId === null ? undefined : object.fields.find((candidate) => candidate.id === fieldId);
    if (field && /^f_\d+$/.test(field.storage)) columns.set(field.storage, field.id);
  }
  if (columns.size === 0 || !object.hasRecords) return new Map();
  const row = readRecordColumns(db, object.entity.id, recordId, [...columns.keys()]) ?? {};
  return new Map([...columns].map(([column, id]) => [id, row[column]]));
}

/**
 * The job of a record point as the first activated mapping of its object says: a field's value when the
 * record has one, else the mapping's default. Null for a point that is no record of a mapped object.
 */
export function mappedJob(db: Db, settings: BuildSettings, point: Plain, objects: Map<number, ObjectModel | null> = new Map()): MappedJob | null {
  const entityId = Number(point.entityId);
  const mapping = Number.isInteger(entityId) ? settings.jobMappings.get(entityId) : undefined;
  if (!mapping || point.recordId === null || point.recordId === undefined) return null;
  if (!objects.has(entityId)) objects.set(entityId, loadObject(db, entityId));
  const object = objects.get(entityId);
  const values = object ? fieldValues(db, object, String(point.recordId), mapping) : new Map<number, unknown>();
  const candidates = (key: string): unknown[] => {
    const entry = mapping.get(key);
    if (!entry) return [];
    const own = entry.fieldId === null ? undefined : values.get(entry.fieldId);
    return [own, entry.defaultValue].filter((value) => isMappingValueSet(value) && !(Array.isArray(value) && value.length === 0));
  };
  // the record's own value when it reads as one, else the mapping's default
  const read = <T>(key: string, reader: (value: unknown) => T | undefined): T | undefined => {
    for (const value of candidates(key)) {
      const result = reader(value);
      if (result !== undefined) return result;
    }
    return undefined;
  };
  const number = (value: unknown) => readMappingNumber(value) ?? undefined;
  const job: MappedJob = {};
  const put = <K extends keyof MappedJob>(key: K, value: MappedJob[K] | undefined) => {
    if (value !== undefined) job[key] = value;
  };
  put('type', read(ALL.JOB_TYPE, (value) => (typeof value === 'string' && JOB_TYPES.has(value.trim().toLowerCase()) ? value.trim().toLowerCase() : undefined)));
  put('duration', read(ALL.DURATION, minutes));
  put('preparationTime', read(ALL.PREPARATION_TIME, minutes));
  put('departureDelay', read(ALL.DEPARTURE_DELAY, minutes));
  put('priority', read(ALL.PRIORITY, number));
  put('maxTimeInVehicle', read(ALL.MAX_TIME_IN_VEHICLE, minutes));
  put('requiredCapacity', read(ALL.REQUIRED_CAPACITY, (value) => { const n = number(value); return n !== undefined && n >= 0 ? n : undefined; }));
  put('requiredSkills', read(ALL.REQUIRED_SKILLS, textsOf));
  put('allowedUsers', read(ALL.ALLOWED_USERS, userIdsOf));
  put('disallowedUsers', read(ALL.DISALLOWED_USERS, userIdsOf));
  put('availableFrom', read(ALL.AVAILABILITY.AVAILABLE_FROM, (value) => instantOf(value)));
  put('availableTo', read(ALL.AVAILABILITY.AVAILABLE_TO, (value) => instantOf(value, true)));
  return job;
}
