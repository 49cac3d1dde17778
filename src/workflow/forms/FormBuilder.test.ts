/*
 * Pins down how server records become fields and forms, and what validation, updates and
 * serializing make of them. The first suite builds single fields through the factory and compares
 * their whole error objects, so an unexpected extra error fails a case too. The second builds
 * forms from one shared description that mixes a named field, an unnamed label, a picklist and an
 * action button, because each of these is stored or skipped differently. Both work on the models
 * directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { FormBuilder } from './FormBuilder';
import { FormFieldModelFactory } from './FormFieldModelFactory';
import type { FormFieldData } from './formFieldTypes';

/**
 * The default API name keeps the missing-name error out of the results. The data is spread last,
 * so a case could still override it.
 */
const field = (data: FormFieldData) => FormFieldModelFactory.createField({ apiName: 'f', ...data });
const REQUIRED = { value: 'workflow_actions.forms.field.validation.required' };
const INVALID = { value: 'workflow_actions.forms.field.validation.invalid_value' };

describe('field validation', () => {
  // The rows separate empty from invalid. Three blanks have length 3, so they are not empty and
  // fail the text rule even when the field is optional, while null stops before that rule. For
  // files, minCount 2 gives REQUIRED with no file but INVALID with one, and minCount 0 cancels the
  // record's own isRequired.
  it.each<[string, FormFieldData, Record<string, string>]>([
    ['blank text, not required', { fieldType: 'text', value: '   ' }, INVALID],
    ['blank text, required', { fieldType: 'text', value: '   ', isRequired: true }, INVALID],
    ['empty required text', { fieldType: 'text', value: '', isRequired: true }, REQUIRED],
    ['empty optional text', { fieldType: 'text', value: null }, {}],
    ['text over maxLength', { fieldType: 'text', value: 'abcd', maxLength: '3' }, INVALID],
    ['text at maxLength', { fieldType: 'text', value: 'abc', maxLength: 3 }, {}],
    ['whole number refuses a fraction', { fieldType: 'decimal', value: '1.5' }, INVALID],
    ['whole number takes leading zeros', { fieldType: 'decimal', value: '007' }, {}],
    ['decimal takes an exponent', { fieldType: 'decimal', value: '-1.5e2', isDecimal: true }, {}],
    ['decimal refuses words', { fieldType: 'decimal', value: '1,5', isDecimal: true }, INVALID],
    ['picklist value 5 is item "5"', { fieldType: 'picklist', value: 5, items: [{ value: '5' }] }, {}],
    ['picklist value not among items', { fieldType: 'picklist', value: 'x', items: [{ value: 'a' }] }, INVALID],
    ['multiple picklist, one unknown', { fieldType: 'picklist', isMultiple: true, value: ['a', 'z'], items: [{ value: 'a' }] }, INVALID],
    ['required multiple picklist, none chosen', { fieldType: 'picklist', isMultiple: true, isRequired: true, value: [] }, REQUIRED],
    ['datetime as the server writes it', { fieldType: 'datetime', value: '2026-01-31 09:30:00' }, {}],
    ['datetime that is no date', { fieldType: 'datetime', value: 'soon' }, INVALID],
    ['required checkbox unticked is still a value', { fieldType: 'checkbox', value: null, isRequired: true }, {}],
    ['file sent required with minCount 0 is optional', { fieldType: 'file', isRequired: true, minCount: 0, value: [] }, {}],
    ['file with minCount 2 and one file', { fieldType: 'file', minCount: 2, value: [7] }, INVALID],
    ['file with minCount 2 and none', { fieldType: 'file', minCount: 2, value: [] }, REQUIRED],
    ['file over maxCount', { fieldType: 'file', maxCount: 1, value: [1, 2] }, INVALID],
  ])('%s', (_name, data, errors) => {
    expect(field(data).validate()).toEqual(errors);
  });

  // Both limits are inclusive and keep their fractions. Cut down to 1 and 10, they would let "1.5"
  // pass and refuse "10.2", the opposite of what is expected here.
  it.each([
    [1, false], ['1.5', false], [11, false], [2, true], [10, true], ['10.2', true], ['1.9', true],
  ])('bounds 1.9 and 10.2 compare %s as a decimal: valid %s', (value, valid) => {
    // One bound is a string and the other a number, since records may carry either.
    const model = field({ fieldType: 'decimal', isDecimal: true, minValue: '1.9', maxValue: 10.2, value });
    expect(model.validate()).toEqual(valid ? {} : INVALID);
  });

  it('a field without an API name says so, except a label', () => {
    // The checkbox has a null value yet gets no value error, so the missing name is the sole
    // complaint.
    expect(FormFieldModelFactory.createField({ fieldType: 'checkbox' }).validate()).toEqual({ apiName: 'workflow_actions.forms.field.validation.required' });
    expect(FormFieldModelFactory.createField({ fieldType: 'label', value: 'Read me' }).validate()).toEqual({});
  });

  it('refuses a type it does not know, naming it', () => {
    // The throw happens while the model is being chosen, before any data is assigned, so the call
    // needs the wrapping function.
    expect(() => FormFieldModelFactory.createField({ fieldType: 'video' })).toThrow('Undefined type: video');
  });
});

