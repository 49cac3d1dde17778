/*
 * Lists, creates and changes users over HTTP, with handlers grouped by route name and method. A
 * request goes through the same stages in order: the caller is resolved, then the account and the
 * target user, then the rights are checked, and only after that is anything written. Creating and
 * saving a user of an account share one path that validates the input, checks that the e-mail is
 * free and writes the row. The mass update of travelling preferences goes its own way and touches
 * just two members of the stored settings. Answers to writes are built from rows read again
 * afterwards.
 */
import { logUserAction } from '../logic/logs';
import { findUser, findUserByEmail, insertUser, listAccountUsers, updateUser, type UserRow } from '../db/users';
import { accountFor, callerHasFeature, isAccountAdmin, isSuperAdmin, parseId } from '../logic/access';
import { refuseSharedMapVisitor, requireCaller, type Caller } from '../logic/caller';
import { readAvatar, sameAvatar, type Avatar, readUserChanges } from '../logic/users';
import { readRoutingPreferences, type PreferenceRights } from '../logic/routingPreferences';
import { parseJson } from '../common/json';
import { presentUser, userSettings, type UserSettings } from '../presenters/presentUser';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, forbidden, notFound } from '../common/ApiError';
import { bodyRecord } from './readBody';
import type { ApiRoutes } from './registerApi';
import { userObjectRights } from '../logic/objects';

const isAdminOf = (user: UserRow) => isSuperAdmin(user) || isAccountAdmin(user);

/**
 * What one item of a travelling preferences save may change. The role's right to change other
 * users' preferences covers their routing preferences only; a picture changes only for oneself or
 * by an administrator. An item that repeats the stored picture, as the mass update does, is fine.
 */
function readTravelChange(context: ServerContext, caller: Caller, target: UserRow, record: Record<string, unknown>) {
  // True for the caller's own record and also for an administrator on another's record, so it
  // means that no role right is needed, not that the record is the caller's.
  const own = target.id === caller.user.id || isAdminOf(caller.user);
  if (!own && !callerHasFeature(context.db, caller, 'routing', 'advanced_traveling_preferences', 'modify_other_users_preferences')) throw forbidden();
  let avatar: Avatar | undefined;
  if (record.avatar !== undefined && !sameAvatar(record.avatar, userSettings(target).avatar)) {
    if (!own) throw forbidden();
    avatar = readAvatar(context.db, target.account_id!, record.avatar);
    // In the result an undefined avatar means "leave the picture alone", so an unknown picture has
    // to be refused here or it would be dropped without a word.
    if (avatar === undefined) throw badRequest('Please correct the marked fields', { avatar: 'Unknown picture' });
  }
  const stored = userSettings(target).routingPreferences;
  // Separate basic and advanced rights matter only on the caller's own record. For another user's
  // record the check at the top has already decided, and no limits are handed on.
  const rights = target.id === caller.user.id ? preferenceRights(context, caller) : undefined;
  return { routingPreferences: readRoutingPreferences(context.db, target.account_id!, record.routingPreferences, stored, rights), avatar };
}

/** One's own basic and advanced preferences each need their right; an administrator holds both. */
function preferenceRights(context: ServerContext, caller: Caller): PreferenceRights | undefined {
  if (isAdminOf(caller.user)) return undefined;
  return {
    basic: callerHasFeature(context.db, caller, 'routing', 'basic_traveling_preferences', 'modify_basic_preferences'),
    advanced: callerHasFeature(context.db, caller, 'routing', 'advanced_traveling_preferences', 'modify_advanced_preferences'),
  };
}

/**
 * Finds a user by an id taken from a request. A missing user and a user of another account get the
 * same answer, so a caller cannot learn which ids exist elsewhere.
 */
function accountUser(context: ServerContext, accountId: number, userParam: unknown): UserRow {
  const user = findUser(context.db, parseId(userParam, 'Unknown user'));
  if (!user || user.account_id !== accountId) throw notFound('Unknown user');
  return user;
}

/**
 * Reads the row again by its id, because callers still hold the row from before their write. The
 * row passed in serves only when the lookup finds nothing.
 */
function present(context: ServerContext, row: UserRow) {
  return presentUser(context.db, findUser(context.db, row.id) ?? row);
}

/**
 * Validates and writes one user and returns the id; a null existing row means a new user. It does
 * not decide whether the caller may touch the record, so each handler must check that before
 * calling.
 */
async function save(context: ServerContext, caller: Caller, accountId: number, input: Record<string, unknown>, existing: UserRow | null) {
  // The rights follow the user being served, while the real user is passed as the one saving and
  // is also recorded as creator below.
  const values = await readUserChanges(input, existing, {
    db: context.db,
    accountId,
    saver: caller.realUser,
    served: caller.user,
    asAdmin: isAdminOf(caller.user),
    preferenceRights: existing?.id === caller.user.id ? preferenceRights(context, caller) : undefined,
  });
  // Users without an address skip the lookup, so several of them can exist side by side.
  const holder = values.email ? findUserByEmail(context.db, values.email) : undefined;
  // Finding the user's own row is no clash: user 7 saving an unchanged address finds holder 7 and
  // passes. For a new user existing?.id is undefined, which equals no id, so whoever holds the
  // address blocks the save.
  if (holder && holder.id !== existing?.id) {
    throw badRequest('Please correct the marked fields', { email: 'This e-mail address is already in use' });
  }
  if (existing) {
    updateUser(context.db, existing.id, values);
    return existing.id;
  }
  // The assertions on name and role rely on readUserChanges having supplied both when there is no
  // existing row.
  const id = insertUser(context.db, {
    accountId,
    email: values.email ?? null,
    name: values.name!,
    role: values.role!,
    passwordHash: values.password_hash ?? null,
    createdBy: caller.realUser.id,
  });
  // The insert is not given the language or settings, so a second write stores them under the new
  // id.
  updateUser(context.db, id, { language: values.language, settings: values.settings });
  return id;
}

