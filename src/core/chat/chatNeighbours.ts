/**
 * What the support chat calls in the billing, routing and shell code. Core
 * may not import feature folders, so the shell hands the implementations
 * over at start-up; until then the chat sees no subscription and no trip.
 */
export interface ChatSubscription {
  plan?: { name?: string | null; tier?: string | null } | null;
  status?: string | null;
  statusLastChangedAt?: string | null;
  currency?: string | null;
  subPriceTotalCur?: number | null;
  subscriptionStartedAt?: string | null;
}

export interface ChatNeighbours {
  /** The account's subscription, from its subscription service. */
  getSubscription(accountId: number): Promise<ChatSubscription>;
  formatPrice(currency: string, amount: number): string;
  /** The path of an account's page. */
  accountPagePath(accountId: number): string;
  /** True while the user drives a route in trip mode (observable). */
  isTripStarted(): boolean;
}

export const chatNeighbours: ChatNeighbours = {
  getSubscription: () => Promise.reject(new Error('No subscription service')),
  formatPrice: (currency, amount) => `${amount} ${currency}`,
  accountPagePath: (accountId) => `/account/${accountId}`,
  isTripStarted: () => false,
};

export function connectChatNeighbours(neighbours: Partial<ChatNeighbours>): void {
  Object.assign(chatNeighbours, neighbours);
}
