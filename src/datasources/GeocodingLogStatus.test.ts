/*
 * Checks the status mapping in both directions: from a server code to the status shown, and from a
 * status to the filter sent.
 */
import { describe, expect, it } from 'vitest';
import { GEOCODING_LOG_STATUSES, GeocodingLogStatus, geocodingLogStatusFilter, geocodingLogStatusOf } from './GeocodingLogStatus';

describe('the geocoding log statuses', () => {
  // Codes and statuses are numbered differently: code 1 reads as EXACT, whose own value is 3.
  // Digits in a string count as a number, and null parses to NaN and so falls to ERROR.
  it.each([
    [1, GeocodingLogStatus.EXACT],
    ['2', GeocodingLogStatus.APPROX],
    [3, GeocodingLogStatus.EMPTY],
    [0, GeocodingLogStatus.ERROR],
    ['4', GeocodingLogStatus.ERROR],
    [4, GeocodingLogStatus.ERROR],
    [-1, GeocodingLogStatus.ERROR],
    [null, GeocodingLogStatus.ERROR],
  ])('reads code %j as %s', (code, status) => {
    expect(geocodingLogStatusOf(code)).toBe(status);
  });

  it('filters "Error" on every code the log shows as "Error", 0 and 4 included', () => {
    const error = geocodingLogStatusFilter(GeocodingLogStatus.ERROR);
    expect(error).toEqual({ columnName: 'status', operation: 'notIn', value: [1, 2, 3] });
    for (const code of [0, 4, -1, 7]) expect((error.value as number[]).includes(code)).toBe(false);
  });

  it('filters each other status on its own code, offered in the order Error, No result, Approx, Exact', () => {
    // The slice drops ERROR, which comes first and has no single code.
    expect(GEOCODING_LOG_STATUSES.slice(1).map(geocodingLogStatusFilter)).toEqual([
      { columnName: 'status', operation: 'equal', value: 3 },
      { columnName: 'status', operation: 'equal', value: 2 },
      { columnName: 'status', operation: 'equal', value: 1 },
    ]);
  });
});
