/*
 * Exercises the group dialog's store and the pure helpers around it: validation, code numbering,
 * removal reasons and the leading colour stop. The fixtures build complete records, so each case
 * states just the fields it turns on. Store cases follow one path: construct from a group, edit
 * through the store's methods, then read `territoryGroup`, `errors` or what `onSave` received. The
 * order of edits matters, because typing a code by hand changes what a later rename does. `String`
 * often stands in as the translator, which leaves message keys as they are.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeUniqueMetricCode } from './makeUniqueMetricCode';
import { metricRemovalReasons } from './metricRemovalReasons';
import { createDefaultTerritoryGroup, GroupColorType, MetricFunction, MetricType, type TerritoryGroupData, type TerritoryMetric } from './TerritoryGroupDefinitions';
import { TerritoryGroupFormStore } from './TerritoryGroupFormStore';
import type { TerritoryManager } from './TerritoryManager';
import { validateTerritoryGroup } from './validateTerritoryGroup';
import { withLeadingStop } from './withLeadingStop';

/**
 * The uuid doubles as code and name, so metrics with different uuids never clash on code unless a
 * case sets `code` itself.
 */
const metric = (uuid: string, extra: Partial<TerritoryMetric> = {}): TerritoryMetric => ({
  uuid, code: uuid, name: uuid, type: MetricType.CUSTOM_NUMBER, function: MetricFunction.SUM, fieldId: null, entityId: null, demographicId: null, demographicResponseType: null, ...extra,
});
/**
 * The uuid `g1` matters to the unique-code cases: a code that the lookup resolves to `g1` is the
 * group's own.
 */
const group = (extra: Partial<TerritoryGroupData> = {}): TerritoryGroupData => ({ ...createDefaultTerritoryGroup(), uuid: 'g1', name: 'Zone', code: 'zone', ...extra });
/**
 * Stands in for the manager with the three members the store calls. A code not in `codes` gives
 * null, meaning no group holds it, so by default each code is free.
 */
const manager = (codes: Record<string, string> = {}) =>
  ({ requestSettings: async () => ({ sources: [] }), getTerritoryGroupUuidByCode: (code: string) => codes[code] ?? null, addToQueueModifyGeographies: vi.fn() }) as unknown as TerritoryManager;
/**
 * `props` is spread last, so a case can override even `metricUuid`, as the one without a colour
 * metric does with null.
 */
const colouredBy = (props: Partial<TerritoryGroupData['colorMetricProps']>) =>
  group({ metrics: [metric('m')], colorType: GroupColorType.METRIC, colorMetricProps: { ...createDefaultTerritoryGroup().colorMetricProps, metricUuid: 'm', ...props } });

describe('group code', () => {
  it('follows the name of a new group until typed, never that of a saved one', () => {
    // A null id is what makes the group new to the store; only then does a rename rewrite the
    // code.
    const store = new TerritoryGroupFormStore(group({ id: null, name: '', code: '' }), manager(), String);
    store.changeName('North Zone');
    expect(store.territoryGroup.code).toBe('north-zone');
    store.changeCode('nz');
    store.changeName('North Zone 2');
    expect(store.territoryGroup.code).toBe('nz');
    // With id 4 the rename leaves `zone` alone although no code was typed, since a saved group's
    // code may change only through `changeCode`.
    const saved = new TerritoryGroupFormStore(group({ id: 4 }), manager(), String);
    saved.changeName('Other');
    expect(saved.territoryGroup.code).toBe('zone');
  });

  it('never reaches the input group', () => {
    const input = group({ id: 4 });
    const store = new TerritoryGroupFormStore(input, manager(), String);
    store.changeName('Other');
    // A custom text metric joins the group at once, so this would show up in `input.metrics` if
    // the store pushed into the caller's array instead of a clone.
    store.addMetric(MetricType.CUSTOM_TEXT, () => metric(''));
    expect(input.name).toBe('Zone');
    expect(input.metrics).toEqual([]);
    expect(store.isChanged).toBe(true);
  });
});

