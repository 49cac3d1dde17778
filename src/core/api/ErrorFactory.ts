import type { ServerError } from './ServerError';

/** Errors the client raises itself, in the shape of the server's. */
export const ErrorFactory = {
  createError({ code, message }: { code: number; message: string }): ServerError {
    return { code, message };
  },
};
