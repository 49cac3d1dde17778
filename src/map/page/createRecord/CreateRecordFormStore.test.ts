/*
 * Runs the form's store without any interface, from a faked prefill answer to the request it hands
 * over. A helper builds the store with spies as callbacks, and each test loads the prefill before
 * it edits or submits, because loading replaces the chosen fields. The checks then look at the
 * chosen fields, the messages by field and the callbacks reached. The last test covers an answer
 * that arrives after the dialog has closed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import english from '../../../shell/locales/en.json';
import { EntityManager } from '../../../core/entities/EntityManager';
import { CreateRecordFormStore, type CreatableField, type CreateRecordFormInput } from './CreateRecordFormStore';

beforeAll(async () => {
  // The store translates through this same i18next instance, so the expected messages are the real
  // English texts. With keySeparator off, a dotted key is looked up whole instead of as a path.
  await i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } });
});
// Removes the getManager spy, so no test inherits the prefill of the one before.
afterEach(() => vi.restoreAllMocks());

/**
 * The tests pick entries by index (1, 5 and 6), so the order matters. Shape has a type the store
 * does not know, What_NAME is sent under another name, and Industry has a picklist.
 */
const FIELDS: CreatableField[] = [
  { apiName: 'Name', label: 'Account name', type: 'string', isRequired: true },
  { apiName: 'Employees', label: 'Employees', type: 'integer' },
  { apiName: 'IsActive', label: 'Active', type: 'boolean', isRequired: true },
  { apiName: 'Rank', label: 'Rank', type: 'integer', isRequired: true },
  { apiName: 'Shape', label: 'Shape', type: 'geometry' },
  { apiName: 'What_NAME', originalApiName: 'What', label: 'Related', type: 'string', lookupData: { type: 'polymorphic' } },
  { apiName: 'Industry', label: 'Industry', type: 'string', picklist: [{ value: 'Retail', label: 'Retail' }] },
];

/**
 * Replaces getManager before the store exists, so loadPrefill receives the given promise whatever
 * the account. Another call in the same test replaces that answer, so load the first store before
 * building a second.
 */
function form(prefill: Promise<unknown>, more: Partial<CreateRecordFormInput> = {}) {
  vi.spyOn(EntityManager, 'getManager').mockReturnValue({ createRecordPrefill: () => prefill } as never);
  const input = {
    accountId: 1, dataSourceId: 2, entityId: 3, fields: FIELDS, latLng: { lat: 41.9, lng: -87.6 },
    onSaveRequest: vi.fn(() => Promise.resolve('queued')),
    onPreloadInit: vi.fn(), onPreloadSuccess: vi.fn(), onPreloadError: vi.fn(), onPreloadWarning: vi.fn(), onSubmitSuccess: vi.fn(), onSubmitError: vi.fn(),
    ...more,
  };
  return { store: new CreateRecordFormStore(input), input };
}

const answer = (fields: { apiName: string; value: unknown }[], more = {}) => Promise.resolve({ fields, disabledFields: [], message: null, article: null, ...more });

