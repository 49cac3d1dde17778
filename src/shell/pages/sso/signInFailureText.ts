import { isServerError } from '../../../core/api/ServerError';

/** The text of a failed provider sign-in: a popup session's own text, a server error's message, or an exception's. */
export function signInFailureText(failure: unknown): string | null {
  if (typeof failure === 'string') return failure;
  if (isServerError(failure)) return failure.message || null;
  if (failure instanceof Error) return failure.message || null;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') return (failure as { message: string }).message;
  return null;
}
