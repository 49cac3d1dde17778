/*
 * Checks through accessibility roles that a hint describes a control without replacing its name.
 * The stores are stubs with just the members these components need, so no real form store is
 * built.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AbstractFieldForm } from './AbstractFieldForm';
import { SettingCheckbox } from './CommonFieldInputs';
import type { PicklistFormStore } from './PicklistFormStore';
import { SourceButton } from './PicklistForm';

describe('SourceButton', () => {
  it('is named by the text it shows, described by its hint, and switches the items source', () => {
    const store = { changeItemsInput: vi.fn() } as unknown as PicklistFormStore;
    render(<SourceButton store={store} text="Take from a field" hint="Use the picklist of an object's field" />);
    const button = screen.getByRole('button', { name: 'Take from a field' });
    // MUI's tooltip keeps a describing hint in title while closed and points aria-describedby at
    // it while open, so either one is accepted.
    expect(button.getAttribute('title') ?? button.getAttribute('aria-describedby')).toBeTruthy();
    fireEvent.click(button);
    expect(store.changeItemsInput).toHaveBeenCalledTimes(1);
  });
});

describe('a setting with a hint', () => {
  it('is named by its label, described by its hint', async () => {
    const store = { get: () => false, handleInputChange: vi.fn() } as unknown as AbstractFieldForm;
    render(<SettingCheckbox store={store} name="isAlphabeticallySorted" label="Sort alphabetically" hint="The items are shown sorted by their labels" />);
    const box = screen.getByRole('checkbox', { name: 'Sort alphabetically' });
    fireEvent.mouseOver(box);
    // The tooltip is mounted only after the hover, so findByRole waits for it where getByRole
    // would fail at once.
    expect((await screen.findByRole('tooltip')).textContent).toBe('The items are shown sorted by their labels');
  });
});
