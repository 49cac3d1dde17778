import type { presentAccount } from './presentAccount';
import type { presentSubscription } from './presentSubscription';
import type { ReviewState, UserRecord } from './presentUser';

/*
 * What a shared map's visitor reads of the account, the map's user and the subscription: the same
 * shapes as a member's, so the page reads them as it always does, holding only what the map page
 * draws (names, zones, units, the map services' keys, the plan). Anyone with the link is a visitor.
 */

/** The map's user as every visitor acts as him: no linked CRM identities, preferences or avatar. */
export function visitorUser(user: UserRecord): UserRecord {
  return {
    ...user,
    email: '',
    routingPreferences: null,
    ssoProvider: null,
    hasCrmAccount: null,
    externalUsers: [],
    avatar: null,
    sso: false,
    leftReview: true,
  };
}

/** A visitor is asked for no review. */
export const VISITOR_REVIEW: ReviewState = {
  remindLater: false,
  isPostponed: false,
  isWaitingSourceReview: false,
  leftSourceReview: true,
  isReminded: false,
  isWaitingAppReview: false,
  leftAppReview: true,
};

type PresentedAccount = ReturnType<typeof presentAccount>;

/** The account without its contact details, its sign-on and sign-up records and its routing set-up. */
export function visitorAccount<T extends PresentedAccount>(account: T): T {
  return {
    ...account,
    brief: null,
    address: null,
    phone: null,
    email: null,
    skype: null,
    ssoId: null,
    ssoProvider: null,
    workflowLoggingWorksUntil: null,
    signUpStage: null,
    signUpData: null,
    routingSettings: { objectsMapping: [], userMapping: { isActivated: false, currentObject: null, mapping: [] }, vehicleTypes: [], skillsData: { skills: [], validation: false } },
    routingPreferences: null,
    routingAndTrackingSettings: null,
  };
}

type PresentedSubscription = ReturnType<typeof presentSubscription>;

/** The plan and its state, which the page checks features against; no prices, seats, credits, usage or payments. */
export function visitorSubscription(subscription: PresentedSubscription): PresentedSubscription {
  const { plan } = subscription;
  return {
    ...subscription,
    isCustomized: false,
    usersPurchased: 0,
    usersAllowed: 0,
    usersAutoUpdate: false,
    subPriceTotalCur: 0,
    subPriceTotalUsd: 0,
    recordPmCur: 0,
    recordPmUsd: 0,
    adminPmCur: 0,
    adminPmUsd: 0,
    recordCapFree: 0,
    recordChunkSize: 0,
    recordChunksPurchased: 0,
    recordChunkPmCur: 0,
    planerPmCur: 0,
    sharedMapsPmCur: 0,
    customSharedMapsPmCur: 0,
    routingPmCur: 0,
    routingCustomPmCur: 0,
    storagePmCur: 0,
    storageCapFree: 0,
    storageChunkSize: 0,
    storageChunks: 0,
    storageChunkPmCur: 0,
    fileStorageUsage: 0,
    additionalRoutingCredits: 0,
    additionalCustomRoutingCredits: 0,
    availableRoutingCredits: 0,
    unusedPlannerCredits: 0,
    monthlyPlannerCredits: 0,
    territoriesCount: 0,
    maxMapLoadsDay: 0,
    maxMapLoadsMonth: 0,
    paymentMethod: '',
    lastFourDigitsOfBankCard: '',
    nextBillDate: null,
    paymentFailedLastAt: null,
    paddleSubscriptionId: null,
    updateUrl: '',
    cancelUrl: '',
    cancellationEffectiveDate: null,
    cancelledAt: null,
    paidLastAt: null,
    subscriptionUpdatedAt: null,
    plan: { ...plan, price: 0, priceRoutingPm: 0, routingCredits: 0, recordCap: 0, recordChunkSize: 0, priceChunkPm: 0, paddleId: '' },
  };
}
