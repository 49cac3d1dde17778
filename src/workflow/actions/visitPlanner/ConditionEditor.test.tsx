/*
 * Drives the condition block through its buttons, with a small owner component that feeds each
 * save back in as props. The tests follow the builder's lock through three situations: no object,
 * a hand-written formula, and a caller that forbids formula editing. Only the formula validation
 * is stubbed, and the stub is undone after each test.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { formulaApi } from '../../formula/FormulaApi';
import { ConditionEditor, type ConditionChange } from './ConditionEditor';

/**
 * A null delay types without a timer wait between keystrokes.
 */
const userEvent = userEventBase.setup({ delay: null });
/**
 * A real CallContext is needed here, since the editor replaces anything else with a fresh one.
 */
const ACTION = { id: 1, name: 'P', namespace: 'global', apiName: null, reevaluate: false, type: 'visit_planner', callContext: CallContext.create(11), details: {} } as WorkflowAction;

/** The block with its owner: each save becomes the shown condition, as the sections do. */
function Owner({ base, editorDisabled = false }: { base: { id: number } | null; editorDisabled?: boolean }) {
  const [stored, setStored] = useState<ConditionChange>({ expression: null, formula: null, builderDisabled: false });
  return <ConditionEditor action={ACTION} baseEntity={base} formula={stored.formula} expression={stored.expression} builderDisabled={stored.builderDisabled} editorDisabled={editorDisabled} onSave={setStored} />;
}

const button = (name: string) => screen.getByRole('button', { name });

// Puts the real formulaApi.validate back, so one test's stub can't answer in the next.
afterEach(() => vi.restoreAllMocks());

describe('the condition block', { timeout: 30_000 }, () => {
  it('without an object disables all three and says why the builder is closed', async () => {
    renderWithI18n(<Owner base={null} />);
    for (const name of ['Edit in builder', 'Edit formula', 'Clear']) expect(button(name).hasAttribute('disabled')).toBe(true);
    // The hover goes to the wrapping span, because the disabled button itself gives no hover for
    // the tooltip.
    await userEvent.hover(button('Edit in builder').parentElement!);
    expect(await screen.findByRole('tooltip')).toHaveProperty('textContent', "Select an object to edit the condition's formula");
  });

  it('after a hand-written formula keeps the builder closed until Clear, even for an empty one', async () => {
    // Each validation gets the answer "valid", so saving depends on no server.
    vi.spyOn(formulaApi, 'validate').mockResolvedValue({ valid: true, error: null, isTwigTemplate: true } as never);
    renderWithI18n(<Owner base={{ id: 11 }} />);
    expect(button('Edit in builder').hasAttribute('disabled')).toBe(false);
    await userEvent.click(button('Edit formula'));
    const box = await screen.findByRole('textbox');
    await userEvent.type(box, 'record.Active');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The text appears only after going through onSave, the owner's state and back in as the
    // formula prop.
    expect(await screen.findByText('record.Active')).toBeTruthy();
    expect(button('Edit in builder').hasAttribute('disabled')).toBe(true);
    await userEvent.click(button('Edit formula'));
    await userEvent.clear(await screen.findByRole('textbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('No condition defined: actions will be always executed')).toBeTruthy());
    // The formula is now empty, so it is the saved builderDisabled flag, and not the text, that
    // keeps the builder closed.
    expect(button('Edit in builder').hasAttribute('disabled')).toBe(true);
    await userEvent.click(button('Clear'));
    expect(button('Edit in builder').hasAttribute('disabled')).toBe(false);
  });

  it('offers no formula editing where the builder alone may write', () => {
    renderWithI18n(<Owner base={{ id: 11 }} editorDisabled />);
    expect(screen.queryByRole('button', { name: 'Edit formula' })).toBeNull();
    // Comparing the whole list also catches an extra button, which the query above would miss.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Edit in builder', 'Clear']);
  });
});
