/*
 * Checks the picker store without any interface: paging and filtering of the top-level groups,
 * opening on a chosen metric's path, the delayed search and the saved choice. Each test builds a
 * store over a partial fake API whose defaults give 120 groups and an empty path. Fake timers
 * stand in for the typing pause, so a test moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemographicApi, DemographicGroup, DemographicMetric } from './DemographicApi';
import { DEMOGRAPHIC_TABS, DemographicPickerStore, filterGroups } from './DemographicPickerStore';
import { MetricFunction, MetricType, type TerritoryMetric } from './TerritoryGroupDefinitions';

/**
 * The id carries the index, so the page expected for a group can be worked out from its name: g75
 * is at index 75.
 */
const groupsOf = (count: number): DemographicGroup[] => Array.from({ length: count }, (_, i) => ({ ids: [`g${i}`], name: `Group ${i}`, hasMore: true, metric: null }));
const metric = (extra: Partial<TerritoryMetric> = {}): TerritoryMetric => ({
  uuid: 'm', code: null, name: '', type: MetricType.DEMOGRAPHIC, function: MetricFunction.SUM, fieldId: null, entityId: null, demographicId: null, demographicResponseType: null, ...extra,
});
/**
 * Offers a percentage only; the two null fields stand for ways that are not available.
 */
const POPULATION: DemographicMetric = { id: 'pop', fullName: 'Population', countMetricId: null, valueMetricId: null, percentageMetricId: 'pop-pct' };

/**
 * Methods given in api replace the defaults. A method that is neither given nor defaulted is
 * undefined, so a test that searches must supply its own.
 */
function picker(api: Partial<DemographicApi>, chosen = metric()) {
  const onSave = vi.fn();
  return { store: new DemographicPickerStore(chosen, { getDemographicGroups: async () => groupsOf(120), getTreeGroupsByMetricId: async () => [], ...api } as DemographicApi, onSave), onSave };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('tree', () => {
  it('pages 120 top-level groups by 50, 50 and 20', async () => {
    const { store } = picker({});
    await store.open();
    expect(store.loadingGroups).toBe(false);
    expect(store.totalCount).toBe(120);
    // setPage filters synchronously, so the list can be read in the same expression: indexes 0 to
    // 49, 50 to 99 and 100 to 119.
    const sizes = [0, 1, 2].map((page) => (store.setPage(page), store.filterGroups?.length));
    expect(sizes).toEqual([50, 50, 20]);
  });

  it.each([
    ['two words in any case and order', 'ALPHA   beta', ['Beta and alpha', 'alpha beta gamma']],
    ['blanks only', '   ', []],
    ['no text', null, ['Beta and alpha', 'alpha beta gamma', 'Alpha only']],
  ])('filters by %s', (_case, text, names) => {
    const groups = ['Beta and alpha', 'alpha beta gamma', 'Alpha only'].map((name) => ({ ids: [name], name, hasMore: false, metric: null }));
    // The doubled blanks in the first case must not count as words, and blanks only must find
    // nothing, while null returns the whole list.
    expect(filterGroups(groups, text, 0).list?.map((g) => g.name)).toEqual(names);
  });

  it('reopened on a chosen metric, opens the page that holds its path', async () => {
    const { store } = picker({ getTreeGroupsByMetricId: async () => ['g75', 'child'] }, metric({ demographicId: 'pop' }));
    await store.open();
    // The path starts at g75, and 75 / 50 rounded down is page 1.
    expect(store.page).toBe(1);
    // focused stays null until startFocus is called.
    expect(store.focusTree).toEqual({ metricId: 'pop', groups: ['g75', 'child'], focused: null });
    store.startFocus();
    expect(store.loading).toBe(true);
    store.endFocus();
    expect(store.loading).toBe(false);
  });

  it('a failed load of the groups ends the loading with no tree', async () => {
    // The rejection must stay inside open; otherwise the await below would fail the test.
    const { store } = picker({ getDemographicGroups: () => Promise.reject(new Error('down')) });
    await store.open();
    expect(store.loadingGroups).toBe(false);
    expect(store.filterGroups).toBeNull();
  });
});

describe('search', () => {
  it('asks 1000 ms after the typing stops, and an older answer arriving late never wins', async () => {
    // Holds the resolve function of each request in the order sent, so that the test can answer
    // them in reverse.
    const answers: ((value: { demographicMetrics: DemographicMetric[]; hasMore: boolean }) => void)[] = [];
    const findMetricByName = vi.fn(() => new Promise<{ demographicMetrics: DemographicMetric[]; hasMore: boolean }>((resolve) => answers.push(resolve)));
    const { store } = picker({ findMetricByName });
    store.typeSearch('pop');
    // One millisecond short of the pause nothing may be sent; the next one completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(findMetricByName).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(findMetricByName).toHaveBeenCalledWith('pop');
    store.typeSearch('popul');
    await vi.advanceTimersByTimeAsync(1000);
    // The second request is answered first, with a result, and the first one afterwards, with
    // none.
    answers[1]({ demographicMetrics: [POPULATION], hasMore: true });
    // Advancing by 0 lets the waiting promise callbacks run before the next answer is given.
    await vi.advanceTimersByTimeAsync(0);
    answers[0]({ demographicMetrics: [], hasMore: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.demographicMetrics).toEqual([POPULATION]);
    expect(store.hasMore).toBe(true);
    expect(store.loading).toBe(false);
  });

  it('a percentage choice stores "percent" and the name with " (%)"', () => {
    const { store, onSave } = picker({});
    store.chooseOf(POPULATION, 'percent');
    // The suffix goes into demographicName, while the metric's own name keeps its empty text.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ demographicId: 'pop', demographicResponseType: 'percent', demographicName: 'Population (%)', name: '' }));
  });

  it('finding a result in the tree switches to the tree on its path', async () => {
    // g120 lies outside the loaded groups, which end at g119, so no page matches, yet the path
    // must still be stored.
    const { store } = picker({ getTreeGroupsByMetricId: async () => ['g120'] });
    await store.open();
    store.setTab(DEMOGRAPHIC_TABS.SEARCH);
    await store.findInTree(POPULATION);
    expect(store.tabIndex).toBe(DEMOGRAPHIC_TABS.HIERARCHY);
    expect(store.focusTree?.groups).toEqual(['g120']);
  });
});
