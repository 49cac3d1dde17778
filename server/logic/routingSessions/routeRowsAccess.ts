import type { Db } from '../../db/Database';
import { findRoute } from '../../db/routingSessions';
import { SystemEntityType } from '../../../src/core/constants/SystemEntityType';
import type { Caller } from '../caller';
import type { UserObject } from '../records';
import { canChangeRoute } from './routingAccess';

export const isSystemRouteObject = (object: UserObject) => object.owner.is_system === 1 && object.entity.api_name === SystemEntityType.ROUTE;

/**
 * A page of the system "Route" object with each row's `accessData`: whether the caller drives the
 * route and whether he may change it, which the row's menu needs to offer its edits.
 */
export function withRouteAccess(db: Db, caller: Caller, accountId: number, page: Uint8Array): Uint8Array {
  const answer = JSON.parse(Buffer.from(page.buffer, page.byteOffset, page.byteLength).toString('utf8')) as { items?: unknown };
  if (!Array.isArray(answer.items)) return page;
  answer.items = answer.items.map((row: Record<string, unknown>) => {
    const route = findRoute(db, accountId, Number(row.id));
    const currentUserIsOwner = route?.user_id === caller.user.id;
    return { ...row, accessData: { currentUserIsOwner, isEditable: !!route && canChangeRoute(caller, route) } };
  });
  return new Uint8Array(Buffer.from(JSON.stringify(answer), 'utf8'));
}
