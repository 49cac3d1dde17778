/*
 * Runs a build of the current routing session and turns its outcome into a notice; failures are
 * shown, not thrown to the caller.
 */
import { RoutingServiceFailure } from '../../core/enums/RoutingServiceFailure';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { routeDesignManager } from '../RouteDesignManager';
import { routeManager } from '../RouteManager';
import { routingSessionManager } from '../RoutingSessionManager';

/**
 * Thrown values need not be Errors, so a plain object's `message` is used before falling back to
 * the value as text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'object' && error && 'message' in error ? String((error as { message: unknown }).message) : String(error));

/** Builds the design once its pending save is done, and tells the warning or the failure. */
export async function buildDesign(t: (key: string) => string, onWarning?: (message: string) => void): Promise<void> {
  try {
    // Awaited inside the `try`, so a failed save is reported too and the build is skipped.
    await routingSessionManager.sessionSavePromise;
    const { warning } = await routeManager.buildRoutingSession(routingSessionManager.currentSession.input, routeDesignManager.getPointsForBuild());
    if (warning) (onWarning ?? ((text: string) => snackbarSender.sendWarningMessage(text)))(warning);
  } catch (error) {
    snackbarSender.sendErrorMessage(error instanceof RoutingServiceFailure ? t('route_editor.routing_service_error') : messageOf(error));
  }
}
