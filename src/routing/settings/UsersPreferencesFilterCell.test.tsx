/*
 * Checks on fake timers that two filter cells wait independently and that a cell reports just the
 * last of its quick changes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { FILTER_DEBOUNCE_MS, UsersPreferencesFilterCell } from './UsersPreferencesFilterCell';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('applies quick changes of two cells each after its own pause', () => {
  const onFilter = vi.fn();
  renderWithI18n(<><UsersPreferencesFilterCell label="A" onFilter={(v) => onFilter('a', v)} /><UsersPreferencesFilterCell label="B" onFilter={(v) => onFilter('b', v)} /></>);
  fireEvent.change(screen.getByRole('textbox', { name: 'A' }), { target: { value: 'an' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'A' }), { target: { value: 'ann' } });
  // Stops at 400 of 500 ms, so A is still waiting when B changes. The next 500 ms end at 900,
  // where B's own pause runs out; A has fired at 500, hence the order of the calls.
  act(() => vi.advanceTimersByTime(FILTER_DEBOUNCE_MS - 100));
  fireEvent.change(screen.getByRole('textbox', { name: 'B' }), { target: { value: '2' } });
  expect(onFilter).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(FILTER_DEBOUNCE_MS));
  expect(onFilter.mock.calls).toEqual([['a', 'ann'], ['b', '2']]);
});
