/*
 * Checks that the store keeps the shown form and the action's details in step through reordering,
 * editing, adding and removing, and then how it validates and saves. The designer helper builds a
 * store around an open_form action with the given fields. storedNames reads the names back from
 * the details, so the tests see what would be sent and not just the model. In the save tests a spy
 * replaces the API call, so no request goes out.
 */
import i18n from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import type { FormFieldData } from '../formFieldTypes';
import { OpenFormActionFormStore } from './OpenFormActionFormStore';
import { cloneField } from './cloneField';

/**
 * extra is spread last, so it can replace the label, which otherwise repeats the API name.
 */
const field = (fieldType: string, apiName: string, extra: FormFieldData = {}): FormFieldData => ({ fieldType, apiName, label: apiName, ...extra });

function designer(fields: FormFieldData[] = [], extra: Partial<WorkflowAction> = {}) {
  const action = { ...WorkflowActionsApi.getDefaultAction({ id: 1 }, 'open_form'), ...extra };
  // Assigned after the spread, so details given in extra have no effect.
  action.details = { label: 'Visit', fields, keep: 'me' };
  const onModified = vi.fn();
  const store = new OpenFormActionFormStore({ action, accountId: 1, dataSources: [], onModified });
  return { store, onModified };
}

const storedNames = (store: OpenFormActionFormStore) => (store.currentAction.details.fields as FormFieldData[]).map((f) => f.apiName);
/**
 * The button is stored in the same array as the two fields, but the model keeps it in a separate
 * list.
 */
const ab = () => designer([field('text', 'A'), field('decimal', 'B'), field('button', 'OK', { isActionButton: true })]);

// messages as their keys
beforeAll(() => i18n.init({ lng: 'en', resources: {} }));
// The spies sit on the shared workflowActionsApi object and would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('the designer\'s lists', () => {
  it('store fields then action buttons, follow a drag, and report every change', () => {
    const { store, onModified } = ab();
    expect(store.form.getFields().map((f) => f.apiName)).toEqual(['A', 'B']);
    // Moves B from place 1 to place 0. OK stays last, because applyForm writes the fields before
    // the action buttons.
    store.handleFieldsReorder({ oldIndex: 1, newIndex: 0 });
    expect(storedNames(store)).toEqual(['B', 'A', 'OK']);
    expect(onModified).toHaveBeenLastCalledWith(true);
    // keys the designer does not know stay as they were
    expect(store.currentAction.details.keep).toBe('me');
  });

  // In the second case A is removed and A2 added at the end of the fields: after C, yet before OK,
  // which belongs to the other list.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a kept API name keeps the place', { label: 'First' }, ['A', 'B', 'C', 'OK']],
    ['a new API name moves the field last', { apiName: 'A2' }, ['B', 'C', 'A2', 'OK']],
  ])('saving settings: %s', (_, changes, names) => {
    const { store } = designer([field('text', 'A'), field('text', 'B'), field('text', 'C'), field('button', 'OK', { isActionButton: true })]);
    const previous = store.form.getFields()[0];
    store.handleItemEdit(previous);
    // The store compares the API names of both arguments to choose between updating in place and
    // adding anew, so the edit is made on a copy and previous keeps its old name.
    store.handleItemEditSave(previous, cloneField(previous, changes));
    expect(storedNames(store)).toEqual(names);
    expect(store.currentField).toBeNull();
  });

  it('adds a new item only when its settings are saved, with every key written', () => {
    const { store } = designer();
    const item = store.newField('text');
    store.handleItemEdit(item);
    // Opening the settings only sets currentField; the details wait for the save.
    expect(store.currentAction.details.fields).toEqual([]);
    store.handleItemEditSave(item, cloneField(item, { apiName: 'Notes' }));
    // Even a text field is stored with keys such as itemsType and maxCount at their defaults.
    // objectContaining allows further keys beside these.
    expect((store.currentAction.details.fields as FormFieldData[])[0]).toEqual(
      expect.objectContaining({
        fieldType: 'text', apiName: 'Notes', label: null, value: null, oldValue: null, isHidden: false, isRequired: false, condition: null,
        handlers: [], maxCount: 10, minCount: 0, allowedMethods: ['camera'], allowedTypes: [], itemsType: 'static', isActionButton: false,
      }),
    );
  });

  it('removes an item at once; a new action button goes to the button row', () => {
    const { store } = ab();
    store.handleItemRemove(store.form.getFields()[0]);
    const button = store.newActionButton();
    // The new button is not in the form yet, so it is added at the end of the button list, after
    // OK.
    store.handleItemEditSave(button, cloneField(button, { apiName: 'Cancel', label: 'Cancel' }));
    expect(storedNames(store)).toEqual(['B', 'OK', 'Cancel']);
    expect(store.form.getActionButtons().map((b) => b.apiName)).toEqual(['OK', 'Cancel']);
  });

  it('shows stored fields it cannot read as a failure, and leaves them stored', () => {
    // The repeated name makes the form builder throw. The store catches that, keeps the message in
    // loadError and falls back to an empty form without writing to the details.
    const { store } = designer([field('text', 'a'), field('text', 'a')]);
    expect(store.loadError).toBe('workflow_actions.forms.field.validation.apiName.unique');
    expect(storedNames(store)).toEqual(['a', 'a']);
  });
});

describe('saving the action', () => {
  it('posts a new action with no fields as details {label, fields}; without a name nothing is sent', async () => {
    // Answers with the action it was given plus id 5, which lets the success callback be checked
    // for the saved record.
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_, action) => ({ ...action, id: 5 }));
    const onSubmitError = vi.fn();
    const onSubmitSuccess = vi.fn();
    const action = WorkflowActionsApi.getDefaultAction({ id: 1 }, 'open_form');
    const store = new OpenFormActionFormStore({ action, accountId: 7, dataSources: [], onSubmitError, onSubmitSuccess });
    await store.submit();
    // The failed validation ends submit before the API call, and the same store can be submitted
    // again once the name is filled in.
    expect(store.errors).toEqual({ name: 'errors.not_empty' });
    expect(onSubmitError).toHaveBeenCalledWith('validation_errors');
    expect(save).not.toHaveBeenCalled();

    store.handleInputChange({ target: { name: 'name', value: 'Survey' } });
    await store.submit();
    // Other keys of the action may be present, but details has to match as a whole.
    expect(save).toHaveBeenCalledWith(7, expect.objectContaining({ type: 'open_form', name: 'Survey', details: { label: '', fields: [] } }));
    expect(onSubmitSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  it('takes only safe action API names and shows the server\'s messages under their inputs', async () => {
    // The server's messages arrive as a Map from input key to text; the store offers them as a
    // plain object.
    vi.spyOn(workflowActionsApi, 'save').mockRejectedValue({ code: 400, message: 'Validation errors', details: new Map([['details.label', 'A text']]) });
    const { store } = designer([], { name: 'Survey' });
    store.handleInputChange({ target: { name: 'apiName', value: 'Good_1' } });
    // The space makes this name invalid, so the store ignores the change and keeps Good_1.
    store.handleInputChange({ target: { name: 'apiName', value: 'bad name' } });
    expect(store.currentAction.apiName).toBe('Good_1');
    await store.submit();
    expect(store.errors).toEqual({ 'details.label': 'A text' });
  });
});
