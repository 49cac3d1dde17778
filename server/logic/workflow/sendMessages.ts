import { badRequest } from '../../common/ApiError';
import { findAccountLimits } from '../../db/accountLimitations';
import { countOutboxSince, insertOutboxItem } from '../../db/automationOutbox';
import type { Db } from '../../db/Database';
import { findOrgSmtp } from '../../db/orgSmtpSettings';
import type { UserRow } from '../../db/users';
import { parseJson } from '../../common/json';
import { isTemplate, renderTemplate } from '../../../src/core/templates/renderTemplate';
import { automationLimits } from '../automation';

export interface MessageRun {
  db: Db;
  user: UserRow;
  templateContext: Record<string, unknown>;
  now?: Date;
}

interface Action {
  name: string;
  details: Record<string, unknown>;
}

/** At most this many recipients over To, Cc and Bcc together. */
export const MAX_EMAIL_RECIPIENTS = 5;

const PHONE = /^\+\d{8,15}$/;
const EMAIL = /^[^\s@,;<>"()[\]\\]+@[^\s@,;<>"()[\]\\]+\.[^\s@,;<>"()[\]\\]+$/;

const fill = (value: unknown, context: Record<string, unknown>): string => {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return isTemplate(text) ? renderTemplate(text, context) : text;
};

/** A header line: its line breaks would start another header. */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ').trim();

const startOfUtcDay = (now: Date) => Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());

/** A stored UTC date-time, ISO or "YYYY-MM-DD HH:mm:ss" as the limits form writes it (never read as the server's local time). */
function utcTime(text: string): number {
  const plain = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(:\d{2}(\.\d+)?)?)$/.exec(text.trim());
  return Date.parse(plain ? `${plain[1]}T${plain[2]}Z` : text);
}

function accountOf(run: MessageRun, action: Action): number {
  if (run.user.account_id === null) throw badRequest(`"${action.name}" runs only for an account`);
  return run.user.account_id;
}

/** Sends one SMS to the outbox: the filled number must be "+" and 8 to 15 digits (blanks, dashes, dots and brackets aside). */
export function sendSms(run: MessageRun, action: Action): { recipient: string } {
  const accountId = accountOf(run, action);
  const recipient = fill(action.details.recipient, run.templateContext).replace(/[\s\-.()]/g, '');
  if (!PHONE.test(recipient)) throw badRequest(`"${action.name}" was not sent: the recipient is not a phone number ("+" and 8 to 15 digits)`);
  const content = fill(action.details.content, run.templateContext);
  if (content.trim() === '') throw badRequest(`"${action.name}" was not sent: the content is empty`);
  const now = run.now ?? new Date();
  const limits = automationLimits(run.db, accountId);
  if (countOutboxSince(run.db, accountId, 'sms', startOfUtcDay(now)) >= limits.sendSmsDaily) throw badRequest(`"${action.name}" was not sent: the account reached its limit of ${limits.sendSmsDaily} SMS a day`);
  insertOutboxItem(run.db, accountId, { kind: 'sms', sender: '', senderName: '', replyTo: '', ownSender: false, recipients: [recipient], cc: [], bcc: [], subject: '', body: content }, now.getTime());
  return { recipient };
}

function addresses(run: MessageRun, action: Action, key: string, label: string): string[] {
  const list = fill(action.details[key], run.templateContext).split(',').map((one) => one.trim()).filter((one) => one !== '');
  const bad = list.find((one) => !EMAIL.test(one));
  if (bad !== undefined) throw badRequest(`"${action.name}" was not sent: ${label} holds an address that is not an e-mail address`);
  return list;
}

/** Whether this server may send for an account without mail settings, and if not why. */
function ownSenderRefusal(run: MessageRun, accountId: number, now: Date, most: number): string | null {
  const stored = parseJson<{ sendEmailsWithNoSmtpUntil?: unknown }>(findAccountLimits(run.db, accountId), {});
  const until = typeof stored.sendEmailsWithNoSmtpUntil === 'string' ? utcTime(stored.sendEmailsWithNoSmtpUntil) : Number.NaN;
  if (Number.isNaN(until) || now.getTime() > until) return 'the account has no mail settings of its own, and this server no longer sends for it';
  if (countOutboxSince(run.db, accountId, 'email', startOfUtcDay(now), false) >= most) return `the account reached its limit of ${most} e-mails a day without mail settings of its own`;
  return null;
}

/**
 * Sends one e-mail to the outbox. The sender is the account's only when it has
 * mail settings; else this server sends in its stead, until the account's date
 * and within its daily number. At most 5 recipients over To, Cc and Bcc.
 */
export function sendEmail(run: MessageRun, action: Action): { recipients: string[]; subject: string } {
  const accountId = accountOf(run, action);
  const { details } = action;
  const to = addresses(run, action, 'to_addresses', 'To');
  const cc = addresses(run, action, 'cc_addresses', 'Cc');
  const bcc = addresses(run, action, 'bcc_addresses', 'Bcc');
  if (to.length === 0) throw badRequest(`"${action.name}" was not sent: it has no recipient`);
  if (to.length + cc.length + bcc.length > MAX_EMAIL_RECIPIENTS) throw badRequest(`"${action.name}" was not sent: it names more than ${MAX_EMAIL_RECIPIENTS} recipients over To, Cc and Bcc`);
  const subject = oneLine(fill(details.subject, run.templateContext));
  const body = fill(details.body, run.templateContext);
  const limits = automationLimits(run.db, accountId);
  if (Buffer.byteLength(body) > limits.maxEmailBodySize) throw badRequest(`"${action.name}" was not sent: its body is larger than ${limits.maxEmailBodySize} bytes`);
  const now = run.now ?? new Date();
  if (countOutboxSince(run.db, accountId, 'email', startOfUtcDay(now)) >= limits.sendEmailsDaily) throw badRequest(`"${action.name}" was not sent: the account reached its limit of ${limits.sendEmailsDaily} e-mails a day`);
  const own = findOrgSmtp(run.db, accountId) !== undefined;
  let sender = '';
  let senderName = '';
  let replyTo = '';
  if (own) {
    sender = fill(details.from, run.templateContext).trim();
    if (!EMAIL.test(sender)) throw badRequest(`"${action.name}" was not sent: the sender is not an e-mail address`);
    senderName = oneLine(fill(details.from_name, run.templateContext));
    replyTo = fill(details.reply_to, run.templateContext).trim();
    if (replyTo !== '' && !EMAIL.test(replyTo)) throw badRequest(`"${action.name}" was not sent: the reply-to address is not an e-mail address`);
  } else {
    // the sender keys stay with the action for when the account has its settings; this server's own sender is used
    const refusal = ownSenderRefusal(run, accountId, now, limits.maxEmailsWithNoSmtp);
    if (refusal) throw badRequest(`"${action.name}" was not sent: ${refusal}`);
  }
  insertOutboxItem(run.db, accountId, { kind: 'email', sender, senderName, replyTo, ownSender: own, recipients: to, cc, bcc, subject, body }, now.getTime());
  return { recipients: [...to, ...cc, ...bcc], subject };
}
