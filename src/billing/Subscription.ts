/*
 * Gives the shape of one subscription record and has no behaviour or run-time checks of its own.
 * SubscriptionEditForm clones such a record, compares its edits with it and sends the whole of it
 * back, while the history views read `accountId` from it to find the account's manager.
 */
import type { Plan } from './Plan';

/**
 * An account's subscription exactly as the server sends it. `…Cur` amounts are
 * in `currency`, `…Usd` the same in US dollars, each per billing period.
 */
export interface Subscription {
  id: number;
  accountId: number;
  status: string;
  isActive: boolean;
  isCustomized: boolean;
  plan: Plan;
  currency: string;
  /**
   * The edit form refuses a `usersAllowed` below this number; an equal one is accepted.
   */
  usersPurchased: number;
  usersAllowed: number;
  usersAutoUpdate: boolean;
  subPriceTotalCur: number;
  subPriceTotalUsd: number;
  recordPmCur: number;
  recordPmUsd: number;
  adminPmCur: number;
  adminPmUsd: number;
  recordCapFree: number;
  recordChunkSize: number;
  recordChunksPurchased: number;
  recordChunkPmCur: number;
  planerPmCur: number;
  sharedMapsPmCur: number;
  customSharedMapsPmCur: number;
  routingPmCur: number;
  routingCustomPmCur: number;
  storagePmCur: number;
  /**
   * Counted in bytes: 2.01 typed under the form's GB label is sent as 2_010_000_000.
   */
  storageCapFree: number;
  storageChunkSize: number;
  storageChunks: number;
  storageChunkPmCur: number;
  fileStorageUsage: number;
  additionalRoutingCredits: number;
  additionalCustomRoutingCredits: number;
  availableRoutingCredits: number;
  unusedPlannerCredits: number;
  monthlyPlannerCredits: number;
  territoriesCount: number;
  maxMapLoadsDay: number;
  maxMapLoadsMonth: number;
  geocoderFallback: boolean;
  paymentMethod: string;
  lastFourDigitsOfBankCard: string;
  /**
   * Held in UTC; the edit form shows it in the user's time zone and converts the pick back.
   */
  nextBillDate: string | null;
  paymentFailedLastAt: string | null;
  paddleSubscriptionId: string | null;
  updateUrl: string;
  cancelUrl: string;
  cancellationEffectiveDate: string | null;
  cancelledAt: string | null;
  paidLastAt: string | null;
  subscriptionStartedAt: string | null;
  subscriptionUpdatedAt: string | null;
  statusLastChangedAt: string | null;
}
