/*
 * Turns one submitted set of roles and object permissions into stored rows for an account. Roles
 * are read first, because a permission names its role by code and is accepted only for a code in
 * that list. Each permission is then checked against its object's model, down to the conditions of
 * its sharing rules. The readers throw at the first problem and write nothing, so the transaction
 * starts only with complete, typed input. Inside it removals come before inserts, and codes are
 * exchanged for role ids before the permissions are written.
 */
import type { Db } from '../../db/Database';
import { findEntityOwner } from '../../db/entitiesAccess';
import { deleteListedAccountPermissions, deleteRolePermissions, upsertPermission } from '../../db/permissions';
import { deleteRole, insertRole, listRoles, roleCodesInUse, updateRoleFeatures, updateRoleName, updateRoleSearchBarForm, type RoleRow } from '../../db/roles';
import { findWorkflowElement } from '../../db/workflowElements';
import { badRequest } from '../../common/ApiError';
import { checkConditionTree, loadObject, type ObjectModel, conditionTreeProblem } from '../records';
import { isRecord } from '../../common/json';
import { withSharedMapExclusions } from '../../presenters/uiFeatures';

const PERMISSION_HIDE = 0;
const PERMISSION_VIEW = 1;
const PERMISSION_MODIFY = 2;
const MAX_RULES = 2;
const MAX_NAME = 255;
const MAX_CONDITION_TEXT = 10_000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const WRONG_EXPRESSION = 'Wrong expression';

interface RoleInput {
  /** The stored role it names; none for a role made on the page. */
  known: RoleRow | undefined;
  code: string;
  name: string;
  forSharedMap: boolean;
  uiFeatures: Record<string, unknown>;
  formId: number | null;
  searchBarFields: string[];
}

/**
 * A sharing rule after checking: `conditionExpression` is the tree that was tested, `condition` a
 * text stored beside it without any test of its content.
 */
interface RuleInput {
  id: number;
  condition: string;
  conditionExpression: unknown[];
  accessLevel: number;
  fields: { id: number; accessLevel: number }[];
}

/**
 * The rights of one role on one object. The role is held by code, since a new role has no id until
 * it is inserted.
 */
interface PermissionInput {
  roleCode: string;
  entityId: number;
  isAvailable: boolean;
  ownerPermission: number;
  nonOwnerPermission: number;
  /**
   * A level left undefined means that side of the form did not list the field.
   */
  fieldSettings: { fieldId: number; ownerFieldPermission?: number; nonOwnerFieldPermission?: number }[];
  isRecordSharingAvailable: boolean;
  recordSharingRules: RuleInput[];
}

const isLevel = (value: unknown): value is number => value === PERMISSION_HIDE || value === PERMISSION_VIEW || value === PERMISSION_MODIFY;

/**
 * Only null and undefined take the fallback: 0 is a real level (Hide) and is kept, and the text
 * "1" is refused rather than converted.
 */
function level(value: unknown, fallback: number, what: string): number {
  if (value === null || value === undefined) return fallback;
  if (!isLevel(value)) throw badRequest(`${what} must be 0, 1 or 2`);
  return value;
}

/**
 * Checks the submitted roles in order, remembering the codes and names already met, and throws at
 * the first bad one. `stored` decides which entries are existing roles and which codes are taken.
 */
function readRoles(db: Db, accountId: number, value: unknown, stored: RoleRow[]): RoleInput[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('"roles" must list the roles');
  const names = new Map<string, string>();
  const codes = new Set<string>();
  return value.map((item) => {
    if (!isRecord(item)) throw badRequest('A role must be a record');
    const code = typeof item.code === 'string' ? item.code : '';
    const isNew = item.id === null || item.id === undefined;
    // Id and code must both match one stored role of this account, so a save can neither change a
    // role's code nor reach another account's role.
    const known = isNew ? undefined : stored.find((row) => row.id === Number(item.id) && row.code === code);
    if (!isNew && !known) throw badRequest('Unknown role');
    // a role made on the page comes with a code of its own that no role of the account holds
    if (isNew && (!UUID.test(code) || stored.some((row) => row.code === code))) throw badRequest('A new role needs a fresh code');
    // Codes later key both the permissions and the map to role ids, so two roles with one code
    // could not be told apart.
    if (codes.has(code)) throw badRequest('A role is listed twice');
    codes.add(code);
    const name = typeof item.name === 'string' ? item.name : '';
    if (name.trim() === '' || name.length > MAX_NAME) throw badRequest('Specify name', { name: 'Specify name' });
    // Names are compared exactly as sent, with case and outer spaces: "Sales" and "sales" may
    // stand side by side. Only the submitted list is compared.
    const other = names.get(name);
    if (other !== undefined) throw badRequest('This value should be unique per account.', { name: 'This value should be unique per account.' });
    names.set(name, code);
    const formId = item.formId === null || item.formId === undefined || item.formId === '' ? null : Number(item.formId);
    // The form must be an action of this account that opens a form. The integer test comes first,
    // so NaN from a text such as "abc" never reaches the query.
    if (formId !== null && (!Number.isSafeInteger(formId) || findWorkflowElement(db, accountId, 'action', formId)?.type !== 'open_form')) {
      throw badRequest('Invalid form', { formId: 'Invalid form' });
    }
    const fields = Array.isArray(item.searchBarFields) ? item.searchBarFields.filter((f): f is string => typeof f === 'string') : [];
    // whom a role is for is chosen once, when it is made
    const forSharedMap = known ? known.for_shared_map === 1 : item.forSharedMap === true || item.forWhom === 'anonymous';
    // A missing table counts as empty, and for a stored role it is then written over the features
    // held so far.
    const uiFeatures = isRecord(item.uiFeaturesPermission) ? item.uiFeaturesPermission : {};
    return {
      known,
      code,
      name,
      forSharedMap,
      uiFeatures: forSharedMap ? withSharedMapExclusions(uiFeatures) : uiFeatures,
      formId,
      searchBarFields: formId === null ? [] : fields,
    };
  });
}

