/*
 * Builds the routes to list, create, read, change and delete workflow elements, one set for each
 * of four kinds: actions, buttons, rules and schedules. A request first passes scope(), which
 * finds the caller and the account, then the check of the caller's rights, and only then are
 * parameters or body read and the database used. Stored rows leave through presentElement.
 * Administrators work with all kinds, while other users can only read buttons, and only those of
 * their role. Changes to buttons are also pushed to the account.
 */
import type { Db } from '../db/Database';
import { findRoleByCode } from '../db/roles';
import type { UserRow } from '../db/users';
import {
  deleteWorkflowElement, findWorkflowElement, insertWorkflowElement, isDetailFilterKey, listWorkflowElements, updateWorkflowElement, type WorkflowKind,
} from '../db/workflowElements';
import { isAccountAdmin, isSuperAdmin, ownAccountFor, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { isRecord, parseJsonValue, parseJson } from '../common/json';
import { readActionListFilters, readElementListFilters, readListSorting, readWorkflowElement } from '../logic/workflow';
import { presentElement } from '../presenters/presentWorkflowElement';
import type { ServerContext } from '../common/ServerContext';
import type { ApiUrlKey } from '../../src/core/api/ApiUrls';
import { badRequest, forbidden, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

const MAX_PAGE_SIZE = 500;

const isAdministrator = (user: UserRow) => isSuperAdmin(user) || isAccountAdmin(user);

/**
 * Runs first in every handler. visitor is true when the caller came through a shared map, and is
 * kept apart from admin because the button list answers such a caller with nothing.
 */
async function scope(request: ApiRequest, context: ServerContext) {
  const { user, sharedMapId } = await requireCaller(request.raw, context.db, context.config.secret);
  const account = ownAccountFor(context.db, user, request.params.accountId);
  return { user, account, admin: isAdministrator(user), visitor: !!sharedMapId };
}

/**
 * Accepts a list as JSON text or as a value already parsed. An object is read as its values, so
 * {"0": a, "1": b} becomes [a, b], and other values give an empty list.
 */
const listParam = (value: unknown): unknown[] => {
  const parsed = typeof value === 'string' ? parseJsonValue(value) : value;
  return Array.isArray(parsed) ? parsed : isRecord(parsed) ? Object.values(parsed) : [];
};

/**
 * A missing or empty value gives the fallback, while a value that is present but unusable is
 * refused: "12" gives 12, but "0", "2.5" and "abc" answer 400.
 */
function whole(value: unknown, what: string, fallback: number | null, max = Number.MAX_SAFE_INTEGER): number | null {
  if (value === undefined || value === null || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > max) throw badRequest(`"${what}" must be a whole number from 1 to ${max}`);
  return number;
}

/** A text filter the lists offer on a column; other filters are the grids' own and change nothing here. */
function textFilter(filters: unknown[], columnName: string): string | null {
  // The first filter on the column counts. The test on the next line is there for the type
  // checker, as find() does not narrow the type.
  const filter = filters.find((f) => isRecord(f) && f.columnName === columnName && typeof f.value === 'string');
  return isRecord(filter) ? String(filter.value) : null;
}

/** The object a list is filtered by, from the object column's choice. */
function entityFilter(filters: unknown[]): number | null {
  const filter = filters.find((f) => isRecord(f) && f.columnName === 'callContext');
  // Number() also reads a list of one, so 5, "5" and [5] all give 5. A list of two gives NaN and
  // thus null, which means no filter.
  const id = isRecord(filter) ? Number(filter.value) : NaN;
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The filters on texts inside the details ("contains" or "notContains"). */
function detailFilters(filters: unknown[]): { key: string; contains: boolean; value: string }[] {
  return filters
    .filter(isRecord)
    .filter((f) => isDetailFilterKey(f.columnName) && typeof f.value === 'string' && f.value !== '')
    .map((f) => ({ key: String(f.columnName), contains: f.operation !== 'notContains', value: String(f.value) }));
}

/** An ordinary user reads only the buttons of his role, without what serves administrators. */
function visibleButtons(db: Db, user: UserRow, rows: ReturnType<typeof listWorkflowElements>['rows']) {
  if (isAdministrator(user)) return rows;
  // Without an account or a known role the search is for -1. A button that stores no roles is
  // hidden from ordinary users, because its list counts as empty.
  const roleId = user.account_id === null ? null : findRoleByCode(db, user.account_id, user.role)?.id;
  return rows.filter((row) => (parseJson<{ roles?: number[] }>(row.data, {}).roles ?? []).includes(roleId ?? -1));
}

/**
 * kind decides the rights, the filters and the pushes inside the handlers. idParam must be the
 * name the item's path gives its id, since found() reads it from the request parameters.
 */
function elementRoutes(kind: WorkflowKind, collection: ApiUrlKey, item: ApiUrlKey, idParam: string): ApiRoutes {
  // Called after the database change, so a client that reloads on the push finds the new state.
  // For kinds other than button it does nothing.
  const pushButtons = (context: ServerContext, accountId: number, modificationType: string, id: number) => {
    if (kind === 'button') context.push.toAccount(accountId, 'ws_workflow_actions_buttons_updated', { modificationType, buttonIds: [id] });
  };
  const requireAdmin = (admin: boolean) => {
    if (!admin) throw forbidden();
  };
  // Looks up by account and kind as well as id, so the id of another account's element, or of a
  // rule asked for as a button, answers 404.
  const found = (db: Db, accountId: number, param: unknown) => {
    const row = findWorkflowElement(db, accountId, kind, parseId(param, 'Not found'));
    if (!row) throw notFound('Not found');
    return row;
  };
  return {
    [collection]: {
      GET: async (request: ApiRequest, context: ServerContext) => {
        const { user, account, admin, visitor } = await scope(request, context);
        // Comes before the visitor check, so a visitor who is no administrator gets 403 for the
        // other kinds and an empty list only for buttons.
        if (kind !== 'button') requireAdmin(admin);
        // a shared map's visitor runs nothing, so is shown no button
        if (visitor) return { items: [], total: 0 };
        const query = request.query;
        const page = whole(query.page, 'page', 1)!;
        // Without a page size the value stays null, which returns all rows and leaves page without
        // effect.
        const pageSize = whole(query.pageSize, 'pageSize', null, MAX_PAGE_SIZE);
        const type = kind === 'action' && typeof query.type === 'string' && query.type !== '' ? query.type : null;
        // Roles lie inside the stored JSON, so rows are picked after loading and the total counts
        // only the visible ones. Filters, sorting and pages do not apply here, though a malformed
        // page number has already been refused.
        if (kind === 'button' && !admin) {
          const rows = visibleButtons(context.db, user, listWorkflowElements(context.db, account.id, kind).rows);
          return { items: rows.map((row) => presentElement(context.db, row, { admin })), total: rows.length };
        }
        const filters = listParam(query.filters);
        // The result decides the query below: a value is passed on as actionFilters, and null
        // leads to the plain filters on name, user, object and details.
        const checked = kind === 'action' ? readActionListFilters(type, filters) : readElementListFilters(kind, filters);
        const sorting = readListSorting(kind, type, listParam(query.sorting));
        // Both forms page alike: page 3 with a size of 50 skips (3 - 1) * 50 = 100 rows.
        const { rows, total } = listWorkflowElements(context.db, account.id, kind, checked !== null ? {
          type,
          actionFilters: checked,
          sorting,
          offset: pageSize === null ? 0 : (page - 1) * pageSize,
          limit: pageSize,
        } : {
          type,
          nameContains: textFilter(listParam(query.filters), 'name'),
          updatedByContains: textFilter(listParam(query.filters), 'updatedBy'),
          baseEntityId: entityFilter(listParam(query.filters)),
          detailFilters: detailFilters(listParam(query.filters)),
          sorting,
          offset: pageSize === null ? 0 : (page - 1) * pageSize,
          limit: pageSize,
        });
        return { items: rows.map((row) => presentElement(context.db, row, { admin })), total };
      },
      POST: async (request: ApiRequest, context: ServerContext) => {
        const { user, account, admin } = await scope(request, context);
        requireAdmin(admin);
        const element = readWorkflowElement(context.db, account.id, kind, request.body);
        const id = insertWorkflowElement(context.db, { accountId: account.id, kind, ...element, userId: user.id });
        pushButtons(context, account.id, 'insert', id);
        // Read again from the database, so the answer shows what was stored rather than what was
        // sent.
        return presentElement(context.db, findWorkflowElement(context.db, account.id, kind, id)!, { admin });
      },
    },
    [item]: {
      GET: async (request: ApiRequest, context: ServerContext) => {
        const { user, account, admin } = await scope(request, context);
        if (kind !== 'button') requireAdmin(admin);
        const row = found(context.db, account.id, request.params[idParam]);
        // A button hidden from the user's role gets the same answer as one that does not exist.
        if (kind === 'button' && visibleButtons(context.db, user, [row]).length === 0) throw notFound('Not found');
        return presentElement(context.db, row, { admin });
      },
      PATCH: async (request: ApiRequest, context: ServerContext) => {
        const { user, account, admin } = await scope(request, context);
        requireAdmin(admin);
        const row = found(context.db, account.id, request.params[idParam]);
        // Reads the body before anything is written, so a body that is refused leaves the row as
        // it was. Unlike in POST, the stored data and the row's id go in too.
        const element = readWorkflowElement(context.db, account.id, kind, request.body, parseJson(row.data, {}), row.id);
        updateWorkflowElement(context.db, row.id, { ...element, userId: user.id });
        pushButtons(context, account.id, 'update', row.id);
        return presentElement(context.db, findWorkflowElement(context.db, account.id, kind, row.id)!, { admin });
      },
      DELETE: async (request: ApiRequest, context: ServerContext) => {
        const { account, admin } = await scope(request, context);
        requireAdmin(admin);
        // Found first, so an unknown id answers 404 and no deletion is pushed for it.
        const row = found(context.db, account.id, request.params[idParam]);
        deleteWorkflowElement(context.db, account.id, kind, row.id);
        pushButtons(context, account.id, 'delete', row.id);
        return {};
      },
    },
  };
}

export const workflowElementsApi: ApiRoutes = {
  ...elementRoutes('action', 'account.workflowActions', 'account.workflowActions.item', 'actionId'),
  ...elementRoutes('button', 'account.workflowButtons', 'account.workflowButtons.item', 'buttonId'),
  ...elementRoutes('rule', 'account.workflowRules', 'account.workflowRules.item', 'ruleId'),
  ...elementRoutes('schedule', 'account.workflow.schedules', 'account.workflow.schedules.item', 'scheduleId'),
};
