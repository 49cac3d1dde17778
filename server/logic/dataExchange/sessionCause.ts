/*
 * Builds a recorder from the owner's account and data source ids, the event and the acting user.
 */
import type { UserRow } from '../../db/users';
import type { EntityOwner } from '../../db/entitiesAccess';
import { DataExchangeRecorder, type SessionCause } from './DataExchangeRecorder';

/** A session of writes by a user to an object's records. */
export function recorderFor(owner: EntityOwner, user: Pick<UserRow, 'id' | 'name'> | null, event: string, more: Partial<SessionCause> = {}): DataExchangeRecorder {
  // `more` is spread last, so an event or user in it replaces the one built here.
  return new DataExchangeRecorder({
    accountId: owner.account_id,
    dataSourceId: owner.data_source_id,
    event,
    user: user ? { id: user.id, name: user.name } : null,
    ...more,
  });
}
