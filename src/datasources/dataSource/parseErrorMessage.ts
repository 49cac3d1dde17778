/** A failure as its message and details, the way every data source form reports it. */
export interface ParsedError {
  message: string | null;
  details: unknown;
}

/** A text is the message itself; a record gives its own message and details; anything else, nothing. */
export function parseErrorMessage(error: unknown): ParsedError {
  if (typeof error === 'string') return { message: error, details: [] };
  if (typeof error === 'object' && error !== null) {
    const record = error as { message?: unknown; details?: unknown };
    const message = typeof record.message === 'string' ? record.message : null;
    return { message, details: record.details ?? [] };
  }
  return { message: null, details: [] };
}
