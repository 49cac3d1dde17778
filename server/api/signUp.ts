/*
 * Serves the routes of the sign-up: creating an account with its owner, recording how far the
 * sign-up got, linking a provider identity to an existing account, and listing a country's plans.
 * Creation and linking can both start from the identity pending in the caller's browser, and both
 * spend it before they store a link. The stage and link routes first resolve the caller and demand
 * an administrator who has an account. A link lives in two places, the sign-on identity and the
 * ssoProvider and ssoId keys of the account settings, and the link route changes both in one
 * transaction.
 */
import { findAccount, findAccountsLinkedTo, updateAccount } from '../db/accounts';
import { findDataSource } from '../db/dataSources';
import { findUser } from '../db/users';
import { linkSsoIdentity, unlinkSsoIdentity } from '../db/ssoSignIns';
import { isAccountAdmin } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { sendMail } from '../logic/mailOutbox';
import { pendingIdentityOf, signUpCookie, spendPendingIdentity, createSignUpAccount, checkSignUpEntries } from '../logic/sessions';
import { createSession } from '../logic/signedSessions';
import { ensureRoutingObjects } from '../logic/routingSessions';
import { plansOfCountry } from '../logic/billing';
import { parseJson } from '../common/json';
import { presentAccount } from '../presenters/presentAccount';
import { presentUser } from '../presenters/presentUser';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, forbidden } from '../common/ApiError';
import { bodyRecord } from './readBody';
import { withRateLimits, type ApiRoutes } from './registerApi';

export const SIGN_UPS_PER_ADDRESS_PER_MINUTE = 20;
export const NO_PENDING_SIGN_IN = 'There is no provider sign-in to link. Please sign in with the provider again.';
const LAST_STAGE = 6;

function welcomeMail(context: ServerContext, email: string, name: string, accountName: string) {
  sendMail(context.db, {
    to: email,
    subject: 'Welcome to Kavelo',
    text: `Hello ${name},\n\nyour Kavelo account "${accountName}" is ready: ${context.publicUrl()}/\n`,
  });
}

/**
 * One digit up to LAST_STAGE passes, so "6" gives 6, while "7", "10", "1.5" and a missing value
 * (turned into an empty text) are refused. The error text repeats the limit, and a limit above 9
 * would also need a wider pattern.
 */
function stageOf(value: unknown): number {
  const text = String(value ?? '');
  if (!/^\d$/.test(text) || Number(text) > LAST_STAGE) throw badRequest('The sign-up stage must be a whole number from 0 to 6', { stage: 'Invalid value' });
  return Number(text);
}

