/*
 * Gives administrators a searchable users list, counts of what users own, deletion of users and a
 * reset of personal settings. Each handler first passes one shared check that yields the account,
 * and works only within that account. The list is filtered, sorted and paged in memory over
 * presented records. Deletion runs in a fixed order: check, delete, drop the sessions, tell the
 * caller.
 */
import { findUser, listAccountUsers } from '../db/users';
import { countUserObjects, deletePersonalSettings } from '../db/userObjects';
import { adminAccountFor, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { checkUserDeletion, deleteUsers, deletionMessage, readUserIds, pageOf, readUsersQuery, type UsersListRow } from '../logic/users';
import { presentUserRow, type UserListRecord } from '../presenters/presentUserRow';
import type { ServerContext } from '../common/ServerContext';
import { notFound } from '../common/ApiError';
import { bodyRecord } from './readBody';
import type { ApiRequest, ApiRoutes } from './registerApi';

/** The caller and the account, when the caller administers it (a super administrator any account). */
async function administered(request: ApiRequest, context: ServerContext) {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  const account = adminAccountFor(context.db, caller.user, request.params.accountId);
  return { caller, account };
}

/**
 * Flattens a record into the plain values that filters and sorting compare: the nested role
 * becomes its id, and creator and updater become names. A missing role gives null and a missing
 * person an empty string.
 */
function listRow(record: UserListRecord): UsersListRow {
  return {
    id: record.id,
    name: record.name,
    email: record.email,
    role: record.role.id ?? null,
    createdAt: record.createdAt,
    createdBy: record.createdBy?.name ?? '',
    updatedAt: record.updatedAt,
    updatedBy: record.updatedBy?.name ?? '',
  };
}

/** The administrators' users list: the page, the objects of users to delete, deleting them, and resetting one's personal settings. */
export const usersAdminApi: ApiRoutes = {
  'account.users.find': {
    GET: async (request, context) => {
      const { account } = await administered(request, context);
      const query = readUsersQuery(request.query);
      const records = listAccountUsers(context.db, account.id).map((row) => presentUserRow(context.db, row));
      // Flat rows are built once and looked up by id, so sorting does not rebuild them for each
      // comparison. The full records are what the answer returns.
      const rows = new Map(records.map((record) => [record.id, listRow(record)]));
      const selected = records.filter((record) => query.test(rows.get(record.id)!)).sort((a, b) => query.compare(rows.get(a.id)!, rows.get(b.id)!));
      // The total is taken before paging: 12 matches at 10 per page give a total of 12 on both
      // pages.
      return { items: pageOf(selected, query), total: selected.length };
    },
  },

  'account.users.objectCounts': {
    GET: async (request, context) => {
      const { account } = await administered(request, context);
      const ids = readUserIds(request.query.userIds);
      // only the account's own users count: another account's ids are not confirmed
      const known = ids.filter((id) => findUser(context.db, id)?.account_id === account.id);
      return countUserObjects(context.db, account.id, known);
    },
  },

  'account.users.delete': {
    POST: async (request, context) => {
      const { caller, account } = await administered(request, context);
      const body = bodyRecord(request.body);
      // Both the served user and the real one are passed, as they can differ. A refusal throws
      // here, before anything is deleted.
      const deletion = checkUserDeletion(context.db, account.id, [caller.user.id, caller.realUser.id], readUserIds(body.userIds), body.newOwnerId);
      const sessions = deleteUsers(context.db, account.id, deletion);
      // The deletion returns the ids of the sessions to end, and they are dropped only once it has
      // succeeded.
      for (const sessionId of sessions) context.push.dropSession(sessionId);
      // The response body stays empty; the outcome reaches the caller as a message to his session.
      context.push.toSession(caller.sessionId, 'ws_users_deleted', { message: deletionMessage(deletion.users), variant: 'success' });
      return {};
    },
  },

  'account.user.personalSetting': {
    DELETE: async (request, context) => {
      const { account } = await administered(request, context);
      const user = findUser(context.db, parseId(request.params.userId, 'Unknown user'));
      // Another account's user is reported as unknown, just like a missing one.
      if (!user || user.account_id !== account.id) throw notFound('Unknown user');
      deletePersonalSettings(context.db, user.id);
      return {};
    },
  },
};