describe('the create-record form', () => {
  it('starts with the proposed fields, keeping 0, false and "", and leaves out a field of an unknown type', async () => {
    const { store, input } = form(answer([{ apiName: 'Name', value: '' }, { apiName: 'Employees', value: 0 }, { apiName: 'IsActive', value: false }, { apiName: 'Shape', value: 'x' }]));
    await store.loadPrefill();
    expect(store.selectedFields.map((f) => [f.apiName, f.value])).toEqual([['Name', ''], ['Employees', 0], ['IsActive', false]]);
    // Shape was proposed but dropped, and it is listed here because the unselected list is not
    // filtered by type. The order follows FIELDS, not the proposal.
    expect(store.unselectedFields.map((f) => f.apiName)).toEqual(['Rank', 'Shape', 'What_NAME', 'Industry']);
    expect(store.prefillSelected).toBe(true);
    expect(input.onPreloadSuccess).toHaveBeenCalled();
  });

  it('opens with the required fields and the message when the prefill fails', async () => {
    const { store, input } = form(Promise.reject({ message: 'Geocoder down' }));
    await store.loadPrefill();
    expect(input.onPreloadError).toHaveBeenCalledWith('Geocoder down');
    // With no proposal, each required field opens with the empty value of its type: "" for the
    // string and the integer, false for the boolean.
    expect(store.selectedFields.map((f) => [f.apiName, f.value])).toEqual([['Name', ''], ['IsActive', false], ['Rank', '']]);
  });

  it('follows a help article only when it is a number', async () => {
    const warningWithArticle = vi.fn(() => 'with link');
    const { store, input } = form(answer([], { message: 'Check the address', article: 'javascript:alert(1)' }), { warningWithArticle });
    await store.loadPrefill();
    expect(input.onPreloadWarning).toHaveBeenCalledWith('Check the address');
    // The same message with an all-digit article now goes through the link builder, so its return
    // value reaches the callback instead of the plain text.
    const second = form(answer([], { message: 'Check the address', article: '4312038' }), { warningWithArticle });
    await second.store.loadPrefill();
    expect(second.input.onPreloadWarning).toHaveBeenCalledWith('with link');
  });

  it('requires values, passes a required 0 and a required false, and names a value of the wrong type', async () => {
    const { store, input } = form(answer([{ apiName: 'Name', value: '' }, { apiName: 'IsActive', value: false }, { apiName: 'Rank', value: 0 }, { apiName: 'Employees', value: 'many' }]));
    await store.loadPrefill();
    await store.submit();
    // Name fails as empty. Employees is optional, yet its text is still checked against the
    // integer type. Rank 0 and IsActive false leave no entry.
    expect(store.errors).toEqual({ Name: 'Field is required', Employees: 'Not a number. Write it like 1234' });
    expect(input.onSubmitError).toHaveBeenCalledWith('Please check field values');
    expect(input.onSaveRequest).not.toHaveBeenCalled();
  });

  it('asks for fields when none is chosen', async () => {
    // An empty but successful proposal selects nothing, not even the required fields; those are
    // filled in only when the prefill fails.
    const { store, input } = form(answer([]));
    await store.loadPrefill();
    await store.submit();
    expect(input.onSubmitError).toHaveBeenCalledWith('Please add some fields');
  });

  it('sends the values by original API name, a polymorphic lookup as object and record, and typed numbers', async () => {
    const { store, input } = form(answer([{ apiName: 'Name', value: 'Acme' }, { apiName: 'IsActive', value: true }, { apiName: 'Rank', value: '7' }]));
    await store.loadPrefill();
    store.addField(FIELDS[5]);
    // The change is keyed by apiName, while the request below carries the original name What.
    // Rank, proposed as the text '7', leaves as the number 7.
    store.changeField('What_NAME', { What_NAME: { id: 'A1', apiName: 'Account' } });
    store.addField(FIELDS[6]);
    store.changeField('Industry', { Industry: 'Retail' });
    await store.submit();
    expect(input.onSaveRequest).toHaveBeenCalledWith([
      { apiName: 'Name', value: 'Acme' },
      { apiName: 'IsActive', value: true },
      { apiName: 'Rank', value: 7 },
      { apiName: 'What', value: '{"object":"Account","recordId":"A1"}' },
      { apiName: 'Industry', value: 'Retail' },
    ]);
    expect(input.onSubmitSuccess).toHaveBeenCalledWith('queued');
  });

  it("shows the server's field messages of a refusal", async () => {
    const { store, input } = form(answer([{ apiName: 'Name', value: 'Acme' }, { apiName: 'IsActive', value: true }, { apiName: 'Rank', value: 1 }]), {
      onSaveRequest: () => Promise.reject({ message: 'Validation errors', details: { Name: 'Taken' } }),
    });
    await store.loadPrefill();
    await store.submit();
    // The details of the rejection become the field messages, and its general message goes to
    // onSubmitError.
    expect(store.errors).toEqual({ Name: 'Taken' });
    expect(input.onSubmitError).toHaveBeenCalledWith('Validation errors');
  });

  it('shows a proposed 0 again when an optional field is removed and added back', async () => {
    const { store } = form(answer([{ apiName: 'Employees', value: 0 }]));
    await store.loadPrefill();
    // Removing drops the field from the selection but not from the stored proposal, where addField
    // finds the 0 again.
    store.removeField('Employees');
    store.addField(FIELDS[1]);
    expect(store.selectedFields.at(-1)).toMatchObject({ apiName: 'Employees', value: 0 });
  });
});

describe('a record queued by a dialog that has closed', () => {
  it('tells its refusal as an error notification', async () => {
    const { SnackbarSender } = await import('../../../core/notifications/SnackbarSender');
    // Spying on the prototype catches the call on the sender instance that the store imported for
    // itself.
    const sent = vi.spyOn(SnackbarSender.prototype, 'sendErrorMessage');
    let refuse!: (error: unknown) => void;
    const { store, input } = form(answer([{ apiName: 'Name', value: 'Acme' }, { apiName: 'IsActive', value: true }, { apiName: 'Rank', value: 1 }]), {
      onSaveRequest: () => new Promise((_resolve, reject) => (refuse = reject)),
    });
    await store.loadPrefill();
    // submit runs without a pause up to onSaveRequest, so refuse is already set when the next
    // lines close the dialog and reject the save.
    const submitted = store.submit();
    store.disposed = true;
    refuse({ message: 'The object is no longer available' });
    await submitted;
    expect(sent).toHaveBeenCalledWith('The object is no longer available');
    expect(input.onSubmitError).not.toHaveBeenCalled();
  });
});
