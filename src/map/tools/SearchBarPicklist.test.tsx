/*
 * Checks how an option gets its text and how a search-bar picklist shows, changes and clears its
 * value. The component tests build a real field through the factory and watch the form manager
 * with a spy that still runs the real method, so they can check both the call and the field's
 * value afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { FormFieldModelFactory } from '../../workflow/forms/FormFieldModelFactory';
import type { PicklistFieldModel } from '../../workflow/forms/PicklistFieldModel';
import { workflowMapActionsFormManager } from '../../workflow/WorkflowMapActionsFormManager';
import { picklistOptionText, SearchBarPicklist } from './SearchBarPicklist';

/**
 * One item for each step of the text choice: name, label in place of an empty name, value alone,
 * and nothing readable, which shows as "Not selected".
 */
const ITEMS = [
  { name: 'Hot', label: 'hot label', value: 'h' },
  { name: '', label: 'Warm', value: 'w' },
  { name: null, label: null, value: 5 },
  { value: '' },
];
/**
 * Extra properties come last, so a test can override any default, items included.
 */
const field = (extra: Record<string, unknown> = {}) => FormFieldModelFactory.createField({ fieldType: 'picklist', apiName: 'stage', label: 'Stage', items: ITEMS, ...extra }) as PicklistFieldModel;
const change = vi.spyOn(workflowMapActionsFormManager, 'handlePicklistFieldChange');
// Forgets the recorded calls but leaves the spy in place for the next test.
afterEach(() => change.mockClear());

describe('picklistOptionText', () => {
  // The third row shows that 0 is a readable value, unlike null and an empty string.
  it.each([
    [{ name: 'N', label: 'L', value: 'v' }, 'N'],
    [{ name: '', label: 'L', value: 'v' }, 'L'],
    [{ name: null, label: '', value: 0 }, '0'],
    [{ name: '', label: null, value: null }, null],
  ])('%j reads as %j', (item, text) => expect(picklistOptionText(item)).toBe(text));
});

describe('SearchBarPicklist', () => {
  it('lists the items and applies a choice through the form manager', async () => {
    const stage = field();
    renderWithI18n(<SearchBarPicklist field={stage} />);
    const select = screen.getByRole('combobox', { name: 'Stage' });
    // With nothing chosen, the box shows the field's label.
    expect(select.textContent).toBe('Stage');
    await userEvent.click(select);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Hot', 'Warm', '5', 'Not selected']);
    await userEvent.click(options[1]);
    expect(change).toHaveBeenCalledWith(stage, 'w');
    expect(stage.getValue()).toBe('w');
    expect(screen.getByRole('combobox', { name: 'Stage' }).textContent).toBe('Warm');
  });

  it.each([
    ['an empty optional field', {}, false],
    ['a chosen optional field', { value: 'h' }, true],
    ['a chosen required field', { value: 'h', isRequired: true }, false],
  ])('%s shows a clear button: %s', (_case, extra, shown) => {
    renderWithI18n(<SearchBarPicklist field={field(extra)} />);
    // queryByRole gives null instead of throwing, so one line covers both the shown and the absent
    // button.
    expect(screen.queryByRole('button', { name: 'Clear' }) !== null).toBe(shown);
  });

  it('the clear button sends null and shows the label again', async () => {
    const stage = field({ value: 5 });
    renderWithI18n(<SearchBarPicklist field={stage} />);
    // a value 5 picks the item whose value reads the same
    expect(screen.getByRole('combobox', { name: 'Stage' }).textContent).toBe('5');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(change).toHaveBeenCalledWith(stage, null);
    expect(screen.getByRole('combobox', { name: 'Stage' }).textContent).toBe('Stage');
  });

  it('a multiple field takes several values', async () => {
    const stage = field({ isMultiple: true, value: ['h'] });
    renderWithI18n(<SearchBarPicklist field={stage} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Stage' }));
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Warm' }));
    // The manager gets the whole new list, not just the added value.
    expect(change).toHaveBeenLastCalledWith(stage, ['h', 'w']);
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('combobox', { name: 'Stage' }).textContent).toBe('Hot, Warm');
  });
});
