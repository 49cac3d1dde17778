import type { Db } from '../../db/Database';
import { findAccount } from '../../db/accounts';
import { findDataSource } from '../../db/dataSources';
import { listEntitiesOfDataSource } from '../../db/entities';
import type { UserRow } from '../../db/users';
import { forbidden, notFound } from '../../common/ApiError';
import { accountFor, parseId } from '../access';
import type { AccountUnits } from './RecordsQuery';
import { parseJsonObject } from '../../common/json';
import { userObject, userObjectOrNull, type UserObject } from './visibleFields';

export function accountUnits(db: Db, accountId: number): AccountUnits {
  const settings = parseJsonObject(findAccount(db, accountId)?.settings);
  const timeZone = typeof settings.timezone === 'string' && settings.timezone ? settings.timezone : 'UTC';
  return { timeZone, distanceMetric: settings.distanceMetric === 'mile' ? 'mile' : 'km' };
}

/** The object a path's `entityId` names, as the user may see it. */
export function objectFromPath(db: Db, user: UserRow, entityParam: unknown): UserObject {
  return userObject(db, user, parseId(entityParam, 'Unknown object'));
}

/** A data source of an account the user may see, named by path values. */
export function dataSourceFromPath(db: Db, user: UserRow, accountParam: unknown, dsParam: unknown) {
  const account = accountFor(db, user, accountParam);
  const dataSource = findDataSource(db, account.id, parseId(dsParam, 'Unknown data source'));
  if (!dataSource) throw notFound('Unknown data source');
  return { account, dataSource };
}

/** An object of the data source named by path values; an object of another source is not found. */
export function objectOfDataSource(db: Db, user: UserRow, accountParam: unknown, dsParam: unknown, entityParam: unknown): UserObject {
  const { dataSource } = dataSourceFromPath(db, user, accountParam, dsParam);
  const object = objectFromPath(db, user, entityParam);
  if (object.owner.data_source_id !== dataSource.id) throw notFound('Unknown object');
  return object;
}

/** The objects of a data source that the user may use, in order. */
export function userObjectsOf(db: Db, user: UserRow, dataSourceId: number): UserObject[] {
  return listEntitiesOfDataSource(db, dataSourceId)
    .map((entity) => userObjectOrNull(db, user, entity.id))
    .filter((object): object is UserObject => object !== null && object.entity.is_included === 1);
}

export function requireAdministrator(user: UserRow): void {
  if (user.role !== 'admin' && user.role !== 'superadmin') throw forbidden();
}
