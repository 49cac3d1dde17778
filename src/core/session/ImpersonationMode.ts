/** How an administrator acts as another user. */
export const ImpersonationMode = {
  /** Map settings and map state are saved for the target user. */
  FULL: 'full',
  /** Changes stay on the acting person's screen; the server refuses every write. */
  SAFE: 'safe',
  /** Changes are saved and every feature counts as granted. */
  SETUP: 'setup',
} as const;
export type ImpersonationMode = (typeof ImpersonationMode)[keyof typeof ImpersonationMode];

export const isImpersonationMode = (value: unknown): value is ImpersonationMode =>
  Object.values(ImpersonationMode).includes(value as ImpersonationMode);
