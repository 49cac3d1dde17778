import type { Db } from '../../db/Database';
import { insertEventLogRow } from '../../db/eventLog';
import type { UserRow } from '../../db/users';
import type { Caller } from '../caller';

export const EVENT_CHANNELS = { userActions: 'User actions', importEvents: 'Import events' } as const;
export type EventLevel = 'Info' | 'Warning' | 'Error';

/** The details an entry can be asked for, by the kind the log page draws. */
export type EventDetails =
  | { type: 'update_failed_geo_fields'; data: Record<string, string> }
  | { type: 'update_failed_territories'; data: Record<string, { link?: { url: string; text: string }; objectName: string; territory: string }> };

export interface EventEntry {
  accountId: number | null;
  level?: EventLevel;
  channel: string;
  message: string;
  /** Who it happened to, and who was acting as him then */
  user?: UserRow | null;
  ghosting?: UserRow | null;
  isDebug?: boolean;
  details?: EventDetails | null;
}

const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Writes an entry of the account's event log; a failure to write never fails what is being logged. */
export function logEvent(db: Db, entry: EventEntry): void {
  if (entry.accountId === null) return;
  try {
    insertEventLogRow(db, {
      account_id: entry.accountId,
      created_at: nowText(),
      level: entry.level ?? 'Info',
      channel: entry.channel,
      message: entry.message.slice(0, 2000),
      user_id: entry.user?.id ?? null,
      ghosting_user_id: entry.ghosting?.id ?? null,
      is_debug: entry.isDebug ? 1 : 0,
      details: entry.details ? JSON.stringify(entry.details) : null,
    });
  } catch (error) {
    console.error('An event log entry could not be written', error);
  }
}

/** A user action of the caller, in the account of the user he serves. */
export function logUserAction(db: Db, caller: Caller, message: string, accountId: number | null = caller.user.account_id): void {
  logEvent(db, { accountId, channel: EVENT_CHANNELS.userActions, message, user: caller.user, ghosting: caller.impersonation ? caller.realUser : null });
}
