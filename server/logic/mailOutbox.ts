import type { Db } from '../db/Database';

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  sentAt: number;
}

// one outbox per database: tests run several servers in one process
const outboxes = new WeakMap<Db, OutboxMail[]>();
const KEPT = 100;

/**
 * The local server sends no mail: a mail goes to its own output, where the person running it reads
 * it, and stays in memory for the test hooks. Nothing leaves the machine.
 */
export function sendMail(db: Db, mail: Omit<OutboxMail, 'sentAt'>): void {
  const outbox = outboxes.get(db) ?? [];
  outbox.push({ ...mail, sentAt: Date.now() });
  if (outbox.length > KEPT) outbox.splice(0, outbox.length - KEPT);
  outboxes.set(db, outbox);
  console.log(`Mail to ${mail.to}: ${mail.subject}\n${mail.text}`);
}

export function listOutbox(db: Db): OutboxMail[] {
  return [...(outboxes.get(db) ?? [])];
}
