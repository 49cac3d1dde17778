/*
 * Draws fields through the factory from plain field data and checks what a user would find on the
 * page. Each case builds a real model, renders it with translations and then looks elements up by
 * role and accessible name. The cases cover visibility conditions, the clear mark of picklists,
 * the order of value change and handlers, decimal hints and the choice of focusable fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { FormFieldModelFactory } from '../FormFieldModelFactory';
import type { FormFieldData } from '../formFieldTypes';
import { FormFieldFactory } from './FormFieldFactory';

const ITEMS = [{ value: 'a', label: 'Alpha' }, { value: 'b', label: 'Beta' }];

function draw(data: FormFieldData, formContext: Record<string, unknown> = {}) {
  // The case's data is spread last, so it can override the default API name and label.
  const field = FormFieldModelFactory.createField({ apiName: 'f', label: 'Field', ...data });
  // Writes the value into the model as well as recording the call, so a later click in the same
  // test starts from the changed field.
  const onChange = vi.fn((changed, value) => changed.setValue(value));
  const onHandler = vi.fn();
  const view = renderWithI18n(<FormFieldFactory field={field} errors={{}} formContext={formContext} onChange={onChange} onHandler={onHandler} />);
  return { field, onChange, onHandler, ...view };
}

describe('FormFieldFactory', () => {
  // Only empty text and "false" hide a field. So '0' shows it although 0 is falsy, `missing`
  // renders to nothing and hides it, and the unfinished 'kind ==' fails to evaluate and leaves it
  // shown.
  it.each<[string, string | null, boolean]>([
    ['a condition that holds', 'kind == "x"', true],
    ['a condition that does not', 'kind == "y"', false],
    ['a condition rendering "0"', '0', true],
    ['a condition rendering "false"', '"false"', false],
    ['a condition rendering nothing', 'missing', false],
    ['a condition that cannot be read', 'kind ==', true],
  ])('draws a field under %s: %s', (_case, condition, shown) => {
    draw({ fieldType: 'text', condition }, { kind: 'x' });
    // `queryByRole` gives null instead of throwing, which lets one line check both outcomes.
    expect(screen.queryByRole('textbox', { name: 'Field' }) !== null).toBe(shown);
  });

  // Three separate ways to fail: a syntax error, too much evaluation work, and 2000 nested
  // brackets around a 1. Each has to end in a shown field with a notice, not in an error thrown
  // out of the render.
  it.each([
    ['cannot be read', 'kind =='],
    ['takes more work than a template may', '(range(1, 10000)|length) + (range(9007199254740992, 9007199254740994)|length)'],
    ['nests too deep', `${'('.repeat(2000)}1${')'.repeat(2000)}`],
  ])('draws a field whose condition %s, saying it cannot evaluate it', (_case, condition) => {
    draw({ fieldType: 'text', condition }, { kind: 'x' });
    expect(screen.getByRole('textbox', { name: 'Field' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('The condition of this field cannot be evaluated, so the field is shown.');
  });

  // The counterpart of the failing cases: without it, a notice drawn for every condition would go
  // unnoticed.
  it('says nothing of a condition it could evaluate', () => {
    draw({ fieldType: 'text', condition: 'kind == "x"' }, { kind: 'x' });
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The condition alone would show the field, so an empty container proves that `isHidden` is
  // decisive.
  it('never draws a hidden field, whatever its condition', () => {
    const { container } = draw({ fieldType: 'text', isHidden: true, condition: 'true' });
    expect(container.innerHTML).toBe('');
  });

  // The mark needs all three at once: a single choice, an optional field and a value to clear.
  // Each false row breaks just one of them.
  it.each<[string, FormFieldData, boolean]>([
    ['an optional single picklist with a value', { value: 'a' }, true],
    ['a required single picklist', { value: 'a', isRequired: true }, false],
    ['a multiple picklist', { value: ['a'], isMultiple: true }, false],
    ['a single picklist without a value', { value: null }, false],
  ])('offers the clear mark on %s: %s', (_case, data, clearable) => {
    draw({ fieldType: 'picklist', items: ITEMS, ...data });
    expect(screen.queryByRole('button', { name: 'Clear' }) !== null).toBe(clearable);
  });

  it('a choice, then the clear mark, change the value and run the handlers each time', async () => {
    const { field, onHandler } = draw({ fieldType: 'picklist', items: ITEMS });
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'Beta' }));
    expect(field.getValue()).toBe('b');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing stores an empty string, not null, and counts as a change of its own: one handler
    // run for Beta and one for the clear mark.
    expect([field.getValue(), onHandler.mock.calls.length]).toEqual(['', 2]);
  });

  it('a checkbox click changes the value before its handlers run, and a required one marks the box itself', async () => {
    const { field, onHandler } = draw({ fieldType: 'checkbox', isRequired: true, value: false });
    const seen: unknown[] = [];
    // Reads the model at the moment the handler runs; `[true]` can only be recorded if the value
    // was written first.
    onHandler.mockImplementation((changed) => seen.push(changed.getValue()));
    // The star has to sit inside a label element, as part of the checkbox's own caption.
    expect(screen.getByText('*').closest('label')).not.toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: /Field/ }));
    expect([field.getValue(), seen]).toEqual([true, [true]]);
  });

  it.each([
    [true, '0.1'],
    [false, '1'],
  ])('a decimal field with isDecimal %s steps by %s and hints the bounds as stored', (isDecimal, step) => {
    // One bound is text and the other a number, and both must appear unrounded: 1.9 is still
    // hinted when the field takes whole steps.
    draw({ fieldType: 'decimal', isDecimal, minValue: '1.9', maxValue: 10 });
    expect(screen.getByRole('spinbutton', { name: 'Field' }).getAttribute('step')).toBe(step);
    expect(screen.getByText('Min value: 1.9')).toBeTruthy();
    expect(screen.getByText('Max value: 10')).toBeTruthy();
  });

  it('tells which fields take the first focus', () => {
    const of = (data: FormFieldData) => FormFieldFactory.isInputField(FormFieldModelFactory.createField({ apiName: 'f', ...data }));
    expect(['text', 'decimal', 'picklist', 'datetime', 'checkbox'].map((fieldType) => of({ fieldType }))).toEqual([true, true, true, true, true]);
    // Labels, buttons and files are passed over for the first focus, and hiding a text field takes
    // it out too.
    expect([of({ fieldType: 'label' }), of({ fieldType: 'button' }), of({ fieldType: 'file' }), of({ fieldType: 'text', isHidden: true })]).toEqual([false, false, false, false]);
  });
});
