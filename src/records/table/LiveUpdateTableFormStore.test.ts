/*
 * Drives the group-edit form store directly, with no rendered form, and watches it through two
 * mocked callbacks: one for counts, one for the save. Each test builds a fresh store with form(),
 * chooses fields, reports values as an editor would, and then checks the callback arguments, the
 * built request, or the message and errors. Texts are compared with the real English locale, so a
 * changed translation can fail a test here.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import english from '../../shell/locales/en.json';
import type { LiveUpdateField, UpdatableField } from './liveUpdateTypes';
import { LiveUpdateTableFormStore, RECOUNT_DELAY_MS, type LiveUpdateTableFormInput } from './LiveUpdateTableFormStore';

// The locale keys contain dots, so both separators are off and each key is looked up whole.
beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } });
});
afterEach(() => vi.useRealTimers());

/**
 * Fields 3 and 4 share the original name What, which makes them exclude each other; the rest cover
 * the different ways a value is converted for the request.
 */
const FIELDS: UpdatableField[] = [
  { id: 1, apiName: 'NumberOfEmployees', label: 'Employees', type: 'integer' },
  { id: 2, apiName: 'Type', label: 'Type', type: 'string', picklist: [{ value: 'Customer', label: 'Customer' }] },
  { id: 3, apiName: 'What_ID', originalApiName: 'What', label: 'Related (ID)', type: 'string', lookupData: { type: 'universal', entity_type_field: 'What_TYPE' } },
  { id: 4, apiName: 'What_Copy', originalApiName: 'What', label: 'Related copy', type: 'string' },
  { id: 5, apiName: 'RelatedTo', label: 'Related to', type: 'string', lookupData: { type: 'polymorphic' } },
  { id: 6, apiName: 'Attachments', label: 'Attachments', type: 'files' },
  { id: 7, apiName: 'Description', label: 'Description', type: 'text' },
  { id: 8, apiName: 'Partners', label: 'Partners', type: 'json', lookupData: { type: 'few' } },
];
/**
 * A mistyped name yields undefined, which addField ignores, so the mistake shows up only at a
 * later assertion.
 */
const field = (apiName: string) => FIELDS.find((f) => f.apiName === apiName)!;

/**
 * Overrides are spread last and so replace the default mocks. The returned input is the very
 * object the store holds, so its mocks can be asserted on.
 */
function form(more: Partial<LiveUpdateTableFormInput> = {}) {
  const input = { fields: FIELDS, editType: 'all' as const, recalculateAvailable: vi.fn<(fields: LiveUpdateField[]) => void>(), onSaveRequest: vi.fn(() => Promise.resolve()), ...more };
  return { store: new LiveUpdateTableFormStore(input), input };
}

describe('choosing fields', () => {
  it('counts on opening and on each add or remove, never on a value change', () => {
    const { store, input } = form();
    store.start();
    store.addField(field('Type'));
    store.changeField('Type', { Type: 'Customer' });
    store.removeField('Type');
    // Three counts for four actions: start gives [], the add gives Type, the removal gives []
    // again; the value change adds none.
    expect(vi.mocked(input.recalculateAvailable).mock.calls.map(([fields]) => fields.map((f) => f.apiName))).toEqual([[], ['Type'], []]);
  });

  it('stops offering a field once it, or a field of the same original name, is chosen', () => {
    const { store } = form();
    store.addField(field('What_ID'));
    expect(store.unselectedFields.map((f) => f.apiName)).not.toContain('What_Copy');
    store.removeField('What_ID');
    // Removing What_ID brings back What_Copy too, hence the full length.
    expect(store.unselectedFields).toHaveLength(FIELDS.length);
  });
});

