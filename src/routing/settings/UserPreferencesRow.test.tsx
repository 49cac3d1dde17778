/*
 * Renders a single user row inside a real table and checks it from the outside. One test covers
 * when the map pin appears, the other follows an edit from the cell through the popover to the
 * `onChange` callback.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { Account } from '../../core/accounts/Account';
import type { StoredUser } from '../../core/session/User';
import english from '../../shell/locales/en.json';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { UserPreferencesRow } from './UserPreferencesRow';

const en = english as Record<string, string>;
/**
 * The casts let both fixtures carry just a few fields instead of complete records.
 */
const account = { id: 1, distanceMetric: 'km', routingSettings: { vehicleTypes: new Map(), skillsData: { skills: [], validation: false } } } as unknown as Account;
/**
 * The record has a start point but no end point, and a break time without a break type. The two
 * tests rely on these gaps.
 */
const user = { id: 4, name: 'Ann', accountId: 1, routingPreferences: { startPoint: { lat: 1, lng: 2, address: 'Home' }, breakType: null, breakEarliestTime: '12:00', maxJobs: 3 } } as unknown as StoredUser;

function row(onChange = vi.fn()) {
  renderWithI18n(<table><tbody><UserPreferencesRow user={user} account={account} selected={false} onToggle={vi.fn()} onChange={onChange} /></tbody></table>);
  return onChange;
}

it('shows a map pin beside a location only where the user has one', () => {
  row();
  // There are two location columns, so a count of one shows that the empty end point gets no pin.
  expect(screen.getAllByRole('button', { name: en['users_traveling_preferences_dialog.show_on_map'] })).toHaveLength(1);
  expect(within(document.querySelector('[data-column="startPoint"]') as HTMLElement).getByRole('button', { name: en['users_traveling_preferences_dialog.show_on_map'] })).toBeTruthy();
});

it('saves a cell\'s edit with the whole record passed through the form\'s conversions', async () => {
  const onChange = row();
  fireEvent.click(within(document.querySelector('[data-column="maxJobs"]') as HTMLElement).getByRole('button'));
  const popover = screen.getByRole('group', { name: 'Ann' });
  // The awaited `act` lets promises started by the change settle before Save is clicked.
  await act(async () => fireEvent.change(within(popover).getByRole('spinbutton'), { target: { value: '9' } }));
  fireEvent.click(within(popover).getByRole('button', { name: en['button.save'] }));
  // Only `maxJobs` was typed. The absent duration and return flag come out as 0 and false, the
  // break time of '12:00' becomes null because no break type is set, and the start point is kept.
  expect(onChange.mock.calls[0][0].routingPreferences).toMatchObject({ maxJobs: 9, defaultDuration: 0, returnToFinishLocation: false, breakEarliestTime: null, startPoint: { address: 'Home' } });
});
