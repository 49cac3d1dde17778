/*
 * Carries out the workflow actions that change or create a record, within the rights of the user
 * the run belongs to. An update gathers its rows by the record they reach, then plans, checks and
 * writes one record after another; a create turns all rows into the fields of one new record. Both
 * note what they did in `run.effects`, where changes are queued for rules if the action asks for
 * reevaluation. An update also alters the run's records in memory, so code that holds them sees
 * the new values.
 */
import { readRecordColumns, updateRecordColumns } from '../../db/recordsTables';
import { changeLogTarget, createRecord, planLiveUpdate, type ObjectModel, userObject, type UserObject } from '../records';
import { selectRecordRows } from '../../db/recordsQuery';
import { ApiError, badRequest, forbidden } from '../../common/ApiError';
import { SystemFieldNames } from '../../../src/core/constants/SystemFieldNames';
import { isTemplate, renderTemplate } from '../../../src/core/templates/renderTemplate';
import { isRecord } from '../../common/json';
import type { ActionResult, ActionRun, StoredAction } from './actionRun';
import { createTarget, readRows, updateTarget, type RowTarget } from './recordRows';
import { readRecordsAs } from './recordsAs';

/**
 * Starts the object's set on first use; a record changed several times in a run is held once.
 */
const note = (map: Map<number, Set<string>>, entityId: number, id: string) => map.set(entityId, (map.get(entityId) ?? new Set()).add(id));

/**
 * Text without a template, and values that are not text, are used just as they stand.
 */
const valueOf = (run: ActionRun, value: unknown): unknown => (typeof value === 'string' && isTemplate(value) ? renderTemplate(value, run.templateContext) : value);

/** The record a variable kind stands for in this run, with its object as the caller has it. */
function variableOf(run: ActionRun, kind: string): { object: UserObject; record: Record<string, unknown> } | null {
  // The run's own record is returned itself, not a copy, so updateRecords changes it in place. A
  // kind the run does not have gives null.
  if (kind === 'record') return { object: run.object, record: run.record };
  return run.variables?.get(kind) ?? null;
}

/** The object of the run's record and its other variables, checked by the same rules as a save. */
function objectOfRun(run: ActionRun): (kind: string) => ObjectModel | null {
  return (kind) => variableOf(run, kind)?.object ?? null;
}

function objectFor(run: ActionRun, object: ObjectModel): UserObject {
  // The run's object is already the caller's view of it and is used again. Any other object is
  // fetched for the user and must belong to the same account.
  if (object.entity.id === run.object.entity.id) return run.object;
  const found = userObject(run.db, run.user, object.entity.id);
  if (found.owner.account_id !== run.object.owner.account_id) throw forbidden();
  return found;
}

/** Whether the caller may change this record of the object, by its role's record rules too. */
function writable(run: ActionRun, object: UserObject, id: string, where: unknown): boolean {
  // The role's condition is joined to the id, so no row means that the record is gone or outside
  // the rule. Without a condition this asks merely whether the record exists.
  const rows = selectRecordRows(run.db, {
    entityId: object.entity.id,
    where: { kind: 'and', items: [{ kind: 'in', column: { kind: 'column', column: 'id' }, values: [id] }, ...(where ? [where as never] : [])] },
    columns: [{ alias: 'c0', ref: { kind: 'column', column: 'id' } }],
    sorting: [],
    offset: 0,
    limit: 1,
    basePoint: null,
    additional: null,
  });
  return rows.length > 0;
}

/**
 * Writes each row into the record its variable stands for, or through a
 * lookup into the record that refers to, within the caller's rights there.
 */
