import type { RoutingPreferences } from './RoutingPreferences';
import type { Account, WireAccount } from '../accounts/Account';
import type { UiFeaturesPermission } from '../permissions/hasUiFeature';

export interface Role {
  id?: number;
  name?: string;
  /** "superadmin", "admin", "shared_map_user", or the code of an account role; null on a blank user. */
  code: string | null;
  forSharedMap?: boolean;
  formId?: number | null;
  searchBarFields?: unknown[];
  uiFeaturesPermission?: UiFeaturesPermission;
}

export interface ExternalUser {
  dataSourceId: number;
  externalId: string;
  accuracy: number;
}

/** The user's review prompts as the server keeps them; only his own `hey` carries it. */
export interface UserReviewState {
  remindLater: boolean;
  isPostponed: boolean;
  isWaitingSourceReview: boolean;
  leftSourceReview: boolean;
  isReminded: boolean;
  isWaitingAppReview: boolean;
  leftAppReview: boolean;
}

export interface User {
  id: number | null;
  name: string | null;
  email: string | null;
  accountId: number | null;
  role: Role;
  language?: string | null;
  /** The user's own time zone; null follows the account's. */
  timezone?: string | null;
  actualTimezone?: string | null;
  actualTimezoneOffset?: number | null;
  /** Stored records may lack fields that were added later. */
  routingPreferences?: Partial<RoutingPreferences> | null;
  ssoProvider?: string | null;
  hasCrmAccount: boolean | null;
  review?: UserReviewState | null;
  externalUsers: ExternalUser[];
  avatar?: unknown;
  sso: boolean;
  /** Super administrators only: the user has left a review. */
  leftReview?: boolean;
  switchedRole?: string;
  /** The server's signature of the id, with which the support chat trusts who the user is; only while the chat is on. */
  userHash?: string | null;
  /** Only on a save: the new password. */
  password?: string | null;
}

/** A user as the server stores it: always with an id. */
export type StoredUser = User & { id: number };

export interface MapSettingsRecord {
  mapState?: unknown;
  version?: number;
  [key: string]: unknown;
}

export interface SharedMapSettings {
  settings?: { apiKey?: string | null; allowLayers?: boolean; allowTable?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/** The answer of `hey` as the server sends it. */
export interface WireHeyAnswer {
  user: StoredUser | null;
  account: WireAccount | null;
  map_settings: MapSettingsRecord | null;
  shared_map_settings: SharedMapSettings | null;
  /** The account's vector map styles by provider. */
  map_styles: Record<string, unknown[]> | null;
  isShardUpdated: boolean | null;
}

/** The answer of `hey` with its account in client form. */
export interface HeyAnswer extends Omit<WireHeyAnswer, 'account'> {
  account: Account | null;
}
