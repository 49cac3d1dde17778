/*
 * Checks the defaults of a new role draft, how its audience decides whether it serves shared maps,
 * and that a closed filter dialog state is built afresh on each call.
 */
import { describe, expect, it } from 'vitest';
import { closedSearchFilterDialog } from './SearchFilterDialogState';
import { newRoleDraft, withForWhom } from '../core/roles/newRoleDraft';

describe('a new role', () => {
  it('starts for signed-in users, unsaved, under a fresh code', () => {
    const [first, second] = [newRoleDraft(4), newRoleDraft(4)];
    expect(first).toMatchObject({ id: null, name: '', forWhom: 'loggedIn', hasUsers: false, isSystem: false, forSharedMap: false, accountId: 4 });
    // The pattern takes 36 lowercase hex digits or hyphens, the length of a UUID.
    expect(first.code).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.code).not.toBe(first.code);
  });

  it('serves shared maps exactly when it is for anonymous visitors', () => {
    const anonymous = withForWhom(newRoleDraft(4), 'anonymous');
    expect(anonymous.forSharedMap).toBe(true);
    expect(withForWhom(anonymous, 'loggedIn').forSharedMap).toBe(false);
  });

  it('closes the search filter dialog with lists of its own', () => {
    const closed = closedSearchFilterDialog();
    // Changing one result and asking again would expose an array shared between calls.
    closed.searchBarFields.push('type');
    expect(closedSearchFilterDialog()).toEqual({ profileCode: null, formId: null, searchBarFields: [], show: false, invalidSearchBarFields: [], formIdIsInvalid: false });
  });
});
