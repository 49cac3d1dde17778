import { insertAccount } from '../../db/accounts';
import type { Db } from '../../db/Database';
import { linkSsoIdentity } from '../../db/ssoSignIns';
import { insertSubscriptionIfMissing } from '../../db/subscriptions';
import { insertUser, updateUser } from '../../db/users';
import { ensureAccountBasics } from '../accounts';
import { hashPassword } from './passwords';
import type { SignUpAccount, SignUpOwner } from './signUpEntries';

/** The stage a new account continues at: access to its data. */
export const STAGE_AFTER_CREATION = 3;

export interface ProviderIdentity {
  provider: string;
  subject: string;
}

/**
 * The account with its roles, built-in source and trial of the chosen plan, and its owner (an
 * administrator), all or nothing; an owner coming from a provider is linked to its identity and has
 * no password. `ensureObjects` adds the objects an account starts with beyond its basics (the routing
 * ones, which stand above sign-in), in the same transaction. Answers the ids.
 */
export async function createSignUpAccount(db: Db, account: SignUpAccount, owner: SignUpOwner, identity: ProviderIdentity | null, ensureObjects: (db: Db, accountId: number) => void) {
  const passwordHash = owner.password !== null ? await hashPassword(owner.password) : null;
  return db.transaction(() => {
    const now = Date.now();
    const accountId = insertAccount(db, account.name, {
      address: account.address,
      phone: account.phone,
      timezone: account.timezone,
      countryCode: account.countryCode,
      language: account.language,
      distanceMetric: account.countryCode === 'US' || account.countryCode === 'GB' ? 'mile' : 'km',
      signUpStage: STAGE_AFTER_CREATION,
      signUpData: null,
      ...(identity ? { ssoProvider: identity.provider, ssoId: identity.subject } : {}),
    });
    ensureAccountBasics(db, accountId);
    ensureObjects(db, accountId);
    insertSubscriptionIfMissing(db, {
      account_id: accountId,
      plan_name: account.plan.name,
      plan_tier: account.plan.tier,
      status: 'trialing',
      status_changed_at: now,
      currency: 'USD',
      price_total_cur: 0,
      started_at: now,
    });
    const userId = insertUser(db, { accountId, email: owner.email, name: owner.name, role: 'admin', passwordHash });
    if (identity) {
      linkSsoIdentity(db, identity.provider, identity.subject, userId);
      updateUser(db, userId, { settings: JSON.stringify({ sso: true, ssoProvider: identity.provider }) });
    }
    return { accountId, userId };
  })();
}
