/*
 * Tests two small map controls by clicking and typing as a user would: which picks the colour
 * button reports, and when the icon button lets a click through.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { PopoverColorPicker } from '../../../ui/colors/PopoverColorPicker';
import { ProcessingIconButton } from './ProcessingIconButton';

describe('the colour picker button', () => {
  // Opening and closing must not report the unchanged colour, since a host would take that for an
  // edit.
  it('reports each completed pick in order and nothing when closed at once', () => {
    const onChange = vi.fn();
    renderWithI18n(<PopoverColorPicker value="#112233" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Color' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onChange).not.toHaveBeenCalled();

    // The second value stands for a colour half typed: '#00ff' has four digits and is not
    // reported, so three changes give two calls.
    fireEvent.click(screen.getByRole('button', { name: 'Color' }));
    const typed = screen.getByRole('textbox', { name: 'Color' });
    fireEvent.change(typed, { target: { value: '#ff0000' } });
    fireEvent.change(typed, { target: { value: '#00ff' } });
    fireEvent.change(typed, { target: { value: '#00ff00' } });
    expect(onChange.mock.calls.map((call) => call[0])).toEqual(['#ff0000', '#00ff00']);
  });
});

describe('the processing icon button', () => {
  // The same mock serves both renders, so the count of 1 at the end also shows that the blocked
  // click was not kept and replayed.
  it('ignores clicks while processing and passes them on after', () => {
    const onClick = vi.fn();
    const { rerender } = renderWithI18n(<ProcessingIconButton iconName="refresh" processing aria-label="Refresh" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onClick).not.toHaveBeenCalled();
    // Leaving out the processing prop falls back to false, which ends the busy state.
    rerender(<ProcessingIconButton iconName="refresh" aria-label="Refresh" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
