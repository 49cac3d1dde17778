/*
 * Goes through a mapping pair by pair: a malformed list or pair throws at once, while defaults
 * that do not fit are gathered by key and returned together.
 */
import { badRequest } from '../../common/ApiError';
import { defaultValueError } from './defaultValueChecks';

const MAX_PAIRS = 100;

/** The error text of every default that does not fit its key's control; {} when all is well. */
export function checkMappingDefaults(body: unknown): Record<string, string> {
  if (!Array.isArray(body) || body.length > MAX_PAIRS) throw badRequest('The mapping must be a list of [key, value] pairs');
  const errors: Record<string, string> = {};
  for (const pair of body) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string') throw badRequest('The mapping must be a list of [key, value] pairs');
    const [key, value] = pair as [string, unknown];
    // An entry that is no object, or has no defaultValue, gives undefined, which passes for any
    // known key.
    const defaultValue = typeof value === 'object' && value !== null ? (value as { defaultValue?: unknown }).defaultValue : undefined;
    const error = defaultValueError(key, defaultValue);
    if (error) errors[key] = error;
  }
  return errors;
}
