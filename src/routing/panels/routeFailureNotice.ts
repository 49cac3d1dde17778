import { createElement } from 'react';
import { RoutingServiceFailure } from '../../core/enums/RoutingServiceFailure';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { messageOf } from './routeActionFailure';
import { RoutingServiceError } from './RoutingServiceError';

/** A failed build or refresh as an error notice: the routing service's own text with its support link, else the message. */
export function sendRouteFailure(error: unknown): void {
  if (error instanceof RoutingServiceFailure) snackbarSender.sendCustomMessage('', { variant: 'error', action: createElement(RoutingServiceError) });
  else snackbarSender.sendErrorMessage(messageOf(error));
}
