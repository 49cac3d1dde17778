/*
 * Registers the POST routes through which browser tests bring the demo CRM into a wanted state:
 * faults, edits of its structure, edits of its records, and ready-made change notes. Each handler
 * first passes the untyped body to its own read function, which answers a bad request or returns a
 * typed order, and touches stored state only afterwards. Faults and record edits live in
 * collections looked up by the context's database, so other code given the same database can find
 * them.
 */
import type { FastifyInstance } from 'fastify';
import { insertChangeGroup, type NewChangeSection } from '../db/changeNotes';
import { findDataSource } from '../db/dataSources';
import { demoCrmFaultsOf, type DemoCrmFault, demoCrmEditsOf, editDemoCrmRecord, removeDemoCrmRecord, crmMadeRecord, crmRecordCount, crmRecordId, findCatalogueObject, editDemoCrmStructure } from '../logic/demoCrm';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, notFound } from '../common/ApiError';

/** Outside the client's `ApiUrls`: browser tests only. */
export const TEST_DEMO_CRM_FAULT_PATH = '/test-hooks/demo-crm/fault';
export const TEST_CHANGE_NOTES_PATH = '/test-hooks/change-notes';
export const TEST_DEMO_CRM_STRUCTURE_PATH = '/test-hooks/demo-crm/structure';
export const TEST_DEMO_CRM_RECORD_PATH = '/test-hooks/demo-crm/record';

/**
 * Refuses the empty string and anything over 100 characters. It serves for account names, API
 * names and record ids alike.
 */
const isName = (value: unknown): value is string => typeof value === 'string' && value !== '' && value.length <= 100;

/**
 * A body that is no object counts as an empty one, so it ends in the bad request about "account"
 * instead of a type error. A `status` or `unreadable` that is absent or null is left out: `{
 * "account": "x" }` gives an empty fault, which the route takes as an order to mend.
 */
function readFault(body: unknown): { account: string; fault: DemoCrmFault } {
  const order = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isName(order.account)) throw badRequest('"account" of the demo CRM is required');
  const fault: DemoCrmFault = {};
  if (order.status !== undefined && order.status !== null) {
    // Compared strictly with numbers, so the text "403" is refused.
    if (order.status !== 403 && order.status !== 429) throw badRequest('"status" must be 403, 429 or null');
    fault.status = order.status;
  }
  if (order.unreadable !== undefined && order.unreadable !== null) {
    // Null is ruled out by the condition above, where reading a property would throw. Other values
    // that are no objects, such as 5, have no `object` name and are refused on the next line.
    const unreadable = order.unreadable as Record<string, unknown>;
    if (!isName(unreadable.object) || !isName(unreadable.field)) throw badRequest('"unreadable" names an "object" and a "field"');
    fault.unreadable = { object: unreadable.object, field: unreadable.field };
  }
  return { account: order.account, fault };
}

/**
 * Unlike `isName`, this accepts an empty string.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= 5000;

function readSections(body: unknown): { accountId: number; dsId: number; sections: NewChangeSection[] } {
  const order = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const sections = order.sections;
  // The order counts: `Array.isArray` has to come before `every`. The optional chaining lets a
  // null section or item fail the check instead of throwing. An empty list of sections passes, and
  // so does a section with an empty list of items.
  const valid =
    Number.isSafeInteger(order.accountId) &&
    Number.isSafeInteger(order.dsId) &&
    Array.isArray(sections) &&
    sections.every((section) => isText(section?.title) && Array.isArray(section.items) && section.items.every((item: Record<string, unknown>) => isText(item?.type) && isText(item.text)));
  if (!valid) throw badRequest('"accountId", "dsId" and "sections" [{ "title", "items": [{ "type", "text" }] }] are required');
  return { accountId: order.accountId as number, dsId: order.dsId as number, sections: sections as NewChangeSection[] };
}

/**
 * Fills in what the order leaves out: `{ "object": "Account", "field": { "name": "Region" } }`
 * gives the field the label "Region", and `remove` is false unless it is literally true.
 */
