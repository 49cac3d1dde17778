const REDACTED = '[redacted]';

/** A copy of a tracker state or configuration fit for a log or the console: the tokens replaced. */
export function redactTrackerSecrets<T>(value: T): T {
  if (typeof value !== 'object' || value === null || !('authorization' in value)) return value;
  const authorization = (value as { authorization?: unknown }).authorization;
  if (typeof authorization !== 'object' || authorization === null) return value;
  return { ...value, authorization: { ...authorization, accessToken: REDACTED, refreshToken: REDACTED } };
}
