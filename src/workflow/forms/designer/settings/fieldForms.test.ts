/*
 * Tests the field settings stores without rendering anything. The `open` helper builds a model,
 * wraps it in the store that createFieldFormStore picks and hands back spies for both outcomes of
 * a submit. A test then edits through the store's handlers, submits, and looks at the errors or at
 * the edited copy. Error messages are compared as translation keys, because i18n starts with no
 * resources.
 */
import i18n from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { entityMetadataApi, type EntityMetadata } from '../../../../core/entities/EntityMetadataApi';
import { WorkflowActionsApi } from '../../../api/WorkflowActionsApi';
import { FormBuilder } from '../../FormBuilder';
import { FormFieldModel } from '../../FormFieldModel';
import { FormFieldModelFactory } from '../../FormFieldModelFactory';
import type { FormFieldData } from '../../formFieldTypes';
import type { AbstractFieldForm, FieldFormInput } from './AbstractFieldForm';
import { createFieldFormStore } from './createFieldFormStore';
import type { FileFormStore } from './FileFormStore';
import type { PicklistFormStore } from './PicklistFormStore';

// messages as their keys
beforeAll(() => i18n.init({ lng: 'en', resources: {} }));
// entityMetadataApi is shared by the tests, so a spy left on its `get` would carry over into the
// next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The surrounding form for the tests: a labelled field, a field without a label and an action
 * button. The name clashes and the condition options below depend on exactly these three items.
 */
const form = FormBuilder.createForm({
  fields: [
    { fieldType: 'text', apiName: 'Notes', label: 'Visit notes' },
    { fieldType: 'checkbox', apiName: 'FollowUp' },
    { fieldType: 'button', apiName: 'OK', label: 'OK', isActionButton: true },
  ],
});

/**
 * Raw data goes through the factory first, because createFieldFormStore needs a real model class
 * to choose by. `set` takes the same path as a typed input. The type parameter is only a cast, so
 * the caller must name the store that fits the field type.
 */
function open<T extends AbstractFieldForm = AbstractFieldForm>(field: FormFieldModel | FormFieldData) {
  const item = field instanceof FormFieldModel ? field : FormFieldModelFactory.createField(field);
  const onSubmitSuccess = vi.fn();
  const onSubmitError = vi.fn();
  const input: FieldFormInput = { field: item, form, callContext: null, accountId: 1, action: WorkflowActionsApi.getDefaultAction({ id: 1 }, 'open_form'), dataSources: [], onSubmitSuccess, onSubmitError };
  const store = createFieldFormStore(input).store as T;
  const set = (name: string, value: unknown) => store.handleInputChange({ target: { name, value } });
  return { store, set, onSubmitSuccess, onSubmitError, item };
}

describe('the API name of an item', () => {
  // The last column is the expected error, with undefined for a name that is accepted. 'Notes'
  // passes because the edited item is the one that owns it, while 'FollowUp' on a new item
  // clashes.
  it.each<[string, FormFieldModel | FormFieldData, string, string | undefined]>([
    ['empty', { fieldType: 'text' }, '', 'workflow_actions.forms.field.validation.required'],
    ['another field\'s', { fieldType: 'text' }, 'FollowUp', 'workflow_actions.forms.field.validation.apiName.unique'],
    ['an action button\'s', { fieldType: 'decimal' }, 'OK', 'workflow_actions.forms.field.validation.apiName.unique'],
    ['its own, kept', form.getFields()[0], 'Notes', undefined],
    ['free text', { fieldType: 'text' }, 'visit notes (1)', undefined],
    ['one the records keyed by name break on', { fieldType: 'text' }, '__proto__', 'workflow_actions.forms.field.validation.apiName.reserved'],
  ])('%s', (_, field, apiName, error) => {
    const { store, set, onSubmitSuccess, onSubmitError } = open(field);
    set('apiName', apiName);
    store.submit();
    expect(store.errors.apiName).toBe(error);
    // On success the callback gets the original item first and the edited copy second. For raw
    // data the model was created inside `open`, so any value is accepted as the first argument.
    if (error) expect(onSubmitError).toHaveBeenCalled();
    else expect(onSubmitSuccess).toHaveBeenCalledWith(field instanceof FormFieldModel ? field : expect.anything(), store.field);
  });

  it('edits a copy: the item in the form stays as it was until the designer takes the result', () => {
    const { store, set, item } = open(form.getFields()[0]);
    set('label', 'Changed');
    expect(item.label).toBe('Visit notes');
    expect(store.field).not.toBe(item);
    // The copy must keep the model's class, not just its data, since the class decides which
    // settings form applies.
    expect(store.field.constructor).toBe(item.constructor);
  });

  it('refuses a model of no known kind', () => {
    // Reuses the input of a valid form and swaps the field alone, so the error can come only from
    // the model's class.
    expect(() => createFieldFormStore({ ...open({ fieldType: 'text' }).store.input, field: new FormFieldModel() })).toThrow('Unknown field type');
  });
});

