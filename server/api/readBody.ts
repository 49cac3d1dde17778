/*
 * Turns an untyped request body into checked values, throwing a bad request at the first thing
 * that does not fit.
 */
import { badRequest } from '../common/ApiError';

/** The request body as a plain record, or 400. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('The request body must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Undefined means the key was left out, null that it was sent as null; an empty string passes.
 */
export function optionalText(record: Record<string, unknown>, key: string, max = 500): string | null | undefined {
  const value = record[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string' || value.length > max) throw badRequest(`"${key}" must be a text of at most ${max} characters`, { [key]: 'Invalid value' });
  return value;
}
