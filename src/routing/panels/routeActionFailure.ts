import { snackbarSender } from '../../core/notifications/SnackbarSender';

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'object' && error !== null && 'message' in error ? String((error as { message: unknown }).message) : String(error);

/** Runs a session action; a failure the session store did not tell itself is logged and shown. */
export async function runRouteAction(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    console.error(error);
    snackbarSender.sendErrorMessage(messageOf(error));
  }
}

export { messageOf };
