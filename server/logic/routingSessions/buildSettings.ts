import type { Db } from '../../db/Database';
import { findAccount } from '../../db/accounts';
import { accountSettings } from '../../presenters/presentAccount';
import type { MappingValue, VehicleType } from '../../../src/core/accounts/RoutingSettings';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A mapping as a build reads it: the value of each key by its name. */
export type BuildMapping = ReadonlyMap<string, MappingValue>;

/** What the saved routing settings tell a build. */
export interface BuildSettings {
  /** The first activated mapping of each object, by entity id. */
  jobMappings: ReadonlyMap<number, BuildMapping>;
  userMapping: BuildMapping;
  vehicleTypes: ReadonlyMap<string, VehicleType>;
  /** Skills bind only while the account validates them. */
  skillValidation: boolean;
}

function mappingOf(pairs: unknown): BuildMapping {
  const mapping = new Map<string, MappingValue>();
  for (const pair of Array.isArray(pairs) ? pairs : []) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isPlain(pair[1])) continue;
    const fieldId = Number.isInteger(pair[1].fieldId) ? (pair[1].fieldId as number) : null;
    if (!mapping.has(pair[0])) mapping.set(pair[0], { fieldId, defaultValue: pair[1].defaultValue ?? null });
  }
  return mapping;
}

/** The account's saved routing settings, stored as [key, value] pairs, read once per build. */
export function buildSettingsOf(db: Db, accountId: number): BuildSettings {
  const account = findAccount(db, accountId);
  const stored = account ? (accountSettings(account) as { routingSettings?: unknown }).routingSettings : null;
  const settings = isPlain(stored) ? stored : {};
  const jobMappings = new Map<number, BuildMapping>();
  for (const pair of Array.isArray(settings.objectsMapping) ? settings.objectsMapping : []) {
    const mapping = Array.isArray(pair) && isPlain(pair[1]) ? pair[1] : null;
    const object = mapping && isPlain(mapping.currentObject) ? mapping.currentObject : null;
    if (!mapping || mapping.isActivated !== true || !object || !Number.isInteger(object.entityId)) continue;
    if (!jobMappings.has(object.entityId as number)) jobMappings.set(object.entityId as number, mappingOf(mapping.mapping));
  }
  const vehicleTypes = new Map<string, VehicleType>();
  for (const pair of Array.isArray(settings.vehicleTypes) ? settings.vehicleTypes : []) {
    if (Array.isArray(pair) && typeof pair[0] === 'string' && isPlain(pair[1])) vehicleTypes.set(pair[0], pair[1] as unknown as VehicleType);
  }
  const userMapping = isPlain(settings.userMapping) ? mappingOf(settings.userMapping.mapping) : new Map<string, MappingValue>();
  const skillValidation = isPlain(settings.skillsData) && settings.skillsData.validation === true;
  return { jobMappings, userMapping, vehicleTypes, skillValidation };
}
