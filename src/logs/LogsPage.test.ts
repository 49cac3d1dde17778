/*
 * Checks how the logs page splits its address into a tab and the remaining parameters, including a
 * missing, an empty and an unknown tab.
 */
import { describe, expect, it } from 'vitest';
import { readLogsQuery } from './LogsPage';

describe('the logs page\'s address', () => {
  // %5B and %5D are encoded brackets. A name inside them builds an object, {id: '42'}, while an
  // index such as [0] builds a list; values stay strings.
  it.each([
    ['', { tab: 'event_log', searchParams: {} }],
    ['?tab=', { tab: 'event_log', searchParams: {} }],
    ['?tab=execution_log&filters%5Bid%5D=42&open_session=true', { tab: 'execution_log', searchParams: { filters: { id: '42' }, open_session: 'true' } }],
    ['?tab=data_exchange_log&filters[0][columnName]=id&filters[0][operation]=equal&filters[0][value]=5', { tab: 'data_exchange_log', searchParams: { filters: [{ columnName: 'id', operation: 'equal', value: '5' }] } }],
    ['?tab=nothing&filters%5Bid%5D=42', { tab: 'event_log', searchParams: { filters: { id: '42' } } }],
  ])('%s names its tab and the rest', (search, expected) => {
    expect(readLogsQuery(search)).toEqual(expected);
  });
});
