/*
 * Checks the records grid store, the row colours and the row menu. The store is driven directly,
 * without drawing a grid: both managers it loads through are replaced by spies, and the filters
 * are read from the arguments that reach loadData. The menu is rendered for real and opened by a
 * click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { userManager } from '../../core/session/UserManager';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { entityViewManager } from '../EntityViewManager';
import { metadataManager } from '../MetadataManager';
import type { UserEntity } from '../UserEntity';
import { SearchDataTable } from './SearchDataTable';
import { SearchDataTableContextMenu } from './SearchDataTableContextMenu';
import { rowBackground } from './StyledRow';

/**
 * The status field is declared as an integer on purpose: the tests below can then show that it
 * leaves the numeric columns and becomes the status column.
 */
const ENTITY = {
  id: 5,
  name: 'Account',
  label: 'Accounts',
  dsId: 2,
  pin: 'Street',
  columnNameFields: ['Name'],
  pageSize: 50,
  fieldsets: { tableView: null },
  fields: [
    { id: 1, apiName: 'Name', label: 'Account name', type: 'string', isIncluded: true },
    { id: 2, apiName: 'Street', label: 'Street', type: 'string', isIncluded: true },
    { id: 3, apiName: 'kavelo_geo_status', label: 'Geocoding status', type: 'integer', isIncluded: true },
  ],
} as unknown as UserEntity;

// the grid is set up a task after the object's answer
const flush = async () => {
  // Loading crosses several promises and at least one task, so a round drains ten microtasks and
  // then waits for a timer; one round alone might stop before loadData is reached.
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((done) => setTimeout(done, 0));
  }
};

/**
 * The spies must be in place before mount, since mounting starts the load that calls both
 * managers.
 */
async function loaded(initialProcessingStatus?: string, initialRecordId?: string) {
  vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue(ENTITY);
  const loadData = vi.spyOn(entityViewManager, 'loadData').mockResolvedValue({ items: [], total: 0 });
  const grid = new SearchDataTable({ entityId: 5, initialProcessingStatus, initialRecordId });
  grid.mount();
  await flush();
  return { grid, loadData };
}

// menus and pop-up lists of the toolkit are slow to draw on a busy machine
vi.setConfig({ testTimeout: 20_000 });

// The managers are shared module objects, so a spy left behind would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('SearchDataTable', () => {
  // Two groups become one flat list of codes, in the order the groups were chosen.
  it('sends the groups okApprox and processing as the codes of the status column', async () => {
    const { grid } = await loaded();
    expect(grid.convertFrontFilterToServerFilter({ columnName: 'kavelo_geo_status', operation: 'in', value: ['okApprox', 'processing'] })).toEqual({
      operation: 'in',
      columnName: 'kavelo_geo_status',
      value: [2, 0, -1, -2, -3],
    });
  });

  // An unknown group makes the filter conversion throw; the load is still expected to go out once,
  // with no filters at all.
  it.each([
    ['okExact', [{ operation: 'in', columnName: 'kavelo_geo_status', value: [1] }]],
    ['noSuchGroup', []],
  ])('starts with the status group %s as the filters %j', async (group, filters) => {
    const { loadData } = await loaded(group);
    expect(loadData).toHaveBeenCalledTimes(1);
    // Index 2 is the third argument of loadData, the server filters.
    expect(loadData.mock.calls[0][2]).toEqual(filters);
  });

  // The record id passes through as text, because only the status column has its values
  // translated.
  it('starts with the record the address names, as an id filter', async () => {
    const { loadData } = await loaded(undefined, 'CRM-ACC-0000007');
    expect(loadData.mock.calls[0][2]).toEqual([{ columnName: 'id', operation: 'equal', value: 'CRM-ACC-0000007' }]);
  });

  it('keeps the status column the one column of its kind, beside the pin column', async () => {
    const { grid } = await loaded();
    expect(grid.structure?.numericColumns).toEqual([]);
    expect(grid.structure?.statusColumns).toEqual(['kavelo_geo_status']);
    expect(grid.pinColumn).toBe('Street');
  });

  // The mock grants just this one module and feature pair, so a check of another right by the
  // store would read as refused.
  it.each([true, false])('shows the status column only with the right to unmapped records (%s)', async (right) => {
    vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module, feature) => module === 'table' && feature === 'include_unmapped_records' && right);
    const { grid } = await loaded();
    expect(grid.includeUnmappedRecords).toBe(right);
  });
});

// Codes 1 and 5 keep the plain background, and with highlighting off (the second argument false)
// no status gives a colour.
describe('row colours by status', () => {
  it.each([
    [1, undefined],
    [5, undefined],
    [2, '#f7f7f7'],
    [3, '#fbdddf'],
    [4, '#fbdddf'],
    [-2, '#fbf5d5'],
    [0, '#fbf5d5'],
  ])('status %s gives %s', (status, colour) => {
    expect(rowBackground({ kavelo_geo_status: status }, true)).toBe(colour);
    expect(rowBackground({ kavelo_geo_status: status }, false)).toBeUndefined();
  });
});

describe('the row menu', () => {
  // The menu is in the page only after the click on the button, so the helper opens it before it
  // looks for the items.
  const open = (record: Record<string, unknown>) => {
    renderWithI18n(<SearchDataTableContextMenu record={record} label="Record actions" onViewGeocodingLog={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Record actions' }));
    return within(screen.getByRole('menu'));
  };

  // The record has neither result nor link: the log item stays visible but disabled, and it is the
  // only item.
  it('disables the geocoding log without a result and leaves out the link without one', () => {
    const menu = open({ id: 'a1' });
    expect(menu.getByRole('menuitem', { name: 'View geo-coding log' }).getAttribute('aria-disabled')).toBe('true');
    expect(menu.getAllByRole('menuitem')).toHaveLength(1);
  });

  it('opens only an http or https record link, without passing the referrer', () => {
    const menu = open({ id: 'a1', kavelo_geo_result: '{}', kavelo_link: JSON.stringify({ url: 'https://crm.example/a1', text: 'Open in CRM' }) });
    const link = menu.getByRole('menuitem', { name: 'Open in CRM' });
    expect(link.getAttribute('href')).toBe('https://crm.example/a1');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The item keeps its text but gets no href, so there is nothing to follow.
  it('shows a javascript: link as text', () => {
    const menu = open({ id: 'a1', kavelo_link: JSON.stringify({ url: 'javascript:alert(1)', text: 'Click' }) });
    expect(menu.getByRole('menuitem', { name: 'Click' }).getAttribute('href')).toBeNull();
  });
});
