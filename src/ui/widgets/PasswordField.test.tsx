/*
 * Checks the show and hide toggle on a field whose value is held by its parent, as in a real form.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithI18n } from '../testing/testI18n';
import { PasswordField } from './PasswordField';

/**
 * The field keeps no text of its own, so a parent with state is needed for typing to have an
 * effect.
 */
function Controlled() {
  const [value, setValue] = useState('');
  return <PasswordField label="Password" value={value} onChange={(event) => setValue(event.target.value)} />;
}

describe('PasswordField', () => {
  it('starts hidden, toggles to text and back, and keeps the typed text and the focus', async () => {
    renderWithI18n(<Controlled />);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    await userEvent.type(input, 's3cret');
    const toggle = screen.getByRole('button', { name: 'Show or hide password' });
    await userEvent.click(toggle);
    // The same input node is checked throughout: toggling changes its type in place, which is why
    // text and focus can survive.
    expect(input.type).toBe('text');
    expect(input.value).toBe('s3cret');
    // Clicking a button would normally move the focus to it; the toggle prevents that.
    expect(document.activeElement).toBe(input);
    await userEvent.click(toggle);
    expect(input.type).toBe('password');
  });
});