export function updateRecords(run: ActionRun, action: StoredAction): ActionResult {
  // One entry for each record to reach, so that rows aimed at the same record become a single
  // update instead of several.
  const groups = new Map<string, { target: RowTarget; fields: { apiName: string; value: unknown }[] }>();
  for (const row of readRows(action.details)) {
    // A row with no field chosen is skipped, unless it is marked custom.
    if (row.field.trim() === '' && !row.custom) continue;
    const target = updateTarget(run.db, objectOfRun(run), row);
    if (typeof target === 'string') throw badRequest(`"${action.name}" cannot update: ${target}`, { fields: target });
    // Rows on the record itself share the key "record.", while those through a lookup with id 12
    // share "record.12". Two lookups stay apart even if they refer to the same record.
    const key = `${target.kind}.${target.lookup?.id ?? ''}`;
    const group = groups.get(key) ?? { target, fields: [] };
    // Values are rendered in this first loop, before the action writes anything, so no formula is
    // worked out halfway through its updates.
    group.fields.push({ apiName: target.field.apiName, value: valueOf(run, row.formula) });
    groups.set(key, group);
  }
  for (const { target, fields } of groups.values()) {
    const variable = variableOf(run, target.kind)!;
    const object = objectFor(run, target.object);
    // Read from the record in memory when the group's turn comes. If an earlier group has just set
    // this lookup on the record itself, the update goes to the record it now refers to.
    const id = target.lookup ? variable.record[target.lookup.apiName] : variable.record.id;
    const through = target.lookup ? ` through ${target.lookup.label}` : '';
    if (id === null || id === undefined || id === '') throw badRequest(`"${action.name}" cannot update ${object.entity.label}${through}: the record refers to none`);
    let plan;
    try {
      plan = planLiveUpdate({ db: run.db, user: run.user, object, units: run.units, body: { type: 'selected', recordIds: [String(id)], fields } });
    } catch (error) {
      // A refusal is worded again with the action's name, as are errors that name fields. Others
      // pass through unchanged.
      if (error instanceof ApiError && error.status === 403) throw forbidden(`"${action.name}" may not change ${object.entity.label}${through}`);
      const details = (error as { details?: Record<string, unknown> }).details;
      if (details && Object.keys(details).length > 0) throw badRequest(`"${action.name}" cannot change ${Object.keys(details).join(', ')}`, details);
      throw error;
    }
    // Below, just `plan.values` is written. Letting merges or links through would drop them
    // without a word.
    if (plan.merges.length > 0 || plan.links.length > 0) throw badRequest(`"${action.name}" cannot add to or remove from lists`);
    const where = 'where' in plan.target ? plan.target.where : undefined;
    // Has to come before the write: planning covers the fields, but the role's record condition is
    // tested against this one record here.
    if (!writable(run, object, String(id), where)) throw forbidden(`"${action.name}" may not change this record of ${object.entity.label}${through}`);
    // what the record was, before it changes, for the rules its change sets off
    const before = action.reevaluate !== true ? null : target.lookup ? (readRecordsAs(run.db, run.user, object, [String(id)]).get(String(id)) ?? null) : { ...variable.record };
    const log = run.effects.dataExchange ? changeLogTarget(object, run.effects.dataExchange) : null;
    const written = Object.keys(plan.values);
    // The old values must be read before the update, because the log takes old and new side by
    // side. The name column is added to label the entry.
    const read = log ? readRecordColumns(run.db, object.entity.id, String(id), [...written, ...(log.nameColumn ? [log.nameColumn] : [])]) : undefined;
    // The log entry, the note and the queued change depend on the write reporting success.
    if (updateRecordColumns(run.db, object.entity.id, String(id), plan.values)) {
      if (log && read) {
        // Columns for which the log has no field are left out, from the old and new values alike,
        // so that the three lists stay in step.
        const logged = written.filter((column) => log.fieldOf(column));
        log.recorder.addUpdate(object.entity.id, String(id), log.nameColumn ? read[log.nameColumn] : null, logged.map((column) => log.fieldOf(column)!), logged.map((column) => read[column]), logged.map((column) => plan.values[column]));
      }
      note(run.effects.updated, object.entity.id, String(id));
      if (action.reevaluate === true) run.effects.changes.push({ entityId: object.entity.id, type: 'edited', recordId: String(id), oldRecord: before });
    }
    // Keeps the record in memory level with what was asked for, using the values given rather than
    // the planned columns. A record reached through a lookup is not the variable's own and is left
    // alone.
    if (!target.lookup) for (const { apiName, value } of fields) variable.record[apiName] = value;
  }
  return { record: run.record };
}

/** Creates one record of the action's object from its rows; a required field left empty fails the action by its name. */
export function createOneRecord(run: ActionRun, action: StoredAction): ActionResult {
  // The call context's first variable of kind 'record' names the object to create in; without one,
  // or with no object on it, the new record is of the run's object.
  const base = action.callContext?.vars?.find((v) => v.type === 'record')?.entity ?? run.object.entity.id;
  const object = base === run.object.entity.id ? run.object : userObject(run.db, run.user, base);
  if (object.owner.account_id !== run.object.owner.account_id) throw forbidden();
  const fields: { apiName: string; value: unknown }[] = [];
  for (const row of readRows(action.details)) {
    if (row.field.trim() === '' && !row.custom) continue;
    const field = createTarget(object, row);
    if (typeof field === 'string') throw badRequest(`"${action.name}" cannot create the record: ${field}`, { fields: field });
    fields.push({ apiName: field.apiName, value: valueOf(run, row.formula) });
  }
  // the new record stands where the record it was made for stands
  const latitude = run.record[SystemFieldNames.GEO_LAT];
  const longitude = run.record[SystemFieldNames.GEO_LNG];
  let id: string;
  try {
    id = createRecord(run.db, run.user, object, { fields, latitude, longitude }, run.effects.dataExchange ?? null);
  } catch (error) {
    const details = error instanceof ApiError && isRecord(error.details) ? error.details : null;
    // Joins each field with its reason, such as "name: required; size: too long", and passes the
    // details on as well. Errors without details are thrown as they came.
    if (details && Object.keys(details).length > 0) throw badRequest(`"${action.name}" cannot create the record: ${Object.entries(details).map(([name, why]) => `${name}: ${String(why)}`).join('; ')}`, details);
    throw error;
  }
  // Reached just when the record was created, so a failed create leaves no trace in the effects. A
  // new record has no earlier state, hence the null `oldRecord` below.
  note(run.effects.created, object.entity.id, id);
  if (action.reevaluate === true) run.effects.changes.push({ entityId: object.entity.id, type: 'created', recordId: id, oldRecord: null });
  // Built from the values sent, not read back from the database. The id is set last, so a field of
  // that name can not hide it.
  return { record: { ...Object.fromEntries(fields.map((field) => [field.apiName, field.value])), id } };
}
