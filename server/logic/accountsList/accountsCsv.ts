import type { Db } from '../../db/Database';
import { listAccountUsers } from '../../db/users';
import { utcText, type AccountListRow } from '../../presenters/presentAccountListRow';
import { healthOf } from './accountListRow';

export type AccountsCsvType = 'accounts' | 'users';

/**
 * One CSV cell. A text starting as a formula would ("=", "+", "-", "@", or a tab or carriage
 * return before one) is written after an apostrophe, so a spreadsheet shows it as text.
 */
export function csvCell(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value !== 'number' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const line = (cells: unknown[]) => cells.map(csvCell).join(',');

function accountsLines(rows: readonly AccountListRow[]): string[] {
  const header = ['ID', 'Name', 'Country', 'Timezone', 'Created', 'Last active', 'Status', 'Plan', 'Users', 'Sources', 'Health', 'Records', 'Address', 'E-mail', 'Administrators', 'Test', 'Disabled'];
  return [
    line(header),
    ...rows.map((row) =>
      line([
        row.id,
        row.name,
        row.countryCode,
        row.timezone,
        row.createdAt,
        row.lastActiveAt,
        row.subscription?.status ?? '',
        row.subscription?.plan.name ?? '',
        row.usersCount,
        row.sourcesCount,
        healthOf(row),
        row.recordsCount,
        row.address,
        row.email,
        row.admins.map((admin) => admin.name).join(', '),
        row.isTest ? 'yes' : 'no',
        row.deleted ? 'yes' : 'no',
      ]),
    ),
  ];
}

function usersLines(db: Db, rows: readonly AccountListRow[]): string[] {
  const lines = [line(['ID', 'Name', 'E-mail', 'Role', 'Created', 'Account ID', 'Account'])];
  for (const row of rows) {
    for (const user of listAccountUsers(db, row.id)) lines.push(line([user.id, user.name, user.email, user.role, utcText(user.created_at), row.id, row.name]));
  }
  return lines;
}

/** The text of an export of every listed account, or of their users. */
export function accountsCsvText(db: Db, type: AccountsCsvType, rows: readonly AccountListRow[]): string {
  return `${(type === 'accounts' ? accountsLines(rows) : usersLines(db, rows)).join('\r\n')}\r\n`;
}
