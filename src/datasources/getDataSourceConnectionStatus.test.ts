/*
 * Pins down the order in which connection rules win, for a single source and for the summary over
 * several. Most cases combine conflicting flags, so that swapping two rules makes one of them
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { connectionIndicatorState, getDataSourceConnectionStatus, sourcesSummaryState, type ConnectionSource } from './getDataSourceConnectionStatus';

/**
 * Starts from a source that is not connected, so a case names just the properties that matter to
 * it.
 */
const source = (extra: Partial<ConnectionSource>): ConnectionSource => ({ isConnected: false, ...extra });

describe('getDataSourceConnectionStatus', () => {
  it.each([
    ['a system source whose last call was refused', { isSystem: true, lastHttpCode: 403 }, 'ok'],
    ['a deactivated source that was throttled', { isDeactivated: true, lastHttpCode: 429, isConnected: true }, 'deactivated'],
    ['a connected source whose last call was refused', { isConnected: true, lastHttpCode: 403 }, 'error'],
    ['a connected source that was throttled', { isConnected: true, lastHttpCode: 429 }, 'temp_error'],
    ['a connected source', { isConnected: true, lastHttpCode: 200 }, 'ok'],
    ['a source never connected', { lastHttpCode: null }, 'not_connected'],
  ])('%s is "%s"', (_case, extra, status) => {
    expect(getDataSourceConnectionStatus(source(extra))).toBe(status);
  });

  it('draws errors and deactivation off, throttling and no connection suspended', () => {
    // The expected list follows the input by position: ok is on, the next two are suspended, the
    // last two off.
    expect(['ok', 'temp_error', 'not_connected', 'error', 'deactivated'].map((status) => connectionIndicatorState(status as never))).toEqual(['on', 'suspended', 'suspended', 'off', 'off']);
  });
});

describe('sourcesSummaryState', () => {
  const ok = source({ isConnected: true });
  const throttled = source({ isConnected: true, lastHttpCode: 429 });
  // A source never connected is suspended on its own indicator but turns the summary off, even
  // beside a throttled one. An empty list is on, as nothing in it is off or throttled.
  it.each([
    ['all sources connected', [ok, ok], 'on'],
    ['one source throttled', [ok, throttled], 'suspended'],
    ['one source never connected beside a throttled one', [throttled, source({})], 'off'],
    ['a broken system source, which does not count', [ok, source({ isSystem: true, isDeactivated: true })], 'on'],
    ['no sources', [], 'on'],
  ])('%s: %s', (_case, sources, state) => {
    expect(sourcesSummaryState(sources)).toBe(state);
  });
});