describe('FormBuilder', () => {
  // The label has no API name, and the picklist items come as JSON text instead of an array.
  const description = {
    accountId: 3, label: 'Visit', actionId: 9, entityId: 4, context_guid: 'ctx-1',
    fields: [
      { fieldType: 'text', apiName: 'a', value: 'one' },
      { fieldType: 'label', value: 'A note' },
      { fieldType: 'picklist', apiName: 'b', items: '[{"value":"x"}]', value: 'x' },
      { fieldType: 'button', apiName: 'ok', label: 'OK', isActionButton: true },
    ],
  };

  it('reads the description: ids, fields in order, action buttons apart', () => {
    const form = FormBuilder.createForm(description);
    expect([form.getAccountId(), form.getTitle(), form.getFormActionId(), form.getEntityId(), form.getContextGuid()]).toEqual([3, 'Visit', 9, 4, 'ctx-1']);
    expect(form.getFields().map((item) => item.fieldType)).toEqual(['text', 'label', 'picklist']);
    expect(form.getActionButtons().map((item) => item.apiName)).toEqual(['ok']);
    // The label is missing because it has no name to be stored under, and the button because the
    // context reads fields only.
    expect(form.getFormContext()).toEqual({ a: 'one', b: 'x' });
  });

  // Fields and action buttons live in separate maps, but the uniqueness check looks in both.
  it('refuses a repeated API name, also between a field and a button', () => {
    expect(() => FormBuilder.createForm({ fields: [{ fieldType: 'text', apiName: 'a' }, { fieldType: 'button', apiName: 'a', isActionButton: true }] })).toThrow(
      'workflow_actions.forms.field.validation.apiName.unique',
    );
  });

  // The update builds a new model for "b" and puts it under the existing key. Field "a" and the
  // label are then dropped because the update did not list them.
  it('an update naming only "b" leaves "b", in its place and changed, and the action button', () => {
    const form = FormBuilder.createForm(description);
    const updated = FormBuilder.updateForm(form, { fields: [{ fieldType: 'picklist', apiName: 'b', items: [{ value: 'y' }], value: 'y' }] });
    // The same form object comes back, so whoever already holds it sees the update.
    expect(updated).toBe(form);
    expect(form.getFields().map((item) => [item.apiName, item.getValue()])).toEqual([['b', 'y']]);
    expect(form.getActionButtons().map((item) => item.apiName)).toEqual(['ok']);
    expect([form.getTitle(), form.getContextGuid()]).toEqual(['Visit', 'ctx-1']);
  });

  // Unlike the form context, this output includes action buttons. The label is left out for want
  // of a name, and the picklist items come out as an array though they went in as text.
  it('serializes with API names beside the extra keys, action buttons included', () => {
    const values = FormBuilder.createForm(description).serializeWithApiNames({ close: true });
    expect(values.close).toBe(true);
    expect(Object.keys(values.fields)).toEqual(['a', 'b', 'ok']);
    expect(values.fields.b).toMatchObject({ fieldType: 'picklist', value: 'x', items: [{ value: 'x' }] });
  });

  // Serializing writes the stored "007", whereas the context goes through getValue, which parses
  // it to 7.
  it('keeps a decimal as typed when it serializes, and reads it as a number for conditions', () => {
    const form = FormBuilder.createForm({ fields: [{ fieldType: 'decimal', apiName: 'n', value: '007', minValue: '1.9' }] });
    expect(form.serialize().fields[0]).toMatchObject({ value: '007', minValue: '1.9' });
    expect(form.getFormContext()).toEqual({ n: 7 });
  });
});
