import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { formulaApi } from '../formula/FormulaApi';
import { FormulaInput } from './FormulaInput';

const userEvent = userEventBase.setup({ delay: null });

describe('FormulaInput', { timeout: 30_000 }, () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the editor on a click and reports the saved text; a plain text asks first when templates are expected', async () => {
    vi.spyOn(formulaApi, 'validate').mockResolvedValue({ valid: true, error: null, isTwigTemplate: false });
    const onChange = vi.fn();
    renderWithI18n(<FormulaInput name="message" label="Message" value="Hi" noTemplateWarning onChange={onChange} />);
    await userEvent.click(screen.getByLabelText('Message'));
    const area = await screen.findByLabelText('Formula expression');
    await userEvent.type(area, ' there');
    await userEvent.click(screen.getByRole('button', { name: /^Save/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(onChange).toHaveBeenCalledWith({ target: { type: 'formula', name: 'message', value: 'Hi there', isTwigTemplate: false } });

    // a closed editor shows the text as it was left
    await userEvent.click(await screen.findByRole('button', { name: 'Edit template' }));
    await waitFor(() => expect((screen.getByLabelText('Formula expression') as HTMLTextAreaElement).value).toBe('Hi there'));
  });
});
