/*
 * Saves form actions and form updates through the API of a temporary server and checks what is
 * refused, what is stored and what comes back. The first block sends malformed fields, the second
 * sends ids belonging to another account, and the third reads saved forms back and lists them with
 * filters. A refusal has to name the offending key and leave the number of stored actions
 * unchanged. The database is shared by all tests, so forms saved early on are still there later,
 * and the last test needs one saved by the test before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUserByEmail } from '../db/users';
import { insertWorkflowElement, listWorkflowElements } from '../db/workflowElements';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
const tokens: Record<string, string> = {};
let accountId: number;

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';

/**
 * The API name doubles as the label, and extra is spread last, so a case can add settings or
 * replace a default such as the empty handlers.
 */
const field = (fieldType: string, apiName: string, extra: Record<string, unknown> = {}) => ({ fieldType, apiName, label: apiName, handlers: [], ...extra });
/**
 * extra replaces whole keys and is not merged into details: passing details there would drop the
 * fields given as the first argument.
 */
const formAction = (fields: unknown[], extra: Record<string, unknown> = {}) => ({
  name: 'Designed form', type: 'open_form', namespace: 'global', callContext: { entities: [], vars: [] }, details: { label: 'Caption', fields }, ...extra,
});
const save = (body: unknown, email = ADMIN) => callEntry(server, tokens[email], 'POST', 'account.workflowActions', { accountId }, body);
/**
 * Counts only this account's actions, so rows inserted for another account do not disturb a
 * comparison of before and after.
 */
const actionCount = () => listWorkflowElements(server.db, accountId, 'action').total;