describe('validation', () => {
  // Each row holds a title, a group and the complete error map expected. `toEqual` also fails on
  // extra errors, so `{}` means the group passes every check. Equal bounds are refused like
  // reversed ones, and the accepted ranges end at 30: 30 passes, 31 does not.
  it.each([
    ['a code another group has', group({ code: 'taken' }), { code: 'territories.form.validation.unique' }],
    ['its own code', group({ code: 'mine' }), {}],
    ['empty name and blank code', group({ name: '', code: '  ' }), { name: 'territories.form.validation.required', code: 'territories.form.validation.required' }],
    ['bounds 0 and -5', colouredBy({ minValue: 0, maxValue: -5 }), { 'colorMetricProps.minValue': 'territories.form.validation.min_greater_max' }],
    ['bounds 5 and 5', colouredBy({ minValue: 5, maxValue: 5 }), { 'colorMetricProps.minValue': 'territories.form.validation.min_greater_max' }],
    ['one bound missing', colouredBy({ minValue: 50, maxValue: null }), {}],
    ['31 ranges', colouredBy({ ranges: 31 }), { 'colorMetricProps.ranges': 'territories.form.validation.ranges_long' }],
    ['0 ranges', colouredBy({ ranges: 0 }), { 'colorMetricProps.ranges': 'territories.form.validation.ranges_long' }],
    ['30 ranges', colouredBy({ ranges: 30 }), {}],
    ['emptied ranges', colouredBy({ ranges: Number.NaN }), { 'colorMetricProps.ranges': 'territories.form.validation.required' }],
    ['no colour metric', colouredBy({ metricUuid: null }), { 'colorMetricProps.metricUuid': 'territories.form.validation.required' }],
    [
      'labels and pop-up on without content',
      group({ namingProps: { ...createDefaultTerritoryGroup().namingProps, showTerritoryName: true, showDataPopUp: true } }),
      { 'namingProps.template': 'territories.form.validation.required', 'namingProps.dataPopUp': 'territories.form.validation.required' },
    ],
  ])('%s', (_case, input, expected) => {
    // The lookup gives `g2` for `taken` and `g1` for `mine`. The group under test is `g1`, so the
    // first is a clash and the second is not; the default code `zone` gives null.
    expect(validateTerritoryGroup(input, (code) => ({ taken: 'g2', mine: 'g1' })[code] ?? null)).toEqual(expected);
  });

  it('marks each of two metrics of one code, and function metrics without their field or object', () => {
    // Metrics `c` and `d` keep null field and entity ids. The COUNT metric lacks its object rather
    // than a field, yet its error has the same `fieldId` key. Keys end in the metric's uuid, so
    // each message can be tied to one row.
    const errors = validateTerritoryGroup(
      group({ metrics: [metric('a', { code: 'x' }), metric('b', { code: 'x' }), metric('c', { type: MetricType.FUNCTION }), metric('d', { type: MetricType.FUNCTION, function: MetricFunction.COUNT })] }),
      () => null,
    );
    expect(errors).toEqual({
      'metrics.code-a': 'territories.groups.form.metrics.validation.unique',
      'metrics.code-b': 'territories.groups.form.metrics.validation.unique',
      'metrics.fieldId-c': 'territories.form.validation.required',
      'metrics.fieldId-d': 'territories.form.validation.required',
    });
  });

  it('hands nothing to the owner while faults remain, and queues geographies editing when asked', () => {
    const owner = manager();
    const onSave = vi.fn();
    // This translator alters the key, so the assertion on `errors` proves that messages pass
    // through it before they are stored.
    const store = new TerritoryGroupFormStore(group({ name: '' }), owner, (key) => `text of ${key}`);
    store.handleSave(false, onSave);
    expect(onSave).not.toHaveBeenCalled();
    expect(store.errors).toEqual({ name: 'text of territories.form.validation.required' });
    store.changeName('Zone');
    // Saving validates afresh, so the corrected name is enough and the earlier errors need no
    // clearing first.
    store.handleSave(true, onSave);
    expect(owner.addToQueueModifyGeographies).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'g1' }));
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'Zone' }));
  });
});

describe('colour bounds on save', () => {
  // Columns are the bounds on opening, the edit, and the minimum handed over. Zero needs both a
  // minimum on opening and both fields null on saving. Opened with automatic 190 and then emptied
  // gives 0; opened with none stays null; 190 left in place also stays null, as the automatic
  // value still applies.
  it.each([
    ['an automatic minimum emptied', { minValue: null, minValueAuto: 190 }, { minValue: null, minValueAuto: null }, 0],
    ['a typed minimum emptied', { minValue: 5, minValueAuto: 190 }, { minValue: null, minValueAuto: null }, 0],
    ['a new group with no minimum yet', { minValue: null, minValueAuto: null }, {}, null],
    ['an automatic minimum left alone', { minValue: null, minValueAuto: 190 }, {}, null],
  ])('%s', (_case, opened, edit, saved) => {
    const onSave = vi.fn();
    const store = new TerritoryGroupFormStore(colouredBy(opened), manager(), String);
    store.setGroup({ ...store.territoryGroup, colorMetricProps: { ...store.territoryGroup.colorMetricProps, ...edit } });
    store.handleSave(false, onSave);
    // Read from the `onSave` argument, because the zero is written to the copy handed over and not
    // to `store.territoryGroup`.
    expect((onSave.mock.calls[0][0] as TerritoryGroupData).colorMetricProps.minValue).toBe(saved);
  });
});

