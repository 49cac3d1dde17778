const managers = new Map<number, SubscriptionManager>();

/**
 * Stand-in for an account's subscription service until billing is built:
 * one per account, created when the session first sees the account.
 */
export class SubscriptionManager {
  private constructor(readonly accountId: number) {}

  static getManager(accountId: number): SubscriptionManager {
    let manager = managers.get(accountId);
    if (!manager) {
      manager = new SubscriptionManager(accountId);
      managers.set(accountId, manager);
    }
    return manager;
  }
}
