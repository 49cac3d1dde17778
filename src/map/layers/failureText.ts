/** The text a failed call shows: the server's message, or what the failure says of itself. */
export const failureText = (failure: unknown): string =>
  typeof failure === 'string' ? failure : ((failure as { message?: unknown } | null)?.message as string | undefined) ?? String(failure);
