/** The failure value of every server call, whether the server or the client raised it. */
export interface ServerError {
  /** The HTTP status; 404, 408 and 423 also come from the client itself. */
  code: number;
  /** Shown to the user as it stands. */
  message: string;
  /** Field name to message (or to a nested record of messages); only when the server names fields. */
  details?: Map<string, unknown>;
  /** The rejected parts of a data source operation, when the server lists them in place of field messages. */
  detailItems?: unknown[];
  /** The server's exception code. */
  exception?: string;
  /** Grouped messages as the server sends them (account/user sections, route errors). */
  errors?: unknown;
  /** Set by callers, never by the server: keeps the error out of error reporting. */
  skipSentry?: boolean;
}

export function isServerError(value: unknown): value is ServerError {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.code === 'number' && typeof record.message === 'string';
}
