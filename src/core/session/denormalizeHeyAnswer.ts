import { denormalizeAccount } from '../accounts/denormalizeAccount';
import type { HeyAnswer, WireHeyAnswer } from './User';

/** The answer copied member by member, its account in client form and `externalUsers` always a list. */
export function denormalizeHeyAnswer(wire: WireHeyAnswer): HeyAnswer {
  const answer: HeyAnswer = { ...wire, account: wire.account ? denormalizeAccount(wire.account) : null };
  if (wire.user) answer.user = { ...wire.user, externalUsers: Array.isArray(wire.user.externalUsers) ? wire.user.externalUsers : [] };
  return answer;
}

/** What of an answer for the same user is compared with the one taken before. */
export interface HeyFingerprint {
  account: string;
  mapSettings: string;
  isShardUpdated: boolean | null;
}

export function heyFingerprint(wire: WireHeyAnswer): HeyFingerprint {
  return {
    account: JSON.stringify(wire.account ?? null),
    mapSettings: JSON.stringify(wire.map_settings ?? null),
    isShardUpdated: wire.isShardUpdated ?? null,
  };
}
