/*
 * Turns a user, his account and the zone list into one flat record of labelled values for the
 * recording. The zone is looked up by exact name; when found it supplies both label and offset,
 * otherwise the user's own data fill in.
 */
import { formatTimeZoneLabel, type TimeZone } from '../time/formatTimeZoneLabel';

export interface TraitsUser {
  email?: string | null;
  name?: string | null;
  accountId: number | null;
  actualTimezone?: string | null;
  actualTimezoneOffset?: number | null;
}

export interface TraitsAccount {
  name: string | null;
  subscription?: { plan?: { name?: unknown; tier?: unknown } | null; status?: unknown; [key: string]: unknown } | null;
}

/** Hours from UTC with two significant digits: 1 is "1.0", 5.5 "5.5", 10 "10", -3 "-3.0". */
export function formatOffsetHours(hours: number): string {
  return hours.toPrecision(2);
}

/** What the recording tells about a user, so support sees whose session it replays. */
export function recordingTraits(user: TraitsUser, account: TraitsAccount | null, zones: readonly TimeZone[]): Record<string, unknown> {
  const zoneName = user.actualTimezone ?? null;
  const zone = zoneName ? zones.find((candidate) => candidate.name === zoneName) : undefined;
  // A listed zone's offset is in hours, the user's in minutes: -180 / 60 = -3. With neither, the
  // offset counts as 0.
  const offset = zone ? zone.offset : (user.actualTimezoneOffset ?? 0) / 60;
  const traits: Record<string, unknown> = {
    email: user.email ?? null,
    name: user.name ?? null,
    'Account ID': user.accountId,
    'Time zone': zone ? formatTimeZoneLabel(zone) : zoneName,
    'Time zone name': zoneName,
    'Time zone offset': formatOffsetHours(offset),
  };
  // Without an account these four keys are absent; with one, missing subscription details are
  // written as null.
  if (account) {
    const subscription = account.subscription ?? null;
    traits.Account = account.name;
    traits.Subscription = subscription?.plan?.name ?? null;
    traits['Subscription status'] = subscription?.status ?? null;
    traits['Subscription tier'] = subscription?.plan?.tier ?? null;
  }
  return traits;
}