function readStructureEdit(body: unknown) {
  const order = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isName(order.object)) throw badRequest('"object" (an API name) is required');
  const field = order.field as Record<string, unknown> | undefined;
  // The label is checked after its fallback, so a missing or null one passes as the field's name,
  // while an empty one is refused. A null `field` is refused too, not read as absent.
  if (field !== undefined && (typeof field !== 'object' || field === null || !isName(field.name) || !isName(field.label ?? field.name))) {
    throw badRequest('"field" names a "name" and a "label"');
  }
  if (order.label !== undefined && !isName(order.label)) throw badRequest('"label" must be a name');
  return {
    object: order.object,
    label: order.label as string | undefined,
    field: field ? { name: field.name as string, label: (field.label ?? field.name) as string } : undefined,
    remove: order.remove === true,
  };
}

function readRecordEdit(body: unknown) {
  const order = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  // The object must also be in the demo CRM's catalogue, which `readStructureEdit` does not ask
  // for.
  if (!isName(order.account) || !isName(order.object) || !findCatalogueObject(order.object)) throw badRequest('"account" and "object" (an API name of the demo CRM) are required');
  const record = order.record as Record<string, unknown> | undefined;
  // The first comparison is an exclusive or: with both given it reads false !== false, with
  // neither true !== true, and both come out invalid. Null and arrays need their own tests, as
  // `typeof` calls them objects as well.
  const valid = (record === undefined) !== (order.remove === undefined) && (record === undefined || (typeof record === 'object' && record !== null && !Array.isArray(record))) && (order.remove === undefined || isName(order.remove));
  if (!valid) throw badRequest('Either "record" (values by field API name, with "id" to change one) or "remove" (a record id) is required');
  if (record && record.id !== undefined && !isName(record.id)) throw badRequest('"id" must be a record id');
  return { account: order.account, object: order.object, record, remove: order.remove as string | undefined };
}

/** The demo CRM refuses an account's calls (403, 429) or sends a value no connector reads (an empty order mends it); change notes. */
export function registerDataSourceTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.post(TEST_DEMO_CRM_FAULT_PATH, async (request) => {
    const { account, fault } = readFault(request.body);
    const faults = demoCrmFaultsOf(context.db);
    // A new fault replaces the account's earlier one as a whole: a 429 ordered after an unreadable
    // field leaves only the 429.
    if (fault.status || fault.unreadable) faults.set(account, fault);
    else faults.delete(account);
    return { account, ...fault };
  });
  // the CRM's API describes a field or an object more or less, which the next structure check finds
  app.post(TEST_DEMO_CRM_STRUCTURE_PATH, async (request) => {
    const edit = readStructureEdit(request.body);
    editDemoCrmStructure(context.db, edit);
    return edit;
  });
  // a record of the CRM changes, is added or is removed, which the next import of its object reads
  app.post(TEST_DEMO_CRM_RECORD_PATH, async (request) => {
    const { account, object, record, remove } = readRecordEdit(request.body);
    const edits = demoCrmEditsOf(context.db);
    const made = crmRecordCount(account, object);
    // Bound to this account and object, so the edit functions need to pass no more than an id.
    const exists = (id: string) => crmMadeRecord(account, object, id);
    if (remove !== undefined) {
      if (!removeDemoCrmRecord(edits, account, object, made, remove, exists)) throw notFound('Unknown record');
      return { id: remove, removed: true };
    }
    // `record` is certain to be set here, because the reader accepts exactly one of `record` and
    // `remove`, and removal has returned above.
    return { id: editDemoCrmRecord(edits, account, object, made, record!, exists, (n) => crmRecordId(object, n)) };
  });
  // a group of change notes, as a structure check would find it
  app.post(TEST_CHANGE_NOTES_PATH, async (request) => {
    const { accountId, dsId, sections } = readSections(request.body);
    // The insert takes only the source's id, so this is where the source is matched with the
    // account of the order.
    if (!findDataSource(context.db, accountId, dsId)) throw badRequest('Unknown data source');
    return { id: insertChangeGroup(context.db, dsId, sections) };
  });
}
