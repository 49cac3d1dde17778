import type { Db } from '../../db/Database';
import { listAccountUsers } from '../../db/users';
import { forbidden } from '../../common/ApiError';
import { userSettings } from '../../presenters/presentUser';
import { callerHasFeature } from '../access';
import type { Caller } from '../caller';

export const DROPPED_HELD_SKILL = 'Removing a skill that users have needs the right to change other users\' travelling preferences';

/** The skills of `before` that `after` no longer lists and some user of the account still has. */
export function droppedHeldSkills(db: Db, accountId: number, before: readonly string[], after: readonly string[]): string[] {
  const kept = new Set(after);
  const dropped = new Set(before.filter((skill) => !kept.has(skill)));
  if (dropped.size === 0) return [];
  const held = new Set<string>();
  for (const user of listAccountUsers(db, accountId)) {
    const skills = userSettings(user).routingPreferences?.hasSkills;
    if (Array.isArray(skills)) for (const skill of skills) if (dropped.has(skill)) held.add(skill);
  }
  return [...dropped].filter((skill) => held.has(skill));
}

/** Dropping a skill users hold is changing their preferences: the caller needs that right, as the dialog's Confirm does. */
export function checkDroppedSkills(db: Db, caller: Caller, accountId: number, before: readonly string[], after: readonly string[]): void {
  if (droppedHeldSkills(db, accountId, before, after).length === 0) return;
  if (!callerHasFeature(db, caller, 'routing', 'advanced_traveling_preferences', 'modify_other_users_preferences')) throw forbidden(DROPPED_HELD_SKILL);
}