/** What a user outside every account keeps: no role, travelling preferences, picture or CRM ids of an account. */
const OUTSIDE_ACCOUNT_MEMBERS = ['name', 'email', 'language', 'timezone', 'actualTimezone', 'password', 'confirmPassword', 'leftReview'];

export const usersApi: ApiRoutes = {
  // a super administrator's own record, which belongs to no account
  user: {
    PUT: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      // A super administrator who is currently acting as somebody else is refused too, since the
      // two identities then differ.
      if (!isSuperAdmin(caller.user) || caller.user.id !== caller.realUser.id) throw forbidden();
      const target = findUser(context.db, parseId(request.params.userId, 'Unknown user'));
      if (!target || target.account_id !== null) throw notFound('Unknown user');
      if (target.id !== caller.user.id) throw forbidden();
      const body = bodyRecord(request.body);
      // Unlisted members are dropped, not refused. A listed key sent as null is kept, so { role:
      // 3, timezone: null } becomes { timezone: null }, while an absent key stays absent.
      const input = Object.fromEntries(OUTSIDE_ACCOUNT_MEMBERS.filter((key) => key in body).map((key) => [key, body[key]]));
      const values = await readUserChanges(input, target, { db: context.db, accountId: 0, saver: caller.realUser, served: caller.user, asAdmin: true });
      const holder = values.email ? findUserByEmail(context.db, values.email) : undefined;
      if (holder && holder.id !== target.id) throw badRequest('Please correct the marked fields', { email: 'This e-mail address is already in use' });
      updateUser(context.db, target.id, values);
      return present(context, target);
    },
  },
  'account.users': {
    GET: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const { user } = caller;
      const account = accountFor(context.db, user, request.params.accountId);
      // administrators' own screens (logs, mass updates, shared maps) list the users whatever their role shows
      const browses = isAdminOf(user) || (callerHasFeature(context.db, caller, 'sharing') && callerHasFeature(context.db, caller, 'sharing', 'browse_users'));
      // The answer is still a list, with one item and without entities, so clients can read it
      // like the full one.
      if (!browses) {
        // everyone may read their own record
        return [present(context, user)];
      }
      // Prepared once for the account and then applied to each row of the list.
      const objectRights = userObjectRights(context.db, account.id);
      return listAccountUsers(context.db, account.id).map((row) => ({ ...present(context, row), entities: objectRights(row) }));
    },
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, caller.user, request.params.accountId);
      if (!isAdminOf(caller.user)) throw forbidden();
      const id = await save(context, caller, account.id, bodyRecord(request.body), null);
      const made = findUser(context.db, id)!;
      logUserAction(context.db, caller, `User "${made.name}" was created`, account.id);
      return present(context, made);
    },
    // travelling preferences and avatars of several users at once
    PUT: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const { user } = caller;
      const account = accountFor(context.db, user, request.params.accountId);
      if (!Array.isArray(request.body)) throw badRequest('A list of users is expected');
      // Every item is checked before the first write, so a refusal of the third item leaves the
      // first two unsaved as well.
      const changes = request.body.map((item) => {
        const record = bodyRecord(item);
        const target = accountUser(context, account.id, record.id);
        return { target, ...readTravelChange(context, caller, target, record) };
      });
      // The transaction wrapper returns a function, which the trailing call runs; an error in one
      // update rolls back the whole batch.
      context.db.transaction(() => {
        for (const { target, routingPreferences, avatar } of changes) {
          // The settings column is written back as a whole, so the update starts from the stored
          // object and replaces only the members this item changes.
          const settings = parseJson<UserSettings>(target.settings, {});
          if (routingPreferences !== undefined) settings.routingPreferences = routingPreferences;
          if (avatar !== undefined) settings.avatar = avatar;
          updateUser(context.db, target.id, { settings: JSON.stringify(settings) });
        }
      })();
      return changes.map(({ target }) => present(context, target));
    },
  },

  'account.user': {
    PUT: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, caller.user, request.params.accountId);
      const target = accountUser(context, account.id, request.params.userId);
      if (target.id !== caller.user.id && !isAdminOf(caller.user)) throw forbidden();
      // The check above lets everybody through to their own record, so a shared-map visitor has to
      // be stopped separately, before the save.
      refuseSharedMapVisitor(caller);
      await save(context, caller, account.id, bodyRecord(request.body), target);
      // The name is read after the save, so a renamed user is logged under the new name.
      logUserAction(context.db, caller, `User "${findUser(context.db, target.id)?.name ?? target.name}" was saved`, account.id);
      return present(context, target);
    },
  },
};
