/** A failure as its message and details, the way every data source form reports it. */
export interface ParsedError {
  message: string | null;
  details: unknown;
}

/** A text is the message itself; a record gives its own message and details; anything else, nothing. */
export function parseErrorMessage(error: unknown): ParsedError {
  if (typeof error === 'string') return { message: error, details: [] };
  if (typeof error === 'object' && error !== null) {
    const record = error as { message?: unknown; details?: unknown; detailItems?: unknown };
    const message = typeof record.message === 'string' ? record.message : null;
    // the request base keeps a server's list of rejected parts beside its field messages
    return { message, details: Array.isArray(record.detailItems) ? record.detailItems : (record.details ?? []) };
  }
  return { message: null, details: [] };
}

/** One entry of parsed details, whether the request base handed them over as a map or as a record. */
export function detailsEntry(details: unknown, key: string): unknown {
  if (details instanceof Map) return details.get(key);
  if (typeof details === 'object' && details !== null && !Array.isArray(details)) return (details as Record<string, unknown>)[key];
  return undefined;
}
