/*
 * Renders the record sharing dialog with two sample rules, drives it by accessible name and checks
 * the list passed to the save callback. Two cases click through deleting a rule and changing a
 * level; the last calls the two field-level converters directly, without rendering.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { RecordSharing, transformRuleFields, transformSettings } from './RecordSharing';

/**
 * Each rule carries one field entry at level 0, so a test can tell a change of the rule's own
 * level from a change of its fields.
 */
const rule = (id: number, condition: string) => ({ id, condition, conditionExpression: [{ xField: 1, o: '=', yConst: 'x' }], accessLevel: 1, fields: [{ id: 9, accessLevel: 0 }] });

function renderRules(rules = [rule(1, 'Industry = "Energy"'), rule(2, 'Type = "Customer"')]) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  renderWithI18n(<RecordSharing rules={rules} entityId={7} entityLabel="Accounts" profileName="User" accountId={1} dataSourceId={3} onSave={onSave} onClose={onClose} />);
  return { onSave, onClose, rules };
}

/**
 * Queried afresh on each call: when the list drops below the limit the button leaves its tooltip
 * wrapper and is mounted as a new element, so a kept reference would still show the old disabled
 * one.
 */
const addButton = () => screen.getByRole('button', { name: 'Add rule' }) as HTMLButtonElement;

describe('the record sharing rules dialog', () => {
  it('allows 2 rules: the add button is disabled until one is deleted', () => {
    const { onSave } = renderRules();
    expect(addButton().disabled).toBe(true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete rule' })[0]);
    expect(screen.getByText('Are you sure you want to delete this rule?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(addButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0].map((r: { id: number }) => r.id)).toEqual([2]);
  });

  // the page hands in the rules its store holds, which are observable
  it('changes a rule\'s level without touching its field levels, and leaves the given list alone', () => {
    const { onSave, rules } = renderRules(observable([rule(1, 'Industry = "Energy"'), rule(2, 'Type = "Customer"')]));
    // The select opens its list on mouse down; a plain click event would not open it.
    fireEvent.mouseDown(screen.getAllByRole('combobox', { name: 'Access level' })[0]);
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Modify'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0][0]).toMatchObject({ accessLevel: 2, fields: [{ id: 9, accessLevel: 0 }] });
    // The edit went into the dialog's own copy, so the observable rule still holds 1 while the
    // saved one holds 2.
    expect(rules[0].accessLevel).toBe(1);
  });

  it('turns field levels into the rule\'s list in rising field order, and back', () => {
    expect(transformSettings({ 12: 2, 3: 1 })).toEqual([{ id: 3, accessLevel: 1 }, { id: 12, accessLevel: 2 }]);
    expect(transformRuleFields([{ id: 3, accessLevel: 1 }])).toEqual({ 3: 1 });
  });
});
