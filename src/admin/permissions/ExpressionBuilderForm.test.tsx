/*
 * Drives the sharing rule's condition dialog through its rendered form, with the metadata and
 * formula calls replaced by spies. One test follows a new rule from refusal to a successful save,
 * the other saves an existing rule untouched. Together they pin down that an untouched default is
 * refused only when the rule came without a condition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { entityMetadataApi, type EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { expressionsApi } from '../../workflow';
import { ExpressionBuilderForm } from './ExpressionBuilderForm';

const userEvent = userEventBase.setup({ delay: null });

const accounts: EntityMetadata = {
  id: 3,
  name: 'Account',
  label: 'Accounts',
  dataSource: { id: 2, account: { id: 1 } },
  fields: [{ id: 11, apiName: 'Name', label: 'Account name', type: 'string' }],
};

/**
 * The empty conditionExpression is what makes the editor begin with a default condition of its
 * own.
 */
const newRule = { id: null, condition: '', conditionExpression: [], accessLevel: 1, fields: [] };

describe('the sharing rule\'s condition dialog', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(accounts);
  });
  afterEach(() => vi.restoreAllMocks());

  it('refuses a new rule saved without a chosen condition, and saves it once the user gave one', async () => {
    const toFormula = vi.spyOn(expressionsApi, 'toFormula').mockResolvedValue({ formula: '(record.Name == "Acme")' } as never);
    const onSave = vi.fn();
    renderWithI18n(<ExpressionBuilderForm rule={newRule} entityId={3} onSave={onSave} onClose={vi.fn()} />);
    // The editor appears only after the metadata promise resolves, so the test waits for its label
    // before clicking.
    await screen.findByLabelText('What to compare', {}, { timeout: 10_000 });

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Wrong expression');
    // The refusal has to come before the server is asked, hence neither spy may have been called.
    expect(toFormula).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();

    await userEvent.type(screen.getByLabelText('Value'), 'Acme');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    // The text comes from the mocked formula answer, while the tree comes from the editor: field
    // 11 is Name in the metadata above, compared with the typed value.
    expect(onSave.mock.calls[0][0]).toMatchObject({ condition: '(record.Name == "Acme")', conditionExpression: [{ xField: 11, o: '=', yConst: 'Acme' }] });
  });

  it('saves a rule whose condition it was given, unchanged', async () => {
    vi.spyOn(expressionsApi, 'toFormula').mockResolvedValue({ formula: '(record.Name == "")' } as never);
    const onSave = vi.fn();
    // This compares Name with an empty string, just as an untouched default would, but here it was
    // given and must be accepted.
    const given = { ...newRule, id: 4, condition: '(record.Name == "")', conditionExpression: [{ xField: 11, o: '=', yConst: '' }] };
    renderWithI18n(<ExpressionBuilderForm rule={given} entityId={3} onSave={onSave} onClose={vi.fn()} />);
    await screen.findByLabelText('What to compare', {}, { timeout: 10_000 });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
