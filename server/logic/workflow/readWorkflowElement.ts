import type { Db } from '../../db/Database';
import { findEntityOwner } from '../../db/entitiesAccess';
import { listRoles } from '../../db/roles';
import { findWorkflowElement, listWorkflowElements, type WorkflowKind } from '../../db/workflowElements';
import { parseJson, isRecord } from '../../common/json';
import { ENDPOINT_NAME } from './buttonEndpointAddress';
import { badRequest } from '../../common/ApiError';
import { ButtonRoutingMode, ButtonRoutingResultType, ButtonRoutingStatus, ButtonVisibilityType, EndpointAuthType, ParallelSessionMode, WorkflowButtonLocation } from '../../../src/core/enums/WorkflowButtonEnums';
import { checkTemplate, isTemplate } from '../../../src/core/templates/renderTemplate';
import { TemplateError } from '../../../src/core/templates/TemplateError';
import { ACTION_TYPES, DEFAULT_NAMESPACE, GROUP_TYPE_GENERAL, GROUP_TYPE_MATCHED_RECORDS, isActionType } from '../../../src/workflow/workflowConstants';
import { checkName } from '../checkName';
import { checkMessageActionDetails } from './checkMessageActionDetails';
import { checkOpenUrlDetails } from './checkOpenUrlDetails';
import { checkRecordRows } from './checkRecordRows';
import { checkVisitPlannerDetails } from './visitPlanner/checkVisitPlannerDetails';
import { readFormDetails } from './readFormDetails';
import { isReadableCron } from './scheduleRunTimes';
import { readBlocks, type BlockRules } from './workflowBlocks';

/**
 * Used for the API name and the namespace alike, but with different outcomes: a bad API name is
 * reported, a bad namespace gives way to the default.
 */
const API_NAME = /^[A-Za-z0-9_]{1,100}$/;
const TRIGGERS = ['created', 'edited', 'deleted'];
const FREQUENCIES = ['hourly', 'daily', 'weekly', 'monthly', 'custom'];
const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
/**
 * Counted in characters by text(); a text of exactly 20,000 still passes.
 */
const MAX_TEXT = 20_000;

const INLINE_ONLY: string[] = [ACTION_TYPES.CODE_STATEMENT, ACTION_TYPES.COMMIT, ACTION_TYPES.MARK_AS_VISITED];

/** What the blocks of each element may hold: a match action's run for each match, and no commit inside one. */
const ACTION_BLOCKS: BlockRules = { types: [GROUP_TYPE_GENERAL, GROUP_TYPE_MATCHED_RECORDS], excludedActions: [ACTION_TYPES.COMMIT] };
/**
 * Passed by readSchedule alone. Buttons and rules hand readBlocks no rules of their own and so get
 * its defaults, while a schedule is held to general groups without the two form actions.
 */
const SCHEDULE_BLOCKS: BlockRules = { types: [GROUP_TYPE_GENERAL], excludedActions: [ACTION_TYPES.OPEN_FORM, ACTION_TYPES.UPDATE_FORM] };

/**
 * What is left once the checks have passed. `type` is null for all kinds but actions, and the name
 * stands both beside `data` and inside it.
 */
export interface ReadElement {
  type: string | null;
  name: string;
  data: Record<string, unknown>;
}

/**
 * Problems by path, such as "details.form", changed in place by the helpers it is passed to. A
 * single key is enough to refuse the element, so nothing but problems may be put in it.
 */
type Details = Record<string, unknown>;

/**
 * Takes a bare id or a record carrying one, as a number or as digits: 7, "7" and {id: 7} all give
 * 7. Zero, negatives, fractions and a leading zero as in "07" give null, which callers must treat
 * as unreadable.
 */
const idOf = (value: unknown): number | null => {
  const id = isRecord(value) ? value.id : value;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return id;
  return typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id) ? Number(id) : null;
};

/**
 * Falls back without reporting a problem, so the text "true" or the number 1 counts as not given.
 */
const bool = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/**
 * A wrong value is reported but something is still returned: an overlong text comes back whole, a
 * number as the fallback. Callers can go on checking, because the entry in `details` stops the
 * element later.
 */
function text(body: Record<string, unknown>, key: string, details: Details, fallback = ''): string {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || value.length > MAX_TEXT) details[key] = `A text of at most ${MAX_TEXT} characters`;
  return typeof value === 'string' ? value : fallback;
}

