/** A failure as a message and its details: a text is the message itself, a record gives its own. */
export function parseErrorMessage(error: unknown): { message: string; details: unknown } {
  if (typeof error === 'string') return { message: error, details: null };
  if (typeof error === 'object' && error !== null) {
    const record = error as { message?: unknown; details?: unknown };
    return { message: typeof record.message === 'string' ? record.message : String(record.message ?? ''), details: record.details ?? null };
  }
  return { message: String(error ?? ''), details: null };
}
