/*
 * Drives the template field through its real editor, with only the validation call replaced by a
 * fixed answer. The mocked `isTwigTemplate` decides the path: false leads through the question
 * about plain text, true straight to `onChange`. The last test checks that a disabled field opens
 * no editor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { formulaApi } from '../formula/FormulaApi';
import { FormulaInput } from './FormulaInput';

/**
 * A null delay drops the pause between simulated keystrokes, which keeps typing whole templates
 * quick.
 */
const userEvent = userEventBase.setup({ delay: null });

/**
 * Needs the editor to be opening or open already. In `type`, `{` and `[` start special keys, so
 * each is doubled to be typed literally: `{{ record.Name }}` is passed as `{{{{ record.Name }}`.
 */
async function saveInEditor(text: string) {
  const area = await screen.findByLabelText('Formula expression');
  await userEvent.clear(area);
  await userEvent.type(area, text.replace(/[{[]/g, (c) => c + c));
  await userEvent.click(screen.getByRole('button', { name: /^Save/ }));
}

describe('FormulaInput', { timeout: 30_000 }, () => {
  // The spies sit on the shared `formulaApi` object, so one left in place would answer for the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it('asks "No Twig code found" for a plain text: return to the editor, or save it now', async () => {
    vi.spyOn(formulaApi, 'validate').mockResolvedValue({ valid: true, error: null, isTwigTemplate: false });
    const onChange = vi.fn();
    renderWithI18n(<FormulaInput name="message" label="Message" value="Hi" noTemplateWarning onChange={onChange} />);
    await userEvent.click(screen.getByLabelText('Message'));
    await saveInEditor('Hi there');
    expect(await screen.findByRole('dialog', { name: 'No Twig code found' })).toBeTruthy();
    // the message's link opens only as a web page of its own
    const link = screen.getByRole('link', { name: 'About templates' });
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByText(/\{\{…\}\}/)).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Cancel, return to editor' }));
    // Going back must report nothing and keep the typed text; the prop still holds "Hi", so "Hi
    // there" can come only from the editor's own state.
    expect(onChange).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Formula expression') as HTMLTextAreaElement).value).toBe('Hi there');

    await userEvent.click(screen.getByRole('button', { name: /^Save/ }));
    await userEvent.click(await screen.findByRole('button', { name: "Save now, I don't have any Twig code here" }));
    expect(onChange).toHaveBeenCalledWith({ target: { type: 'formula', name: 'message', value: 'Hi there', isTwigTemplate: false } });
    // Waits, because the editor may leave the page some time after the click.
    await waitFor(() => expect(screen.queryByLabelText('Formula expression')).toBeNull());
  });

  it('saves a template at once', async () => {
    vi.spyOn(formulaApi, 'validate').mockResolvedValue({ valid: true, error: null, isTwigTemplate: true });
    const onChange = vi.fn();
    renderWithI18n(<FormulaInput name="message" label="Message" value="" noTemplateWarning onChange={onChange} />);
    await userEvent.click(screen.getByLabelText('Message'));
    await saveInEditor('{{ record.Name }}');
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ target: { type: 'formula', name: 'message', value: '{{ record.Name }}', isTwigTemplate: true } }));
    // Checked after the wait for `onChange`: by then the save has run through, so a missing
    // question means it was skipped and not merely late.
    expect(screen.queryByRole('dialog', { name: 'No Twig code found' })).toBeNull();
  });

  it('opens nothing when disabled', async () => {
    renderWithI18n(<FormulaInput name="message" label="Message" value="Hi" disabled onChange={vi.fn()} />);
    await userEvent.click(screen.getByLabelText('Message'));
    expect(screen.queryByLabelText('Formula expression')).toBeNull();
    expect((screen.getByRole('button', { name: 'Edit template' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