/**
 * With a null fallback, null means either not given or unknown. Callers that require a value tell
 * the two apart by whether details[key] is already set, so that "Unknown value" is not overwritten
 * by the message for an empty one.
 */
function oneOf<T extends string>(body: Record<string, unknown>, key: string, allowed: readonly T[], details: Details, fallback: T | null): T | null {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (!allowed.includes(value as T)) details[key] = 'Unknown value';
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/**
 * An id without an owner row compares undefined with the account and so counts as not the
 * account's.
 */
const isAccountObject = (db: Db, accountId: number, id: number) => findEntityOwner(db, id)?.account_id === accountId;

/** A call context {entities, vars} over the account's objects. */
function readCallContext(db: Db, accountId: number, value: unknown, details: Details): { entities: (number | null)[]; vars: { entity: number | null; type: string }[] } {
  // No context is allowed and reads as an empty one; a context without a `vars` list is a problem.
  if (value === undefined || value === null) return { entities: [], vars: [] };
  // Just `vars` is read from the body. An `entities` list sent along is ignored and built anew
  // below, so the two can not disagree.
  const vars = isRecord(value) && Array.isArray(value.vars) ? value.vars : null;
  if (!vars || vars.length > 20) {
    details.callContext = 'A call context {entities, vars}';
    return { entities: [], vars: [] };
  }
  const read = vars.map((variable) => {
    const entity = isRecord(variable) ? idOf(variable.entity) : null;
    const type = isRecord(variable) ? String(variable.type) : '';
    // A variable may stand without an object, but one that names an object must name one of this
    // account. The problem is put on the whole context, not on the variable's index.
    if (!['record', 'oldRecord', 'match', 'link'].includes(type) || (entity !== null && !isAccountObject(db, accountId, entity))) details.callContext = 'Unknown object';
    return { entity, type };
  });
  // Both lists keep the order of the variables: [{entity: 5, type: "record"}, {entity: null, type:
  // "match"}] gives entities [5, null].
  return { entities: read.map((v) => v.entity), vars: read };
}

/** Every template among the details, checked where it stands ("details.fields.0.formula"). */
function checkTemplates(value: unknown, path: string, details: Details, depth = 0): void {
  // The details themselves are depth 0, so values down to depth 10 are read and one at depth 11 is
  // reported, whatever it is. This bounds the recursion on deeply nested input.
  if (depth > 10) return void (details[path] = 'Nested too deeply');
  if (typeof value === 'string') {
    // Text without a template is plain content and has nothing to check.
    if (!isTemplate(value)) return;
    try {
      checkTemplate(value);
    } catch (error) {
      // A template's own error belongs to the sender and becomes a message at its path; any other
      // error is a failure of the program and must not pass for a validation problem.
      if (!(error instanceof TemplateError)) throw error;
      details[path] = error.message;
    }
  } else if (Array.isArray(value)) value.forEach((item, i) => checkTemplates(item, `${path}.${i}`, details, depth + 1));
  else if (isRecord(value)) for (const [key, item] of Object.entries(value)) checkTemplates(item, `${path}.${key}`, details, depth + 1);
}

/**
 * No list means no ids, and more than 1000 entries are refused before a single one is looked up.
 * `known` decides what an id may refer to: the account's objects or its roles.
 */
function readIds(value: unknown, key: string, known: (id: number) => boolean, details: Details): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 1000) {
    details[key] = 'A list of ids';
    return [];
  }
  const ids = value.map(idOf);
  if (ids.some((id) => id === null || !known(id))) details[key] = 'Unknown id';
  // Ids are made alike before duplicates go, so [3, "3", {id: 3}] gives [3]. Unreadable entries
  // are dropped here, having been reported above.
  return [...new Set(ids.filter((id): id is number => id !== null))];
}

/** A form's details without its fields' handlers: those run actions stored and checked on their own. */
function withoutHandlers(actionDetails: Record<string, unknown>): Record<string, unknown> {
  // Fields that are not a list are passed on as they are; readFormDetails reports them.
  if (!Array.isArray(actionDetails.fields)) return actionDetails;
  // Works on copies. The body keeps its handlers, which readFormDetails still has to read from the
  // same details.
  return { ...actionDetails, fields: actionDetails.fields.map((field) => (isRecord(field) ? { ...field, handlers: null } : field)) };
}

