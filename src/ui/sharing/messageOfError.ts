/** The text of a failure: the server error's message, or what was thrown. */
export const messageOfError = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');
