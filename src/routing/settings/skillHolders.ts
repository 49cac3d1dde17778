/*
 * Groups users by skill, ignoring users without a skill list and entries that are not strings.
 */
import type { StoredUser } from '../../core/session/User';

/** The users holding each skill, in the users' order. */
export function skillHolders(users: readonly StoredUser[]): Map<string, StoredUser[]> {
  const holders = new Map<string, StoredUser[]>();
  for (const user of users) {
    const skills = (user.routingPreferences as { hasSkills?: unknown } | null | undefined)?.hasSkills;
    if (!Array.isArray(skills)) continue;
    // The set keeps a user whose list names "lift" twice from appearing twice among its holders.
    for (const skill of new Set(skills.filter((value): value is string => typeof value === 'string'))) {
      holders.set(skill, [...(holders.get(skill) ?? []), user]);
    }
  }
  return holders;
}