describe('the visibility condition', () => {
  it('clears Hidden when saved, and the box then drops it and leaves the field shown', () => {
    // Starts out hidden, so the false expected after saving the condition proves that the flag was
    // reset.
    const { store } = open({ fieldType: 'text', apiName: 'Next', isHidden: true });
    store.toggleFormulaEditor();
    store.handleConditionChange('FollowUp');
    expect(store.field).toMatchObject({ condition: 'FollowUp', isHidden: false });
    expect(store.openFormulaEditor).toBe(false);
    // the box shows ticked while a condition is set: a click unticks it
    store.handleIsHiddenInputChange({ target: { checked: false } });
    // Unticking removes the condition itself; isHidden was already false and stays so.
    expect(store.field).toMatchObject({ condition: null, isHidden: false });
  });

  it('offers the form\'s fields by label, not its buttons, inserted as bare names', () => {
    // FollowUp has no label, so its API name stands in for one, and the OK button is left out.
    expect(open({ fieldType: 'text' }).store.getConditionOptions()).toEqual([
      { value: 'Notes', label: 'Visit notes' },
      { value: 'FollowUp', label: 'FollowUp' },
    ]);
  });
});

describe('a file field', () => {
  // An allowed type is given by default because an empty list of types is refused on submit.
  const file = (extra: FormFieldData = {}) => open<FileFormStore>({ fieldType: 'file', apiName: 'Photos', allowedTypes: ['image'], ...extra });

  // '-3' loses its sign and becomes '3' instead of being raised to 0, '150' is cut to '99', and ''
  // stays empty so that the input can be cleared. The kept values are strings.
  it.each<[string, string, string]>([
    ['-3', 'minCount', '3'],
    ['150', 'maxCount', '99'],
    ['', 'maxCount', ''],
  ])('keeps a typed count %s in range', (typed, key, kept) => {
    const { store } = file();
    store.handleCountChange(key as 'minCount', typed);
    expect(store.get(key)).toBe(kept);
  });

  it.each<[string, FormFieldData, Record<string, string>]>([
    ['more asked for than allowed', { minCount: 5, maxCount: 2 }, { minCount: 'workflow_actions.forms.field.file.number_of_files.error' }],
    ['no kind of file', { minCount: 0, maxCount: 10, allowedTypes: [] }, { allowedTypes: 'errors.not_empty' }],
    ['resizing without a width', { resize: true, targetMaxWidth: null, targetMaxHeight: 800 }, { targetMaxWidth: 'errors.not_empty' }],
  ])('refuses %s', (_, extra, errors) => {
    const { store, onSubmitSuccess } = file(extra);
    store.submit();
    // Comparing the whole record also proves that nothing else was refused: a minimum of 5 against
    // a maximum of 2 is reported under minCount alone.
    expect(store.errors).toEqual(errors);
    expect(onSubmitSuccess).not.toHaveBeenCalled();
  });

  it('wants both counts, the message kept under the minimum until the minimum changes', () => {
    const { store } = file();
    store.handleCountChange('maxCount', '');
    store.submit();
    // The empty count is the maximum, yet the message stands under minCount.
    expect(store.errors).toEqual({ minCount: 'errors.not_empty' });
    store.handleCountChange('maxCount', '4');
    // The maximum is now filled in, but changing it does not clear a message kept under the other
    // key.
    expect(store.errors).toEqual({ minCount: 'errors.not_empty' });
    store.handleCountChange('minCount', '1');
    expect(store.errors).toEqual({});
  });

  it('fills the sizes when resizing is switched on, and drops resizing with the image kind', () => {
    const { store, onSubmitSuccess } = file();
    store.handleResizeChange(true);
    expect(store.field).toMatchObject({ resize: true, targetMaxWidth: 1000, targetMaxHeight: 1000 });
    store.handleTypeChange('image', false);
    // Without another type the submit would be refused for an empty list, and the dropped resize
    // settings could not be seen.
    store.handleTypeChange('document', true);
    store.submit();
    // calls[0][1] is the second argument of the first call, the edited copy.
    expect(onSubmitSuccess.mock.calls[0][1]).toMatchObject({ resize: false, targetMaxWidth: null, targetMaxHeight: null, allowedTypes: ['document'] });
  });

  it('is required exactly when a file is asked for', () => {
    // Starts as not required, so the true expected below can come only from the minimum of 2.
    const { store, onSubmitSuccess } = file({ isRequired: false });
    store.handleCountChange('minCount', '2');
    store.submit();
    expect(onSubmitSuccess.mock.calls[0][1]).toMatchObject({ minCount: '2', isRequired: true });
  });
});

