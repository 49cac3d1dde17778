/*
 * Checks that the requested form is the one set on the caller's role, builds its opening fields
 * and pushes them to that user. The form's content travels in the pushed event, while the return
 * value only confirms the sending. Every check on role and feature comes before the form action is
 * read or a template runs.
 */
import { findRoleByCode } from '../../db/roles';
import { badRequest, forbidden } from '../../common/ApiError';
import type { ServerContext } from '../../common/ServerContext';
import { TemplateError } from '../../../src/core/templates/TemplateError';
import { withTemplateBudget } from '../../../src/core/templates/TemplateBudget';
import { runTemplateBudget } from './templateRunBudget';
import { callerHasFeature, parseId } from '../access';
import type { Caller } from '../caller';
import { isRecord } from '../../common/json';
import { findFormAction } from './formActions';
import { openingFields, presentFormField, storedFormFields } from './formFields';

const OPEN_MAP_FORM = 'openMapForm';

/**
 * Sends the caller his role's map search-bar form ("ws_init_form"): only
 * that form, and only while he may use the map's search filter.
 */
export function openMapForm(context: ServerContext, caller: Caller, accountId: number, formActionParam: unknown, input: unknown): { sent: boolean } {
  const { db } = context;
  const { user } = caller;
  const body = isRecord(input) ? input : {};
  const formActionId = parseId(formActionParam, 'Unknown form action');
  const extra = isRecord(body.additionalContextData) ? body.additionalContextData : {};
  const role = user.account_id === null ? undefined : findRoleByCode(db, user.account_id, user.role);
  // A request without a list of groups counts as asking for the form; a list that is given must
  // contain this group.
  const asked = !Array.isArray(body.actionGroupIds) || body.actionGroupIds.includes(OPEN_MAP_FORM);
  // The id in the context data may be left out, but when present it must agree with the parameter;
  // "12" and 12 count as the same.
  const named = extra.mapFormId === undefined || Number(extra.mapFormId) === formActionId;
  if (!role || role.form_id !== formActionId || !asked || !named || !callerHasFeature(db, caller, 'map', 'search_filter')) throw forbidden('This search-bar form is not yours');
  const action = findFormAction(db, accountId, formActionId);
  // Same message as the refusal above, so the caller is not told whether the form is missing or
  // belongs to another role.
  if (!action) throw forbidden('This search-bar form is not yours');
  let fields: Record<string, unknown>[];
  try {
    // the form's templates, however many fields, share one run's budget
    fields = withTemplateBudget(runTemplateBudget(db, accountId), () => openingFields(db, user, accountId, storedFormFields(action.details), { user: { id: user.id, name: user.name, email: user.email } }));
  } catch (error) {
    // Only template failures become a bad request that names the form; any other error is passed
    // on unchanged.
    if (error instanceof TemplateError) throw badRequest(`The template of "${action.name}" cannot run: ${error.message}`);
    throw error;
  }
  const label = typeof action.details.label === 'string' && action.details.label !== '' ? action.details.label : action.name;
  context.push.toUser(user.id, 'ws_init_form', { accountId, label, actionId: action.id, entityId: null, context_guid: null, fields: fields.map(presentFormField) });
  return { sent: true };
}
