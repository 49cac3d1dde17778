import { DateTime } from 'luxon';
import type { User } from '../core/session/User';

export interface LocationHistoryChoice {
  multiselectMode: boolean;
  intervalMode: boolean;
  selectedUser: User | null;
  selectedUsers: readonly User[];
  selectedDate: string | null;
  selectedDates: readonly string[];
  selectedHour: string | null;
  selectedDatetimeIntervalStart: string | null;
  selectedDatetimeIntervalEnd: string | null;
}

const SERVER_DATETIME = 'yyyy-MM-dd HH:mm:ss';
const instant = (text: string | null) => (text ? DateTime.fromFormat(text, SERVER_DATETIME, { zone: 'utc' }) : null);

/** Whether Apply can ask: users, and days with a start hour, or an interval whose end is not before its start. */
export function isChoiceComplete(choice: LocationHistoryChoice): boolean {
  const users = choice.multiselectMode ? choice.selectedUsers.length > 0 : choice.selectedUser !== null;
  if (!users) return false;
  if (choice.intervalMode) {
    const start = instant(choice.selectedDatetimeIntervalStart);
    const end = instant(choice.selectedDatetimeIntervalEnd);
    return !!start?.isValid && !!end?.isValid && end >= start;
  }
  if (choice.multiselectMode) return choice.selectedDates.length > 0;
  return choice.selectedDate !== null && choice.selectedHour !== null;
}

/** The users the panel offers: the account's without shared-map roles, or oneself alone without the browse right. */
export function offeredUsers<T extends User>(canBrowse: boolean, me: T | null, accountUsers: readonly T[]): T[] {
  if (!canBrowse) return me ? [me] : [];
  return accountUsers.filter((user) => !user.role?.forSharedMap);
}