/** The form an update_form action changes: none, or one of the account's open_form actions. */
function checkUpdatedForm(db: Db, accountId: number, actionDetails: Record<string, unknown>, details: Details): void {
  const form = actionDetails.form;
  if (form === undefined || form === null || form === '') return;
  const id = idOf(form);
  // The lookup is bound to the account and to actions, so an id of another account finds no row
  // and fails the type test below just as a missing one does.
  const row = id === null ? undefined : findWorkflowElement(db, accountId, 'action', id);
  if (row?.type !== ACTION_TYPES.OPEN_FORM) details['details.form'] = 'Unknown form';
}

/**
 * Checks the details first, then the call context, then the rows that depend on it. The blocks,
 * and the fields of an open_form action, are checked last, as the returned record is put together.
 */
function readAction(db: Db, accountId: number, body: Record<string, unknown>, details: Details): Record<string, unknown> {
  if (!isActionType(body.type)) details.type = 'Unknown action type';
  // code, commit and mark-as-visited live only inside the blocks of their element
  else if (INLINE_ONLY.includes(body.type)) details.type = 'This action is kept only inside a block';
  // Missing details count as an empty record and still go through the checks, so an action that
  // needs some can report them.
  const actionDetails = body.details === undefined || body.details === null ? {} : body.details;
  if (!isRecord(actionDetails)) details.details = 'The details must be a record';
  else {
    // Handlers are left out for a form because readBlocks checks them by its own rules; walking
    // into them here would also use up the depth limit.
    checkTemplates(body.type === ACTION_TYPES.OPEN_FORM ? withoutHandlers(actionDetails) : actionDetails, 'details', details);
    if (body.type === ACTION_TYPES.OPEN_URL) checkOpenUrlDetails(actionDetails, details as Record<string, string>);
    if (body.type === ACTION_TYPES.UPDATE_FORM) checkUpdatedForm(db, accountId, actionDetails, details);
    checkMessageActionDetails(db, accountId, String(body.type), actionDetails, details);
    if (body.type === ACTION_TYPES.VISIT_PLANNER) checkVisitPlannerDetails(db, accountId, actionDetails, body.entity, details);
  }
  const callContext = readCallContext(db, accountId, body.callContext, details);
  // Rows are matched against the objects of the call context. If that context was refused it has
  // been read as empty, and checking rows against it would add misleading problems.
  if (isRecord(actionDetails) && !details.callContext) checkRecordRows(db, String(body.type), actionDetails, callContext, details);
  return {
    type: body.type,
    reevaluate: bool(body.reevaluate, false),
    callContext,
    details: !isRecord(actionDetails) ? {} : body.type === ACTION_TYPES.OPEN_FORM ? readFormDetails(db, accountId, actionDetails, details) : actionDetails,
    groups: readBlocks(db, accountId, body.groups, 'groups', details, 1, ACTION_BLOCKS),
    // a planner's object is its planned object, whatever was sent
    ...(body.type === ACTION_TYPES.VISIT_PLANNER && isRecord(actionDetails) ? { entity: idOf(actionDetails.inId) } : {}),
  };
}

const EMPTY = 'This value can not be empty';
/**
 * Exactly 64 lower-case hex digits. Any other signature sent is not reported: readButton then
 * keeps the stored one, or null if there is none.
 */
const HEX_SIGNATURE = /^[0-9a-f]{64}$/;

/** Another button of the account already exposed under the name. */
function endpointNameTaken(db: Db, accountId: number, name: string, selfId: number | null): boolean {
  // The button's own row is left out, or saving it again under its present name would clash with
  // itself. Names are compared exactly, so case matters.
  return listWorkflowElements(db, accountId, 'button').rows.some((row) => row.id !== selfId && (parseJson<Record<string, unknown>>(row.data, {}).apiEndpointName ?? '') === name);
}

/**
 * `stored` serves to carry an earlier signature over, and `selfId` to leave the button out of the
 * search for a taken endpoint name. Both are null by default.
 */