/**
 * Reads an object of field id to level. Its keys arrive as text and are turned into numbers; an id
 * the object does not have is refused. A field listed with null gets Hide, while an unlisted field
 * is simply absent from the map.
 */
function fieldMap(object: ObjectModel, value: unknown, what: string): Map<number, number> {
  const result = new Map<number, number>();
  if (value === null || value === undefined) return result;
  if (!isRecord(value)) throw badRequest(`${what} must map field ids to levels`);
  for (const [key, given] of Object.entries(value)) {
    const id = Number(key);
    if (!object.fields.some((field) => field.id === id)) throw badRequest(`${what}: unknown field ${key}`);
    result.set(id, level(given, PERMISSION_HIDE, what));
  }
  return result;
}

/**
 * Checks the sharing rules of one permission against its object and gives an id to each rule that
 * lacks a usable one.
 */
function readRules(object: ObjectModel, value: unknown): RuleInput[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest('"recordSharingRules" must be a list');
  if (value.length > MAX_RULES) throw badRequest(`You can add only ${MAX_RULES} rules`);
  const included = object.fields.filter((field) => field.isIncluded);
  // Conditions may use only included fields, unlike the `fields` list of a rule, which accepts any
  // field of the object. `Number` lets a tree name a field as 12 or "12".
  const fields = { field: (id: unknown) => included.find((field) => field.id === Number(id)) };
  // Starts above the highest id sent, so fresh ids cannot meet kept ones: for one rule without an
  // id and one with id 7, the first gets 8. With no ids at all numbering starts at 1.
  let nextId = Math.max(0, ...value.map((rule) => (isRecord(rule) && Number.isSafeInteger(rule.id) ? Number(rule.id) : 0))) + 1;
  return value.map((rule) => {
    if (!isRecord(rule)) throw badRequest('A rule must be a record');
    const tree = rule.conditionExpression;
    // an empty condition would share every record of the object
    if (!Array.isArray(tree) || tree.length === 0) throw badRequest(WRONG_EXPRESSION, { conditionExpression: WRONG_EXPRESSION });
    // A problem with the tree as a whole is reported in its own words, before the conditions are
    // checked against the fields.
    const tooLarge = conditionTreeProblem(tree);
    if (tooLarge) throw badRequest(tooLarge, { conditionExpression: tooLarge });
    const errors = checkConditionTree(tree, fields);
    if (Object.keys(errors).length > 0) throw badRequest(WRONG_EXPRESSION, errors);
    const accessLevel = rule.accessLevel;
    // Hide is refused for the rule itself, as it would share nothing; single fields of the rule
    // may still be hidden.
    if (accessLevel !== PERMISSION_VIEW && accessLevel !== PERMISSION_MODIFY) throw badRequest('A rule grants View or Modify');
    const ruleFields = (Array.isArray(rule.fields) ? rule.fields : []).map((entry) => {
      const id = isRecord(entry) ? Number(entry.id) : NaN;
      if (!object.fields.some((field) => field.id === id)) throw badRequest('A rule names an unknown field');
      return { id, accessLevel: level(isRecord(entry) ? entry.accessLevel : null, PERMISSION_HIDE, 'A rule field') };
    });
    // Text over the limit is cut without an error, whereas a faulty tree fails the save.
    const condition = typeof rule.condition === 'string' ? rule.condition.slice(0, MAX_CONDITION_TEXT) : '';
    const id = Number.isSafeInteger(rule.id) && Number(rule.id) > 0 ? Number(rule.id) : nextId++;
    return { id, condition, conditionExpression: tree, accessLevel, fields: ruleFields };
  });
}

/**
 * Checks the permission list. Each entry must name a role code from the same request and an object
 * of this account, and a pair of role and object may occur once.
 */
