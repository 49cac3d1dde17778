/*
 * Opens the field as a user would and checks both places where a disabled option matters: as a row
 * in the list and as the current value. The hint is given once as a function and once as plain
 * text.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { DisabledOptionWithHintAutocomplete } from './DisabledOptionWithHintAutocomplete';

const options = ['Name', 'Owner', 'Created'];
/**
 * Takes null because the component also asks about an empty value.
 */
const isDisabled = (option: string | null) => option === 'Owner';

describe('DisabledOptionWithHintAutocomplete', () => {
  it('keeps a disabled option visible with its hint, and a click does not choose it', async () => {
    const onChange = vi.fn();
    renderWithI18n(
      <DisabledOptionWithHintAutocomplete
        options={options}
        value={null}
        onChange={onChange}
        getOptionDisabled={isDisabled}
        disabledOptionHint={(option) => `${option} is read-only`}
        placeholder="Field"
      />,
    );
    await userEvent.click(screen.getByRole('combobox'));
    const owner = screen.getByRole('option', { name: 'Owner' });
    expect(owner.getAttribute('aria-disabled')).toBe('true');
    // The toolkit turns pointer events off on disabled options, so this hover works only because
    // the component turns them back on.
    await userEvent.hover(owner);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Owner is read-only');
    await userEvent.click(owner);
    expect(onChange).not.toHaveBeenCalled();
    // An enabled row of the same list does report, so the silence before it comes from the
    // disabled row alone.
    await userEvent.click(screen.getByRole('option', { name: 'Name' }));
    expect(onChange).toHaveBeenCalledWith(expect.anything(), 'Name', 'selectOption', expect.anything());
  });

  it('shows the field in error with the hint when its value has become disabled', () => {
    renderWithI18n(
      <DisabledOptionWithHintAutocomplete options={options} value="Owner" getOptionDisabled={isDisabled} disabledOptionHint="Not allowed any more" />,
    );
    expect(screen.getByRole('combobox').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Not allowed any more')).toBeTruthy();
  });
});
