import type { Db } from '../../../db/Database';
import { listFields } from '../../../db/entities';
import { findEntityOwner } from '../../../db/entitiesAccess';
import { listAccountUsers } from '../../../db/users';
import { readPlannerSettings, type Problems } from './plannerSettings';

type Details = Record<string, unknown>;

/**
 * What a visit planner's details must hold to be stored: the editor's rules,
 * then every object, field and user named must be the account's own. The
 * problems go under "details", keyed as the editor's controls are; an
 * `entity` other than the planned object is refused under "entity".
 */
export function checkVisitPlannerDetails(db: Db, accountId: number, actionDetails: Details, entity: unknown, details: Details): void {
  const { settings, problems } = readPlannerSettings(actionDetails);
  const objectOf = (key: string, objectId: number | null, sourceKey: string): Set<string> | null => {
    if (objectId === null) return null;
    const owner = findEntityOwner(db, objectId);
    if (!owner || owner.account_id !== accountId) {
      problems[key] = 'Unknown object';
      return null;
    }
    const source = actionDetails[sourceKey];
    if (source !== undefined && source !== null && Number(source) !== owner.data_source_id) problems[sourceKey] = 'Not the data source of the object';
    return new Set(listFields(db, objectId).map((field) => field.name));
  };
  const fieldsOf = (fields: Set<string> | null, pairs: [string, string | null][]) => {
    if (!fields) return;
    for (const [key, value] of pairs) if (value !== null && !fields.has(value)) problems[key] ??= 'Unknown field';
  };
  fieldsOf(objectOf('inId', settings.inId || null, 'inSourceId'), [
    ['inUserIdField', settings.inUserIdField || null],
    ['inDaysBetweenVisitsField', settings.inDaysBetweenVisitsField],
    ['inVisitDurationField', settings.inVisitDurationField],
  ]);
  // an output object is kept while records are not made, but it must still be one of the account's
  fieldsOf(objectOf('outId', settings.outId, 'outSourceId'), settings.outCreate ? [
    ['outRecordIdField', settings.out.recordId],
    ['outUserIdField', settings.out.userId],
    ['outDateField', settings.out.date],
    ['outStartDatetimeField', settings.out.start],
    ['outEndDatetimeField', settings.out.end],
    ['outVisitDurationField', settings.out.duration],
    ['outPlannerApiNameField', settings.out.plannerApiName],
  ] : []);
  fieldsOf(objectOf('visitedId', settings.visitedId, 'visitedSourceId'), [
    ['visitedTimeField', settings.visited.time],
    ['visitedUserIdField', settings.visited.userId],
    ['visitedRecordIdField', settings.visited.recordId],
  ]);
  if (settings.users.length > 0) {
    const known = new Set(listAccountUsers(db, accountId).map((user) => user.id));
    if (settings.users.some((user) => !known.has(user))) problems.users = 'Not a user of this account';
  }
  if (entity !== undefined && entity !== null && settings.inId && Number(entity) !== settings.inId) details.entity = 'The action\'s object must be its planned object';
  if (Object.keys(problems).length > 0) details.details = problems satisfies Problems;
}
