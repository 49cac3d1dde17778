/*
 * Opens the demographic form on an already chosen metric, with fake timers and a two-level tree,
 * and follows the highlight from its start to its end.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithI18n } from '../ui/testing/testI18n';
import type { DemographicApi, DemographicGroup } from './DemographicApi';
import { MetricsDemographicPropertiesForm } from './MetricsDemographicPropertiesForm';
import { MetricFunction, MetricType } from './TerritoryGroupDefinitions';

const POPULATION = { id: 'pop', fullName: 'Population', countMetricId: null, valueMetricId: 'pop-v', percentageMetricId: null };
/**
 * A level is looked up by the last id asked for, so ['people'] gives the level with Population; an
 * unknown id gives an empty list.
 */
const TREE: Record<string, DemographicGroup[]> = {
  '': [{ ids: ['people'], name: 'People', hasMore: true, metric: null }],
  people: [{ ids: ['people', 'pop'], name: 'Population', hasMore: false, metric: POPULATION }],
};

afterEach(() => void vi.useRealTimers());

it('reopened on a chosen metric, opens the tree down to it and highlights it for 5 s', async () => {
  vi.useFakeTimers();
  const api = {
    getDemographicGroups: async (ids?: string[]) => TREE[ids?.[ids.length - 1] ?? ''] ?? [],
    getTreeGroupsByMetricId: async () => ['people'],
    findMetricByName: vi.fn(),
  } as unknown as DemographicApi;
  const metric = { uuid: 'm', code: 'pop', name: 'Pop', type: MetricType.DEMOGRAPHIC, function: MetricFunction.SUM, fieldId: null, entityId: null, demographicId: 'pop', demographicResponseType: 'value', demographicName: 'Population' };
  renderWithI18n(<MetricsDemographicPropertiesForm metric={metric} onCancel={vi.fn()} onSave={vi.fn()} api={api} />);
  // Time moves in four short steps so that React can render in between: each opened level sets its
  // own timers only after it has been drawn.
  for (let step = 0; step < 4; step++) await act(() => vi.advanceTimersByTimeAsync(100));
  const node = screen.getByRole('treeitem', { name: 'Population' });
  expect(node.firstElementChild?.getAttribute('data-highlighted')).toBe('true');
  expect(screen.getByRole('treeitem', { name: 'People' }).getAttribute('aria-expanded')).toBe('true');
  // The highlight starts between 200 ms, the scroll delay, and 400 ms. At 4900 ms it is at most
  // 4700 ms old and still on; at 5500 ms it is at least 5100 ms old and gone.
  await act(() => vi.advanceTimersByTimeAsync(4500));
  expect(node.firstElementChild?.getAttribute('data-highlighted')).toBe('true');
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(node.firstElementChild?.getAttribute('data-highlighted')).toBeNull();
});
