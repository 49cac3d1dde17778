/**
 * A failure answered to the client as {message, details, exception, errors}
 * with the given HTTP status; the client turns that body into its error record.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details?: Record<string, unknown>,
    readonly exception?: string,
    readonly errors?: unknown,
  ) {
    super(message);
  }
}

export interface ErrorBody {
  message: string;
  details?: Record<string, unknown>;
  exception?: string;
  errors?: unknown;
}

export function errorBody(error: ApiError): ErrorBody {
  const body: ErrorBody = { message: error.message };
  if (error.details) body.details = error.details;
  if (error.exception) body.exception = error.exception;
  if (error.errors !== undefined) body.errors = error.errors;
  return body;
}

export const badRequest = (message: string, details?: Record<string, unknown>) => new ApiError(400, message, details);
export const unauthorized = (message = 'Please sign in') => new ApiError(401, message);
export const forbidden = (message = 'Access denied') => new ApiError(403, message);
export const notFound = (message = 'Not found') => new ApiError(404, message);
