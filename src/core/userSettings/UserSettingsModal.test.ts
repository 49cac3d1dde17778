/*
 * Checks the open and close cycle of the two settings dialogs on fresh instances, leaving the
 * shared ones alone. The user settings dialog throws when its account or user is read while
 * closed, whereas the account dialog simply gives null.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from '../accounts/Account';
import { UserSettingsTab } from '../enums/AppConstants';
import type { User } from '../session/User';
import { AccountModal } from './AccountModal';
import { UserSettingsModal } from './UserSettingsModal';

const account = { id: 3 } as Account;
const user = { id: 9 } as User;

describe('UserSettingsModal', () => {
  it('fails on reading whom it edits before opening and after closing, and keeps the last tab', () => {
    const modal = new UserSettingsModal();
    // The read is wrapped in a function because the getter throws at once, before `expect` could
    // catch it.
    expect(() => modal.user).toThrow('User is not specified.');
    expect(() => modal.account).toThrow('Account is not specified.');
    modal.openModal(account, user, UserSettingsTab.TAB_TRAVELING, 'startPoint', 'MainMenu');
    expect([modal.isOpen, modal.account, modal.user, modal.tab, modal.focusElement, modal.discoverContext]).toEqual([true, account, user, 'traveling', 'startPoint', 'MainMenu']);
    // Moving to a tab other than the opening one shows that closing keeps the last tab visited,
    // not the one passed to `openModal`.
    modal.changeTab(UserSettingsTab.TAB_LOCATION_TRACKING);
    modal.closeModal();
    expect(() => modal.user).toThrow('User is not specified.');
    expect(() => modal.account).toThrow('Account is not specified.');
    expect([modal.isOpen, modal.tab, modal.focusElement, modal.discoverContext]).toEqual([false, 'location_tracking', null, null]);
  });

  it('closes the users travelling preferences dialog and forgets its account', () => {
    const modal = new AccountModal();
    modal.openModal(account);
    expect([modal.isOpen, modal.account]).toEqual([true, account]);
    modal.closeModal();
    expect([modal.isOpen, modal.account]).toEqual([false, null]);
  });
});