describe('metrics', () => {
  it('a custom metric shows at once, a function one after its editor saves; a new code follows the name until typed', () => {
    const store = new TerritoryGroupFormStore(group(), manager(), String);
    // A function metric waits in `metricEdit`, so cancelling the editor leaves no trace of it in
    // the group.
    store.addMetric(MetricType.FUNCTION, () => metric(''));
    expect(store.territoryGroup.metrics).toHaveLength(0);
    expect(store.metricEdit?.type).toBe(MetricType.FUNCTION);
    store.cancelMetricEdit();
    store.addMetric(MetricType.CUSTOM_NUMBER, () => metric('', { name: '', code: null }));
    // The store replaces the empty uuid from the factory with a generated one, so later edits must
    // take it from here.
    const [added] = store.territoryGroup.metrics;
    expect(added).toMatchObject({ name: '', type: MetricType.CUSTOM_NUMBER });
    store.changeMetric('name', added.uuid as string, 'Head Count');
    expect(store.territoryGroup.metrics[0].code).toBe('head-count');
    // Typing a code marks the metric as named separately; the rename to `Heads` then leaves `hc`
    // in place.
    store.changeMetric('code', added.uuid as string, 'hc');
    store.changeMetric('name', added.uuid as string, 'Heads');
    expect(store.territoryGroup.metrics[0]).toMatchObject({ name: 'Heads', code: 'hc' });
  });

  it('numbers a repeated code once only', () => {
    const metrics = [metric('a', { code: 'count' })];
    // `COUNT` becomes `count`, which metric `a` holds, hence `count-1`. With `count-1` present too
    // the number is not raised further. In the last call the metric is `a` itself, and its own
    // code does not count as taken.
    expect(makeUniqueMetricCode({ uuid: 'b' }, metrics, 'COUNT')).toBe('count-1');
    expect(makeUniqueMetricCode({ uuid: 'c' }, [...metrics, metric('b', { code: 'count-1' })], 'COUNT')).toBe('count-1');
    expect(makeUniqueMetricCode({ uuid: 'a' }, metrics, 'COUNT')).toBe('count');
  });

  it('lists what holds a metric: colour, shown label, shown pop-up, in that order', () => {
    const held = colouredBy({});
    held.namingProps = { ...held.namingProps, showTerritoryName: true, template: { value: 'x', tags: [{ value: 'm', meta: { isMetric: true, isTerritoryName: false } }] }, showDataPopUp: true, dataPopUp: ['m'] };
    expect(metricRemovalReasons(held, 'm')).toEqual(['territories.groups.form.metrics.unable_remove_color', 'territories.groups.form.metrics.unable_remove_name', 'territories.groups.form.metrics.unable_remove_popup']);
    // The metric is still named in all three settings here. It is free to go because the colouring
    // is fixed and both display switches are off.
    expect(metricRemovalReasons({ ...held, colorType: GroupColorType.FIXED, namingProps: { ...held.namingProps, showTerritoryName: false, showDataPopUp: false } }, 'm')).toEqual([]);
  });
});

describe('Escape', () => {
  it('asks on a changed group, lets the key through on an unchanged one or while the scale picker is open', () => {
    const store = new TerritoryGroupFormStore(group(), manager(), String);
    // Builds a new event for each press, so a call recorded on one cannot satisfy an assertion
    // about another.
    const key = () => ({ key: 'Escape', preventDefault: vi.fn(), stopPropagation: vi.fn() });
    const first = key();
    store.handleKeyDown(first);
    expect(first.preventDefault).not.toHaveBeenCalled();
    store.changeName('Changed');
    // The group is already changed at this point, so the open picker alone holds the prompt back.
    store.setOpenGradient(true);
    store.handleKeyDown(key());
    expect(store.discardWindowOpen).toBe(false);
    store.setOpenGradient(false);
    const second = key();
    store.handleKeyDown(second);
    expect(second.preventDefault).toHaveBeenCalled();
    expect(store.discardWindowOpen).toBe(true);
  });
});

it('a scale whose first stop left 0 gets a copy of it at "0.0"', () => {
  // Offsets are strings. The first stop at `0.2` is kept and its colour repeated at `0.0`, so the
  // scale starts at 0.
  expect(withLeadingStop([{ offset: '0.2', color: 'rgb(1, 2, 3)' }, { offset: '1', color: 'rgb(4, 5, 6)' }])).toEqual([
    { offset: '0.0', color: 'rgb(1, 2, 3)' },
    { offset: '0.2', color: 'rgb(1, 2, 3)' },
    { offset: '1', color: 'rgb(4, 5, 6)' },
  ]);
});

it('opens a stored group without colouring or naming settings on the defaults, unchanged', () => {
  // The cast is needed because the type does not allow null for these two settings.
  const stored = { ...group({ id: 4 }), colorMetricProps: null, namingProps: null } as unknown as TerritoryGroupData;
  const store = new TerritoryGroupFormStore(stored, manager(), String);
  expect(store.territoryGroup.colorMetricProps.ranges).toBe(10);
  expect(store.territoryGroup.namingProps.dataPopUp).toEqual([]);
  // The store takes its comparison snapshot after filling in defaults; a snapshot of the raw input
  // would make the group look edited on opening.
  expect(store.isChanged).toBe(false);
});
