/** A refused save split for a form: messages for fields it draws go under them, the others join the alert. */
export function serverFormFailure(
  failure: unknown,
  controlled: ReadonlySet<string>,
  fallback: string,
): { message: string; errors: Record<string, string> } {
  const record = (failure ?? {}) as { message?: unknown; details?: unknown };
  const message = typeof record.message === 'string' && record.message !== '' ? record.message : fallback;
  const errors: Record<string, string> = {};
  const elsewhere: string[] = [];
  // the request base hands the server's details over as a map
  const details: [string, unknown][] =
    record.details instanceof Map ? [...(record.details as Map<string, unknown>).entries()] : record.details && typeof record.details === 'object' ? Object.entries(record.details) : [];
  for (const [field, text] of details) {
    if (controlled.has(field)) errors[field] = String(text);
    else elsewhere.push(`${field}: ${String(text)}`);
  }
  return { message: [message, ...elsewhere].join(' '), errors };
}