beforeAll(async () => {
  server = await tempServer();
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  for (const email of [ADMIN, USER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(() => server.dispose());

describe('saving a designed form', () => {
  // Each row holds a name, the fields to send and the key the answer must name. The number in the
  // key is the field's position from 0, so for two fields named alike it is the second, fields.1,
  // that gets the blame. Counts typed as text are compared as well: '5' as the minimum and '2' as
  // the maximum are refused like the numbers.
  it.each<[string, unknown[], string]>([
    ['two fields named alike', [field('text', 'a'), field('decimal', 'a')], 'details.fields.1.apiName'],
    ['a field and a button named alike', [field('text', 'ok'), field('button', 'ok', { isActionButton: true })], 'details.fields.1.apiName'],
    ['an unknown field type', [field('video', 'clip')], 'details.fields.0.fieldType'],
    ['no API name', [field('text', '  ')], 'details.fields.0.apiName'],
    ['a name the records keyed by name break on', [field('text', '__proto__')], 'details.fields.0.apiName'],
    ['"constructor" as a name', [field('checkbox', 'constructor')], 'details.fields.0.apiName'],
    ['fewer files allowed than asked for', [field('file', 'f', { minCount: 5, maxCount: 2 })], 'details.fields.0.minCount'],
    ['the same as texts', [field('file', 'f', { minCount: '5', maxCount: '2' })], 'details.fields.0.minCount'],
    ['a count above 99', [field('file', 'f', { maxCount: 150 })], 'details.fields.0.maxCount'],
    ['a negative count', [field('file', 'f', { minCount: -1 })], 'details.fields.0.minCount'],
    ['a file kind the form does not offer', [field('file', 'f', { allowedTypes: ['video'] })], 'details.fields.0.allowedTypes'],
    ['a capture method it does not offer', [field('file', 'f', { allowedMethods: ['scan'] })], 'details.fields.0.allowedMethods'],
    ['a length that is no number', [field('text', 't', { maxLength: 'ten' })], 'details.fields.0.maxLength'],
    ['a handler running another account\'s action', [field('button', 'b', { handlers: [{ type: 1, mappings: [{ action: { id: 999_999 } }] }] })], 'details.fields.0.handlers.0.mappings.0'],
  ])('refuses %s with 400, naming the key, and stores nothing', async (_, fields, key) => {
    const before = actionCount();
    const answer = await save(formAction(fields));
    expect(answer.status).toBe(400);
    // The key is wrapped in a list because it contains dots. As a plain string, toHaveProperty
    // would take it as a path into nested objects and not as one property name.
    expect(answer.body.details).toHaveProperty([key]);
    expect(actionCount()).toBe(before);
  });

  it('refuses a caption that is not a text', async () => {
    // The details are replaced by hand here, as formAction always sets a text as the caption.
    const answer = await save({ ...formAction([]), details: { label: 5, fields: [] } });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toHaveProperty(['details.label']);
  });

  it('stores counts typed as text and an empty form; an ordinary user may not save', async () => {
    const typed = await save(formAction([field('file', 'Photos', { minCount: '2', maxCount: '3', allowedTypes: ['image'], allowedMethods: ['camera', 'draw'] })]));
    expect(typed.status, JSON.stringify(typed.body)).toBe(200);
    // The counts come back as the texts that were sent: they are checked as numbers but not
    // converted.
    expect(typed.body.details.fields[0]).toMatchObject({ minCount: '2', maxCount: '3' });
    const empty = await save({ ...formAction([]), details: { label: '', fields: [] } });
    // An empty caption and an empty list of fields are valid, and toEqual shows that nothing is
    // added to them.
    expect(empty.body.details).toEqual({ label: '', fields: [] });
    const before = actionCount();
    // The form itself is valid, so the 403 comes from the user's rights and not from the content.
    expect((await save(formAction([]), USER)).status).toBe(403);
    expect(actionCount()).toBe(before);
  });
});

// These cases use rows that really exist, only in another account, so the refusal must come from
// checking whose they are and not merely from an id that is not found.
describe('the ids a saved form names', () => {
  const OTHER = 'other@example.com';
  // The object with the lowest id in a data source that is not deleted. There must be at least
  // one, or reading id from the missing row throws.
  const objectOf = (account: number) =>
    (server.db.prepare('SELECT e.id FROM entities e JOIN data_sources d ON d.id = e.data_source_id WHERE d.account_id = ? AND d.deleted_at IS NULL ORDER BY e.id LIMIT 1').get(account) as { id: number }).id;
  const fieldOf = (entityId: number) => (server.db.prepare('SELECT id FROM entity_fields WHERE entity_id = ? ORDER BY id LIMIT 1').get(entityId) as { id: number }).id;
  // Written straight to the database, because the API calls in this file are all made for the
  // administrator's own account. Each call inserts two new rows, which is harmless as
  // actionCount() does not see them.
  const theirs = () => {
    const otherAccount = findUserByEmail(server.db, OTHER)!.account_id!;
    const action = insertWorkflowElement(server.db, { accountId: otherAccount, kind: 'action', type: 'show_message', name: 'Theirs', userId: null, data: { name: 'Theirs', type: 'show_message', details: { message: 'x' }, callContext: {} } });
    const form = insertWorkflowElement(server.db, { accountId: otherAccount, kind: 'action', type: 'open_form', name: 'Their form', userId: null, data: { name: 'Their form', type: 'open_form', details: { label: 'x', fields: [] }, callContext: {} } });
    const entity = objectOf(otherAccount);
    return { action, form, entity, field: fieldOf(entity) };
  };
  // Takes the first form found in the account, so at least one must be stored before this is
  // called.
  const mine = () => {
    const entity = objectOf(accountId);
    return { entity, field: fieldOf(entity), form: listWorkflowElements(server.db, accountId, 'action').rows.find((row) => row.type === 'open_form')!.id };
  };
  const button = (mappings: unknown[]) => field('button', 'b', { isActionButton: true, handlers: [{ type: 1, mappings }] });
  const picklist = (itemsEntityId: unknown, itemsFieldId: unknown) => field('picklist', 'p', { itemsType: 'field', itemsEntityId, itemsFieldId });
  // An action defined inside the handler, with id null. It names an object through the variables
  // of its context, which is the part the check has to look into.
  const inlineCode = (entity: number) => ({ contextName: null, action: { id: null, type: 'code_statement', callContext: { vars: [{ entity, type: 'record' }] }, details: { action: '' } } });
  const formUpdate = (form: unknown) => ({ name: 'Change it', type: 'update_form', namespace: 'global', callContext: { entities: [], vars: [] }, details: { form, changes: [] } });

  // Each body is a function because the table is built before beforeAll has run, when there is no
  // server yet to look ids up in.
  it.each<[string, () => unknown, string]>([
    ['a button handler running another account\'s action', () => formAction([button([{ contextName: null, action: { id: theirs().action } }])]), 'details.fields.0.handlers.0.mappings.0'],
    ['an inline action of a handler working on another account\'s object', () => formAction([button([inlineCode(theirs().entity)])]), 'details.fields.0.handlers.0.mappings.0'],
    ['picklist items from another account\'s object', () => formAction([picklist(theirs().entity, null)]), 'details.fields.0.itemsEntityId'],
    ['picklist items from another account\'s field', () => formAction([picklist(null, theirs().field)]), 'details.fields.0.itemsFieldId'],
    ['picklist items from a field of another object than the one named', () => formAction([picklist(mine().entity, theirs().field)]), 'details.fields.0.itemsFieldId'],
    ['a form update of another account\'s form', () => formUpdate(theirs().form), 'details.form'],
    ['a form update of an action that is no form', () => formUpdate(theirs().action), 'details.form'],
  ])('refuses %s with 400, naming the key, and stores nothing', async (_, body, key) => {
    // Taken before body() inserts its rows. Those go to the other account, so the two counts can
    // still be compared.
    const before = actionCount();
    const answer = await save(body());
    expect(answer.status).toBe(400);
    expect(answer.body.details).toHaveProperty([key]);
    expect(actionCount()).toBe(before);
  });

  it('keeps the account\'s own picklist source, inline action and form', async () => {
    const own = mine();
    // The object's id goes in as text and the field's as a number. Both forms are accepted, and
    // the check below shows that each is stored as it was sent.
    const form = await save(formAction([picklist(String(own.entity), own.field), button([inlineCode(own.entity)])]));
    expect(form.status, JSON.stringify(form.body)).toBe(200);
    expect(form.body.details.fields[0]).toMatchObject({ itemsEntityId: String(own.entity), itemsFieldId: own.field });
    const update = await save(formUpdate(own.form));
    expect(update.status, JSON.stringify(update.body)).toBe(200);
    // A form update that names no form yet is allowed: null is stored without a check on whose
    // form it is.
    expect((await save(formUpdate(null))).status).toBe(200);
  });
});

describe('a designed form read back', () => {
  it('answers field handlers with their actions, so saving the answer back keeps what the button runs', async () => {
    // an action whose own details lie deep, as the seeded one writing the notes
    const target = { body: { id: listWorkflowElements(server.db, accountId, 'action').rows.find((row) => row.name === 'Write the visit notes')!.id } };
    // Sends only the id of the action, so any further detail in the answer must have been filled
    // in from the stored action.
    const block = { type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: target.body.id } }] };
    const stored = await save(formAction([field('text', 'Notes'), field('button', 'OK', { isActionButton: true, handlers: [block] })]));
    const read = await callEntry(server, tokens[ADMIN], 'GET', 'account.workflowActions.item', { accountId, actionId: stored.body.id });
    const handlers = read.body.details.fields[1].handlers;
    // The name was not sent with the form, so finding it here shows that reading the form looks
    // the action up.
    expect(handlers[0].mappings[0].action).toMatchObject({ id: target.body.id, name: 'Write the visit notes' });

    // Sends the whole answer back unchanged, as an editor does that loads a form and saves it. The
    // filled-in action must be accepted in place of the bare id and still lead to the same stored
    // action.
    const again = await callEntry(server, tokens[ADMIN], 'PATCH', 'account.workflowActions.item', { accountId, actionId: stored.body.id }, read.body);
    expect(again.status, JSON.stringify(again.body)).toBe(200);
    expect(again.body.details.fields[1].handlers[0].mappings[0].action.id).toBe(target.body.id);
  });

  it('lists the account\'s forms filtered by a caption that contains or does not contain a text', async () => {
    // Name and caption differ on purpose: the filter works on the caption, while list() returns
    // names.
    await save({ ...formAction([]), name: 'Survey', details: { label: 'Customer Survey', fields: [] } });
    const list = async (operation: string, value: string) => {
      const filters = JSON.stringify([{ columnName: 'label', operation, value }]);
      // The filters travel as JSON text in the query, so they are encoded to keep quotes and
      // brackets from breaking the URL.
      const answer = await callEntry(server, tokens[ADMIN], 'GET', 'account.workflowActions', { accountId }, undefined, `?type=open_form&filters=${encodeURIComponent(filters)}`);
      return (answer.body.items as { name: string }[]).map((item) => item.name);
    };
    // The caption is "Customer Survey", so a match on "survey" shows that case is ignored. The
    // upper-case text below shows the same for "notContains".
    expect(await list('contains', 'survey')).toEqual(['Survey']);
    const others = await list('notContains', 'SURVEY');
    expect(others).not.toContain('Survey');
    expect(others).toContain('Visit report');
  });

  it('lists the forms of one base object and those a user changed last', async () => {
    const report = listWorkflowElements(server.db, accountId, 'action').rows.find((row) => row.name === 'Visit report')!;
    // data holds the element as JSON text, so the object has to be parsed out of the seeded form's
    // context.
    const entityId = JSON.parse(report.data).callContext.entities[0] as number;
    const list = async (filters: unknown[]) => {
      const answer = await callEntry(server, tokens[ADMIN], 'GET', 'account.workflowActions', { accountId }, undefined, `?type=open_form&filters=${encodeURIComponent(JSON.stringify(filters))}`);
      return (answer.body.items as { name: string }[]).map((item) => item.name);
    };
    // The value is a list with one id, and the expected names are compared in order as well as in
    // content.
    expect(await list([{ columnName: 'callContext', operation: 'in', value: [entityId] }])).toEqual(['Visit report', 'Map filters']);
    const byAdmin = await list([{ columnName: 'updatedBy', operation: 'contains', value: findUserByEmail(server.db, ADMIN)!.name }]);
    // "Survey" was saved by the administrator in the test before, so this one cannot run alone.
    // "Visit report" is seeded and was not saved by him, so it must be missing.
    expect(byAdmin).toContain('Survey');
    expect(byAdmin).not.toContain('Visit report');
  });
});
