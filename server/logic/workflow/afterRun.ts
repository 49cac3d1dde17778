import type { UserRow } from '../../db/users';
import type { ServerContext } from '../../common/ServerContext';
import type { RunEffects } from './actionRun';
import { sendEffects } from './runBlocks';
import { fireChanges } from './workflowRules';

/** What a committed run of a button or form tells, and the rules its writes set off when their action asks so. */
export function afterRun(context: ServerContext, accountId: number, user: UserRow, effects: RunEffects): void {
  sendEffects(context, accountId, user.id, effects);
  fireChanges(context, user, effects.changes);
}
