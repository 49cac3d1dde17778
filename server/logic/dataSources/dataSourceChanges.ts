import { badRequest } from '../../common/ApiError';
import type { DataSourceValues } from '../../db/dataSources';
import { checkName } from '../checkName';

const LIMITS = [
  ['apiRequestsDaily', 'api_requests_daily'],
  ['apiSyncRequestsPerSecond', 'api_sync_requests_per_second'],
  ['apiAsyncRequestsPerSecond', 'api_async_requests_per_second'],
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The geocoding services a source may use in place of the account's. */
export const GEOCODERS = ['google', 'here', 'mapquest', 'mapbox'] as const;

/**
 * The columns a data source save writes; a partial record changes only what
 * it holds. Credentials and settings are checked here and merged with the
 * stored ones by the caller, which holds the secrets.
 */
export function readDataSourceChanges(
  input: Record<string, unknown>,
  options: { isNew: boolean; isSystem: boolean },
): DataSourceValues {
  const details: Record<string, string> = {};
  const values: DataSourceValues = {};
  const text = (key: string, column: 'adapter_id' | 'adapter_url' | 'connection_id' | 'geocoder', max = 500) => {
    const value = input[key];
    if (value === undefined) return;
    if (value !== null && (typeof value !== 'string' || value.length > max)) details[key] = 'Invalid value';
    else values[column] = value as string | null;
  };

  if (input.name !== undefined || options.isNew) {
    const checked = checkName(input.name);
    if (checked.error !== undefined) details.name = checked.error;
    else values.name = checked.name;
  }
  // the built-in source sent back as it was listed carries its empty connector fields
  if (options.isSystem && (input.adapterId != null || input.adapterUrl != null || input.credentials != null)) {
    details.adapterId = 'The built-in data source has no connector';
  } else {
    text('adapterId', 'adapter_id', 100);
    text('adapterUrl', 'adapter_url', 2000);
    if (typeof input.adapterUrl === 'string' && input.adapterUrl !== '' && !/^https:\/\//i.test(input.adapterUrl)) {
      details.adapterUrl = 'The connector address must start with https://';
    }
    if (input.credentials != null && !isRecord(input.credentials)) details.credentials = 'Invalid value';
  }
  text('connectionId', 'connection_id', 100);
  text('geocoder', 'geocoder', 100);
  if (typeof values.geocoder === 'string' && !(GEOCODERS as readonly string[]).includes(values.geocoder)) details.geocoder = 'Unknown geocoding service';
  if (input.settings !== undefined && input.settings !== null && !isRecord(input.settings)) details.settings = 'Invalid value';
  if (input.isImportEnabled !== undefined) {
    if (typeof input.isImportEnabled !== 'boolean') details.isImportEnabled = 'Invalid value';
    else values.is_import_enabled = input.isImportEnabled ? 1 : 0;
  }
  for (const [key, column] of LIMITS) {
    const value = input[key];
    if (value === undefined || value === null) continue;
    if (!Number.isInteger(value) || (value as number) < 0) details[key] = 'Please enter a whole number';
    else values[column] = value as number;
  }
  if (Object.keys(details).length > 0) throw badRequest('Please correct the marked fields', details);
  return values;
}