describe('a button', () => {
  // One block is enough to make the handlers non-empty, so the caption cases are judged by the
  // caption alone.
  const block = { id: null, type: 1, expression: null, formula: null, builderDisabled: false, mappings: [] };

  // A caption of three blanks is accepted, so the check is for an empty string without trimming.
  it.each<[string, string, unknown[], Record<string, string>]>([
    ['with no action block', 'Go', [], { handlers: 'errors.not_empty' }],
    ['with an empty caption', '', [block], { label: 'errors.not_empty' }],
    ['with a caption of blanks', '   ', [block], {}],
  ])('%s', (_, label, handlers, errors) => {
    const { store, set } = open({ fieldType: 'button', apiName: 'Go', isActionButton: true });
    set('label', label);
    store.handlerHandlersChange(handlers as never);
    store.submit();
    expect(store.errors).toEqual(errors);
  });
});

describe('a picklist', () => {
  // Industry carries a picklist and Name does not, so only the first may appear among the options.
  const entity = { id: 9, name: 'Account', label: 'Account', fields: [{ id: 3, apiName: 'Industry', label: 'Industry', picklist: [{ value: 'bank', label: 'Banking' }] }, { id: 4, apiName: 'Name', label: 'Name' }] } as EntityMetadata;

  it('from a field wants both an object and a field', () => {
    const { store } = open<PicklistFormStore>({ fieldType: 'picklist', apiName: 'Kind', itemsType: 'field' });
    store.submit();
    expect(store.errors).toEqual({ itemsEntityId: 'errors.not_empty', itemsFieldId: 'errors.not_empty' });
  });

  it('cycles its sources, and switching to a chosen field copies that field\'s picklist', async () => {
    // The spy must be in place before `open`, because the store's constructor already requests the
    // metadata for object 9.
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(entity);
    const { store } = open<PicklistFormStore>({ fieldType: 'picklist', apiName: 'Kind', itemsEntityId: 9, itemsFieldId: 3, items: [{ value: 'old', label: 'Old' }] });
    // Switching to the field source looks up field 3 in the loaded metadata, so the test waits for
    // the load to finish.
    await vi.waitFor(() => expect(store.picklistEntity).toBe(entity));
    expect(store.preparePicklistOptions().map((f) => f.apiName)).toEqual(['Industry']);
    expect(store.itemsType).toBe('static');
    store.changeItemsInput();
    // The old item is gone: field 3's picklist has replaced the stored list.
    expect(store.field).toMatchObject({ itemsType: 'field', items: [{ value: 'bank', label: 'Banking' }] });
    store.changeItemsInput();
    expect(store.itemsType).toBe('formula');
    store.changeItemsInput();
    expect(store.itemsType).toBe('static');
  });
});
