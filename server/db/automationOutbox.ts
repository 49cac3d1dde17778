/*
 * Records what automation sent for an account and counts it over a time window. Messages are kept
 * in full, while an outbound call leaves just its account and time. Both counts include the start
 * time itself, which must be in ms on the same clock as the now given on insertion. Nothing here
 * does the sending.
 */
import type { Db } from './Database';

export type OutboxKind = 'email' | 'sms';

export interface OutboxItem {
  kind: OutboxKind;
  sender: string;
  senderName: string;
  replyTo: string;
  /** Sent under the account's own mail settings; else this server sent it in its stead. */
  ownSender: boolean;
  recipients: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
}

/**
 * The stored form of an item: SQLite has no array or boolean type, so the address lists are JSON
 * text and own_sender is 0 or 1.
 */
interface OutboxRow {
  id: number;
  kind: OutboxKind;
  sender: string;
  sender_name: string;
  reply_to: string;
  own_sender: number;
  recipients: string;
  cc: string;
  bcc: string;
  subject: string;
  body: string;
  created_at: number;
}

export function insertOutboxItem(db: Db, accountId: number, item: OutboxItem, now = Date.now()): void {
  db.prepare(
    `INSERT INTO automation_outbox (account_id, kind, sender, sender_name, reply_to, own_sender, recipients, cc, bcc, subject, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(accountId, item.kind, item.sender, item.senderName, item.replyTo, item.ownSender ? 1 : 0, JSON.stringify(item.recipients), JSON.stringify(item.cc), JSON.stringify(item.bcc), item.subject, item.body, now);
}

/** How many items of the kind the account sent since the time (ms); `ownSender` false counts only those this server sent in its stead. */
export function countOutboxSince(db: Db, accountId: number, kind: OutboxKind, since: number, ownSender?: boolean): number {
  // The comparison is with undefined because false is a filter of its own. With two items under
  // own settings and three sent in the account's stead, undefined counts 5, true 2 and false 3.
  const row = (
    ownSender === undefined
      ? db.prepare('SELECT COUNT(*) AS n FROM automation_outbox WHERE account_id = ? AND kind = ? AND created_at >= ?').get(accountId, kind, since)
      : db.prepare('SELECT COUNT(*) AS n FROM automation_outbox WHERE account_id = ? AND kind = ? AND created_at >= ? AND own_sender = ?').get(accountId, kind, since, ownSender ? 1 : 0)
  ) as { n: number };
  return row.n;
}

export function listOutboxItems(db: Db, limit = 100): (OutboxItem & { id: number; accountId: number; createdAt: number })[] {
  // Descending order makes the limit pick the newest rows, across all accounts; reverse then puts
  // them oldest first. With ids 1 to 150 and a limit of 100, the query yields 150 down to 51 and
  // the caller gets 51 up to 150.
  const rows = db.prepare('SELECT * FROM automation_outbox ORDER BY id DESC LIMIT ?').all(limit) as (OutboxRow & { account_id: number })[];
  return rows.reverse().map((row) => ({
    id: row.id,
    accountId: row.account_id,
    kind: row.kind,
    sender: row.sender,
    senderName: row.sender_name,
    replyTo: row.reply_to,
    ownSender: row.own_sender === 1,
    recipients: JSON.parse(row.recipients) as string[],
    cc: JSON.parse(row.cc) as string[],
    bcc: JSON.parse(row.bcc) as string[],
    subject: row.subject,
    body: row.body,
    createdAt: row.created_at,
  }));
}

/**
 * Adds one row per invocation, so recording the same call twice counts it twice in
 * countOutboundCallsSince.
 */
export function insertOutboundCall(db: Db, accountId: number, now = Date.now()): void {
  db.prepare('INSERT INTO automation_outbound_calls (account_id, created_at) VALUES (?, ?)').run(accountId, now);
}

export function countOutboundCallsSince(db: Db, accountId: number, since: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM automation_outbound_calls WHERE account_id = ? AND created_at >= ?').get(accountId, since) as { n: number }).n;
}