describe('the request', () => {
  // Columns: case name, field, value from the editor, value sent, text sent beside it.
  const cases: [string, string, unknown, unknown, string | null][] = [
    ['a picklist value as it is', 'Type', 'Customer', 'Customer', null],
    ['a number typed as text', 'NumberOfEmployees', ' 42 ', 42, null],
    ['an emptied number as null', 'NumberOfEmployees', '', null, null],
    ['a polymorphic record as object and id', 'RelatedTo', { apiName: 'Account', id: 'a1', textValue: 'Acme' }, '{"object":"Account","recordId":"a1"}', 'Acme'],
    ['the ids of files', 'Attachments', [{ id: 'f1', name: 'a' }, { name: 'uploading' }, { id: 'f2' }], ['f1', 'f2'], null],
    ['linked records to add and remove', 'Partners', { toAdd: ['a'], toDelete: ['b'], textValue: 'A' }, { toAdd: ['a'], toDelete: ['b'], textValue: 'A' }, 'A'],
  ];
  it.each(cases)('sends %s', (_case, apiName, value, sent, textValue) => {
    const { store } = form();
    store.addField(field(apiName));
    store.changeField(apiName, { [apiName]: value });
    expect(store.buildRequest()).toEqual([{ apiName, originalApiName: null, value: sent, textValue }]);
  });

  it('keeps a universal lookup\'s type after another field is edited, and drops it with its field', () => {
    const { store } = form();
    store.addField(field('What_ID'));
    store.addField(field('Description'));
    // The entry names its own field, so the store keeps that name and value instead of wrapping
    // it.
    const typeEntry = { apiName: 'What_TYPE', value: '{"entity_api_name":"Account","data_source_api_name":"crm"}' };
    store.changeField('What_ID', { What_ID: { id: 'a1', textValue: 'Acme' }, What_TYPE: typeEntry });
    store.changeField('Description', { Description: 'new' });
    // Extra entries come ahead of the chosen fields, and the lookup object is reduced to its id.
    expect(store.buildRequest().map((f) => [f.apiName, f.value])).toEqual([['What_TYPE', typeEntry.value], ['What_ID', 'a1'], ['Description', 'new']]);
    store.removeField('What_ID');
    expect(store.buildRequest().map((f) => f.apiName)).toEqual(['Description']);
  });
});

describe('saving', () => {
  it('asks for fields when none is chosen, and sends nothing', async () => {
    const { store, input } = form();
    await store.save();
    expect(store.message?.text).toBe('Please add some fields');
    expect(input.onSaveRequest).not.toHaveBeenCalled();
  });

  it('refuses a value of the wrong type, naming each field, and sends nothing', async () => {
    const { store, input } = form();
    store.addField(field('NumberOfEmployees'));
    store.addField(field('Description'));
    store.changeField('NumberOfEmployees', { NumberOfEmployees: 'abc' });
    // The same text is valid for a text field, so only Employees may appear in the message.
    store.changeField('Description', { Description: 'abc' });
    await store.save();
    expect(store.message?.text).toBe('Employees: Not a number. Write it like 1234');
    expect(input.onSaveRequest).not.toHaveBeenCalled();
  });

  it('shows the server\'s messages under their fields, under "Unable to save records"', async () => {
    // Only details should reach the form; the refusal's own message is replaced by the general
    // text.
    const refusal = { code: 400, message: 'Validation errors', details: { NumberOfEmployees: 'Employees must be a number, such as 12 or -4.5' } };
    const { store, input } = form({ onSaveRequest: vi.fn(() => Promise.reject(refusal)) });
    store.addField(field('NumberOfEmployees'));
    store.changeField('NumberOfEmployees', { NumberOfEmployees: '5' });
    await store.save();
    expect(input.onSaveRequest).toHaveBeenCalledWith([{ apiName: 'NumberOfEmployees', originalApiName: null, value: 5, textValue: null }], 'all');
    expect(store.message?.text).toBe('Unable to save records');
    expect(store.errors).toEqual(refusal.details);
  });
});

describe('recounts after the table changed', () => {
  it('counts once, 10 s after the first of several reports, and not after closing', () => {
    // Fake timers must be in place before the store schedules its timeout.
    vi.useFakeTimers();
    const { store, input } = form();
    store.onUpdateCounters(true);
    store.onUpdateCounters(true);
    vi.advanceTimersByTime(RECOUNT_DELAY_MS / 2);
    // Off and on again at 5 s is a new report, but the pending timer keeps its deadline: nothing
    // at 9,999 ms, one count at 10,000.
    store.onUpdateCounters(false);
    store.onUpdateCounters(true);
    vi.advanceTimersByTime(RECOUNT_DELAY_MS / 2 - 1);
    expect(input.recalculateAvailable).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(input.recalculateAvailable).toHaveBeenCalledTimes(1);
    // With the first timer spent, this schedules a second one, which dispose must cancel; the
    // count therefore stays at 1.
    store.onUpdateCounters(false);
    store.onUpdateCounters(true);
    store.dispose();
    vi.advanceTimersByTime(RECOUNT_DELAY_MS);
    expect(input.recalculateAvailable).toHaveBeenCalledTimes(1);
  });
});
