/*
 * Turns the input of a data source save into column values, gathering one message per bad field
 * rather than stopping at the first. Keys absent from the input stay out of the result, apart from
 * the name a new source must have. A single bad field makes the whole read throw, so values
 * collected before it never reach the caller.
 */
import { badRequest } from '../api/ApiError';
import type { DataSourceValues } from '../db/dataSources';
import { checkName } from './checkName';
import { encryptSecret } from './secretCipher';

const LIMITS = [
  ['apiRequestsDaily', 'api_requests_daily'],
  ['apiSyncRequestsPerSecond', 'api_sync_requests_per_second'],
  ['apiAsyncRequestsPerSecond', 'api_async_requests_per_second'],
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The columns a data source save writes; a partial record changes only what
 * it holds. Absent or null credentials keep the stored ones, since the client
 * never receives them back; they are stored encrypted.
 */
export function readDataSourceChanges(
  input: Record<string, unknown>,
  options: { isNew: boolean; isSystem: boolean; secret: string },
): DataSourceValues {
  const details: Record<string, string> = {};
  const values: DataSourceValues = {};
  // Undefined is skipped and null is passed on to the column; a non-string or a text over `max`
  // marks the field. With a max of 100, a text of 101 characters is refused.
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
  if (options.isSystem && (input.adapterId !== undefined || input.adapterUrl !== undefined || input.credentials != null)) {
    details.adapterId = 'The built-in data source has no connector';
  } else {
    text('adapterId', 'adapter_id', 100);
    text('adapterUrl', 'adapter_url', 2000);
    // The column value is already set by now; the entry in `details` is what keeps it from being
    // returned, through the throw at the end.
    if (typeof input.adapterUrl === 'string' && input.adapterUrl !== '' && !/^https:\/\//i.test(input.adapterUrl)) {
      details.adapterUrl = 'The connector address must start with https://';
    }
    if (input.credentials != null) {
      if (!isRecord(input.credentials)) details.credentials = 'Invalid value';
      else values.credentials = encryptSecret(options.secret, 'data-source-credentials', JSON.stringify(input.credentials));
    }
  }
  text('connectionId', 'connection_id', 100);
  text('geocoder', 'geocoder', 100);
  // Unlike credentials, an explicit null is written to the column; only undefined leaves it out.
  if (input.settings !== undefined) {
    if (input.settings !== null && !isRecord(input.settings)) details.settings = 'Invalid value';
    else values.settings = input.settings === null ? null : JSON.stringify(input.settings);
  }
  if (input.isImportEnabled !== undefined) {
    if (typeof input.isImportEnabled !== 'boolean') details.isImportEnabled = 'Invalid value';
    else values.is_import_enabled = input.isImportEnabled ? 1 : 0;
  }
  for (const [key, column] of LIMITS) {
    const value = input[key];
    // Null counts as absent here, while 0 is a valid limit; -1, 2.5 and the text "5" are refused.
    if (value === undefined || value === null) continue;
    if (!Number.isInteger(value) || (value as number) < 0) details[key] = 'Please enter a whole number';
    else values[column] = value as number;
  }
  if (Object.keys(details).length > 0) throw badRequest('Please correct the marked fields', details);
  return values;
}