function readButton(db: Db, accountId: number, body: Record<string, unknown>, details: Details, stored: Record<string, unknown> | null, selfId: number | null): Record<string, unknown> {
  const roles = new Set(listRoles(db, accountId).map((role) => role.id));
  const locations = Object.values(WorkflowButtonLocation) as string[];
  const given = Array.isArray(body.locations) ? body.locations : [];
  // Unknown places are reported here and filtered out of the result below; duplicates are simply
  // merged.
  if (body.locations !== undefined && body.locations !== null && (!Array.isArray(body.locations) || given.some((l) => !locations.includes(l as string)))) details.locations = 'Unknown place';
  // A number sent as text is converted, "3" to 3, while "abc" becomes NaN and is reported. Null
  // means no order was given.
  const order = body.order === undefined || body.order === null ? null : Number(body.order);
  if (order !== null && !Number.isFinite(order)) details.order = 'A number';
  const icon = text(body, 'icon', details);
  if (given.includes(WorkflowButtonLocation.WAYPOINT) && icon === '') details.icon = EMPTY;
  const routing = readRouting(body, given.includes(WorkflowButtonLocation.ROUTE_MENU), details);
  const apiEndpointName = text(body, 'apiEndpointName', details);
  if (apiEndpointName !== '' && !ENDPOINT_NAME.test(apiEndpointName)) details.apiEndpointName = 'Letters, digits and "_" only, not starting with a digit';
  else if (apiEndpointName !== '' && endpointNameTaken(db, accountId, apiEndpointName, selfId)) details.apiEndpointName = 'Another button of the account is exposed under this name';
  // a button without an endpoint keeps no endpoint settings
  const exposed = apiEndpointName !== '';
  // 'api_key' is accepted as a second spelling and replaced by the enum's value in the result, so
  // the stored button has one form.
  const auth = exposed ? oneOf(body, 'auth', [...Object.values(EndpointAuthType), 'api_key'], details, null) : null;
  // Reported as empty only if oneOf has not already named an unknown value under the same key.
  if (exposed && auth === null && !details.auth) details.auth = EMPTY;
  const isAsync = exposed && body.async === true;
  // Read for asynchronous endpoints alone. A callback address sent with any other button is
  // dropped unchecked.
  const callbackUrl = isAsync ? text(body, 'callbackUrl', details) : '';
  if (isAsync && callbackUrl === '') details.callbackUrl = EMPTY;
  else if (isAsync && !isHttpUrl(callbackUrl)) details.callbackUrl = 'An http or https address';
  // only shown again: the endpoint checks every call against a signature it makes itself
  const signature = !exposed ? null : typeof body.signature === 'string' && HEX_SIGNATURE.test(body.signature) ? body.signature : typeof stored?.signature === 'string' ? stored.signature : null;
  return {
    label: text(body, 'label', details),
    icon,
    isActive: bool(body.isActive, true),
    entities: readIds(body.entities, 'entities', (id) => isAccountObject(db, accountId, id), details),
    roles: readIds(body.roles, 'roles', (id) => roles.has(id), details),
    locations: [...new Set(given.filter((l) => locations.includes(l as string)))],
    order,
    visibilityType: oneOf(body, 'visibilityType', Object.values(ButtonVisibilityType), details, ButtonVisibilityType.ONE),
    isUserLocationAvailable: bool(body.isUserLocationAvailable, false),
    isSelectedLocationAvailable: bool(body.isSelectedLocationAvailable, false),
    parallelSession: oneOf(body, 'parallelSession', Object.values(ParallelSessionMode), details, ParallelSessionMode.DIFFERENT_RECORD_SET),
    actionGroups: readBlocks(db, accountId, body.actionGroups, 'actionGroups', details),
    apiEndpointName,
    async: exposed ? isAsync : null,
    callbackUrl,
    auth: auth === 'api_key' ? EndpointAuthType.API_KEY : auth,
    signature,
    ...routing,
  };
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The route menu's filters: required there as the editor asks, null elsewhere. */
function readRouting(body: Record<string, unknown>, inRouteMenu: boolean, details: Details) {
  // Outside the route menu any routing values sent are dropped unchecked, which clears them when a
  // button leaves that menu.
  if (!inRouteMenu) return { routingStatus: null, routingMode: null, routingResultType: null };
  const routingStatus = oneOf(body, 'routingStatus', Object.values(ButtonRoutingStatus), details, null);
  if (routingStatus === null && !details.routingStatus) details.routingStatus = EMPTY;
  // Mode and result type go with the draft and all statuses. For another status, or none, they
  // become null even if sent.
  if (routingStatus !== ButtonRoutingStatus.DRAFT && routingStatus !== ButtonRoutingStatus.ALL) return { routingStatus, routingMode: null, routingResultType: null };
  const routingMode = oneOf(body, 'routingMode', Object.values(ButtonRoutingMode), details, null);
  const routingResultType = oneOf(body, 'routingResultType', Object.values(ButtonRoutingResultType), details, null);
  if (routingMode === null && !details.routingMode) details.routingMode = EMPTY;
  if (routingResultType === null && !details.routingResultType) details.routingResultType = EMPTY;
  return { routingStatus, routingMode, routingResultType };
}

function readRule(db: Db, accountId: number, body: Record<string, unknown>, details: Details): Record<string, unknown> {
  const triggers = Array.isArray(body.triggerTypes) ? body.triggerTypes : [];
  // A value that is not a list reads as no triggers, and an empty list is accepted. Unknown
  // entries are reported and left out below.
  if (triggers.some((t) => !TRIGGERS.includes(t as string))) details.triggerTypes = 'Unknown trigger';
  return {
    isActive: bool(body.isActive, true),
    triggerTypes: [...new Set(triggers.filter((t) => TRIGGERS.includes(t as string)))],
    callContext: readCallContext(db, accountId, body.callContext, details),
    groups: readBlocks(db, accountId, body.groups, 'groups', details),
  };
}

function readSchedule(db: Db, accountId: number, body: Record<string, unknown>, details: Details): Record<string, unknown> {
  // The days are kept as sent, in order and with duplicates; anything but a list becomes null.
  const days = Array.isArray(body.daysOfWeek) ? body.daysOfWeek : null;
  if (days?.some((d) => !WEEKDAYS.includes(d as string))) details.daysOfWeek = 'Unknown day';
  const frequency = oneOf(body, 'frequency', FREQUENCIES, details, null);
  // Null stays apart from an empty text here. Whether the expression can be read matters for the
  // custom frequency alone, but its length and type are checked for every frequency.
  const cronExpression = body.cronExpression === null || body.cronExpression === undefined ? null : text(body, 'cronExpression', details);
  // the days and expression of another frequency are kept as they are, and not read
  if (frequency === 'custom' && !details.cronExpression && !isReadableCron(cronExpression)) details.cronExpression = 'A cron expression such as "0 9 * * 1"';
  const start = body.startDateTime ?? null;
  // The space becomes a "T" just for this test, "2030-01-05 09:00" being parsed as
  // "2030-01-05T09:00". The result keeps the text as it was sent.
  if (start !== null && (typeof start !== 'string' || Number.isNaN(Date.parse(start.replace(' ', 'T'))))) details.startDateTime = 'A date and time';
  return {
    isActive: bool(body.isActive, true),
    callContext: readCallContext(db, accountId, body.callContext, details),
    startDateTime: start,
    frequency,
    daysOfWeek: days,
    cronExpression,
    groups: readBlocks(db, accountId, body.groups, 'groups', details, 1, SCHEDULE_BLOCKS),
  };
}

/**
 * An element of the kind from a request body, checked whole before anything
 * is stored; every problem is named in `details`.
 */
export function readWorkflowElement(db: Db, accountId: number, kind: WorkflowKind, input: unknown, stored: Record<string, unknown> | null = null, selfId: number | null = null): ReadElement {
  // Thrown at once, since a body that is no record has no keys to hang problems on.
  if (!isRecord(input)) throw badRequest('The element must be a record');
  const details: Details = {};
  const name = checkName(input.name);
  if (name.error) details.name = name.error;
  // An empty text counts as no API name and is stored as null.
  const apiName = input.apiName === undefined || input.apiName === null || input.apiName === '' ? null : input.apiName;
  if (apiName !== null && (typeof apiName !== 'string' || !API_NAME.test(apiName))) details.apiName = 'Letters, digits and "_" only';
  const namespace = typeof input.namespace === 'string' && API_NAME.test(input.namespace) ? input.namespace : DEFAULT_NAMESPACE;
  const own =
    kind === 'action' ? readAction(db, accountId, input, details)
    : kind === 'button' ? readButton(db, accountId, input, details, stored, selfId)
    : kind === 'rule' ? readRule(db, accountId, input, details)
    : readSchedule(db, accountId, input, details);
  // Must stay after the reader has run: until then blocks and form fields may not have been
  // checked, and the values returned by the helpers may be fallbacks for wrong input.
  if (Object.keys(details).length > 0) throw badRequest('Validation errors', details);
  // The cast holds because readAction has reported every type that isActionType refuses. `own` is
  // spread last, so a reader that returned a key such as `name` would replace the common one.
  return { type: kind === 'action' ? (input.type as string) : null, name: name.name!, data: { name: name.name, apiName, namespace, ...own } };
}