export const signUpApi: ApiRoutes = {
  // a guest creates an account and its owner, who is then signed in; the owner of a provider sign-in
  // pending in this browser signs in through the provider and gives no password
  accounts: {
    POST: withRateLimits(
      async (request, context) => {
        const body = bodyRecord(request.body);
        const identity = body.sso === true ? pendingIdentityOf(context.db, request.raw) : null;
        // Runs before the identity is spent, so entries refused here leave the pending sign-in
        // unspent for another try. The last argument is true when no provider identity takes part.
        const { account, owner } = await checkSignUpEntries(context.db, body, identity === null);
        // An identity that can no longer be spent ends the request here, before an account exists.
        if (identity && !spendPendingIdentity(context.db, identity)) throw badRequest(NO_PENDING_SIGN_IN);
        const { accountId, userId } = await createSignUpAccount(context.db, account, owner, identity, ensureRoutingObjects);
        if (identity) request.reply.header('set-cookie', signUpCookie(context.clientUrl(request.raw), '', 0));
        welcomeMail(context, owner.email, owner.name, account.name);
        const user = findUser(context.db, userId)!;
        return {
          account: presentAccount(findAccount(context.db, accountId)!),
          user: presentUser(context.db, user),
          // the owner's session: handed out in this answer only
          token: await createSession(context.db, context.config.secret, userId),
        };
      },
      [{ name: 'address', max: SIGN_UPS_PER_ADDRESS_PER_MINUTE, key: (request) => request.ip }],
    ),
  },

  // how far the administrator's own account got in its sign-up, and the source it set up
  'sso.stage': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const stage = stageOf(request.params.stage);
      if (!isAccountAdmin(user) || user.account_id === null) throw forbidden();
      const account = findAccount(context.db, user.account_id)!;
      const body = bodyRecord(request.body);
      // Stays null when the body brings no dsId and is stored as null, so a later call without
      // dsId clears the source recorded by an earlier one.
      let signUpData: { dsId: number } | null = null;
      if (body.dsId !== undefined && body.dsId !== null) {
        const dsId = Number(body.dsId);
        // The number check comes first, so "abc" (NaN), 1.5, 0 and -3 never reach the lookup,
        // which is limited to the caller's own account. They get the same answer as an unknown id
        // or a system source.
        const source = Number.isInteger(dsId) && dsId > 0 ? findDataSource(context.db, account.id, dsId) : undefined;
        if (!source || source.is_system === 1) throw badRequest('Unknown data source', { dsId: 'Unknown data source' });
        signUpData = { dsId };
      }
      const settings = parseJson<Record<string, unknown>>(account.settings, {});
      // The stored settings are spread first, so their other keys survive while signUpStage and
      // signUpData are replaced.
      updateAccount(context.db, account.id, { settings: { ...settings, signUpStage: stage, signUpData } });
      return { account: presentAccount(findAccount(context.db, account.id)!), user: presentUser(context.db, user) };
    },
  },

  // links the signed-in administrator's account to the provider identity pending in this browser;
  // an account that held that identity before loses it
  'sso.link': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      if (!isAccountAdmin(user) || user.account_id === null) throw forbidden('Only administrators can link their account');
      const identity = pendingIdentityOf(context.db, request.raw);
      if (!identity) throw badRequest(NO_PENDING_SIGN_IN);
      const accountId = user.account_id;
      // The callback has three results: undefined when the identity could not be spent, null when
      // no other account held it, otherwise the first account that lost it. Spending, unlinking
      // and linking belong to one transaction, so a failure between them does not leave the
      // identity spent but unlinked.
      const unlinked = context.db.transaction(() => {
        if (!spendPendingIdentity(context.db, identity)) return undefined;
        // The caller's own account is left out, so linking the same identity again does not report
        // that account as unlinked.
        const others = findAccountsLinkedTo(context.db, identity.provider, identity.subject).filter((row) => row.id !== accountId);
        for (const other of others) {
          // Takes the two link keys out and writes back the rest, since merging new values over
          // the settings could not remove a key.
          const { ssoProvider: _p, ssoId: _i, ...rest } = parseJson<Record<string, unknown>>(other.settings, {});
          updateAccount(context.db, other.id, { settings: rest });
        }
        unlinkSsoIdentity(context.db, identity.provider, identity.subject);
        linkSsoIdentity(context.db, identity.provider, identity.subject, user.id);
        // Read inside the transaction, so the merge starts from the settings as they stand at this
        // point.
        const own = findAccount(context.db, accountId)!;
        updateAccount(context.db, accountId, { settings: { ...parseJson<Record<string, unknown>>(own.settings, {}), ssoProvider: identity.provider, ssoId: identity.subject } });
        return others[0] ?? null;
      })();
      // Compared with undefined rather than tested for truth, because null is the success without
      // a previous holder.
      if (unlinked === undefined) throw badRequest(NO_PENDING_SIGN_IN);
      request.reply.header('set-cookie', signUpCookie(context.clientUrl(request.raw), '', 0));
      return unlinked ? { unlinkedAccount: { id: unlinked.id, name: unlinked.name } } : {};
    },
  },

  // reference data a guest needs: the plans of a country (the same tiers everywhere)
  subscriptionPlans: {
    GET: async (request) => {
      const code = String(request.params.countryCode ?? '');
      // Two letters in either case pass and go on as typed; a missing code becomes an empty text
      // and is refused.
      if (!/^[A-Za-z]{2}$/.test(code)) throw badRequest('Unknown country', { countryCode: 'Unknown country' });
      return plansOfCountry(code);
    },
  },
};