function readPermissions(db: Db, accountId: number, value: unknown, codes: ReadonlySet<string>): PermissionInput[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest('"permissions" must be a list');
  const objects = new Map<number, ObjectModel>();
  const seen = new Set<string>();
  return value.map((item) => {
    if (!isRecord(item)) throw badRequest('A permission must be a record');
    const roleCode = typeof item.profileCode === 'string' ? item.profileCode : '';
    if (!codes.has(roleCode)) throw badRequest('A permission names an unknown role');
    const entityId = item.entityId;
    if (typeof entityId !== 'number' || !Number.isSafeInteger(entityId)) throw badRequest('"entityId" must be an object id');
    const owner = findEntityOwner(db, entityId);
    // An object of another account gets the same answer as one that does not exist.
    if (!owner || owner.account_id !== accountId) throw badRequest('A permission names an unknown object');
    const key = `${roleCode}:${entityId}`;
    if (seen.has(key)) throw badRequest('A role and object are listed twice');
    seen.add(key);
    // Several roles usually name the same object, so each model is loaded once per save. The `!`
    // relies on the owner lookup above having found the object.
    const object = objects.get(entityId) ?? loadObject(db, entityId)!;
    objects.set(entityId, object);
    const ownerFields = fieldMap(object, item.ownerFieldPermissions, '"ownerFieldPermissions"');
    const otherFields = fieldMap(object, item.nonOwnerFieldPermissions, '"nonOwnerFieldPermissions"');
    // The union of both maps in numeric order; a plain sort would put 10 before 9. With owner
    // levels for field 5 and non-owner levels for field 3 the result is 3, 5, each with one side
    // undefined.
    const fieldIds = [...new Set([...ownerFields.keys(), ...otherFields.keys()])].sort((a, b) => a - b);
    return {
      roleCode,
      entityId,
      isAvailable: item.isAvailable === true,
      // the page shows a missing level as owner Modify, non-owner Hide
      ownerPermission: level(item.ownerPermission, PERMISSION_MODIFY, '"ownerPermission"'),
      nonOwnerPermission: level(item.nonOwnerPermission, PERMISSION_HIDE, '"nonOwnerPermission"'),
      fieldSettings: fieldIds.map((fieldId) => ({ fieldId, ownerFieldPermission: ownerFields.get(fieldId), nonOwnerFieldPermission: otherFields.get(fieldId) })),
      isRecordSharingAvailable: item.isRecordSharingAvailable === true,
      recordSharingRules: readRules(object, item.recordSharingRules),
    };
  });
}

/**
 * Saves an account's whole role list with the object permissions in one step:
 * new roles are created, listed ones renamed and given their features and
 * search form, unlisted ones removed (never a built-in one or one users hold).
 * Everything is checked before anything is written.
 */
export function saveRolesAndPermissions(db: Db, accountId: number, body: unknown): RoleRow[] {
  // A body that is not a record becomes an empty one, which `readRoles` then refuses for its
  // missing list.
  const input = isRecord(body) ? body : {};
  const stored = listRoles(db, accountId);
  const roles = readRoles(db, accountId, input.roles, stored);
  // without a list the stored permissions stay; a list is the account's whole set
  const replacePermissions = Array.isArray(input.permissions);
  const permissions = readPermissions(db, accountId, input.permissions, new Set(roles.map((role) => role.code)));
  const listed = new Set(roles.map((role) => role.code));
  const inUse = roleCodesInUse(db, accountId);
  // A role is removed by being left out of the list, so a caller must send back every role it
  // wants to keep.
  const removed = stored.filter((row) => !listed.has(row.code));
  for (const row of removed) {
    if (row.is_system === 1) throw badRequest('A built-in profile cannot be removed');
    if (inUse.has(row.code)) throw badRequest('There are users that use this profile');
  }
  db.transaction(() => {
    for (const row of removed) {
      // Permissions go before their role, so that none is left pointing at a role that is gone.
      deleteRolePermissions(db, row.id);
      deleteRole(db, row.id);
    }
    // Filled as roles are saved. Every permission code was checked against this same list, so the
    // lookup below finds an id.
    const ids = new Map<string, number>();
    for (const role of roles) {
      const { known } = role;
      const id = known?.id ?? insertRole(db, { accountId, code: role.code, name: role.name, forSharedMap: role.forSharedMap, uiFeatures: role.uiFeatures });
      // a built-in role keeps its name
      if (known && known.is_system !== 1 && known.name !== role.name) updateRoleName(db, id, role.name);
      // A new role already received its features with the insert.
      if (known) updateRoleFeatures(db, id, role.uiFeatures);
      // Runs for new roles too, since the insert takes no form. A null `formId` comes with an
      // empty field list and so clears both.
      updateRoleSearchBarForm(db, id, role.formId, role.searchBarFields);
      ids.set(role.code, id);
    }
    // Has to precede the upserts, or it could delete what they write. An empty list also gets
    // here, and then nothing is put back.
    if (replacePermissions) deleteListedAccountPermissions(db, accountId);
    for (const permission of permissions) {
      upsertPermission(db, {
        roleId: ids.get(permission.roleCode)!,
        entityId: permission.entityId,
        isAvailable: permission.isAvailable,
        ownerPermission: permission.ownerPermission,
        nonOwnerPermission: permission.nonOwnerPermission,
        fieldSettings: permission.fieldSettings,
        isRecordSharingAvailable: permission.isRecordSharingAvailable,
        recordSharingRules: permission.recordSharingRules,
      });
    }
  })();
  // Read again so that the answer has the new ids and the names actually kept.
  return listRoles(db, accountId);
}
