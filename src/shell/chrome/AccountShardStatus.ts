/** Whether the account's data storage is ready; the Initially states hold the first value since the page loaded. */
export const AccountShardStatus = {
  Undefined: 0,
  Updated: 1,
  NotUpdated: 2,
  InitiallyUpdated: 3,
  InitiallyNotUpdated: 4,
} as const;
export type AccountShardStatus = (typeof AccountShardStatus)[keyof typeof AccountShardStatus];

export function initialShardStatus(updated: boolean | null): AccountShardStatus {
  if (updated === null) return AccountShardStatus.Undefined;
  return updated ? AccountShardStatus.InitiallyUpdated : AccountShardStatus.InitiallyNotUpdated;
}

/** The next state, or "reload" when storage first reported missing is now ready. */
export function nextShardStatus(state: AccountShardStatus, updated: boolean | null): AccountShardStatus | 'reload' {
  if (updated === null) return AccountShardStatus.Undefined;
  if (state === AccountShardStatus.InitiallyNotUpdated && updated) return 'reload';
  if (state === AccountShardStatus.Undefined) return initialShardStatus(updated);
  return updated ? AccountShardStatus.Updated : AccountShardStatus.NotUpdated;
}
