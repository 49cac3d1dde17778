import type { ReactNode } from 'react';
import { EventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';

export type SnackbarVariant = 'success' | 'error' | 'warning' | 'info';

export interface SnackbarOptions {
  variant?: SnackbarVariant;
  /** Keeps the snackbar until it is closed. */
  persist?: boolean;
  preventDuplicate?: boolean;
  action?: ReactNode;
  /** The key under which a persistent snackbar can be closed later. */
  key?: string | number;
  /** Where the notice shows, when not at the stack's own place. */
  anchorOrigin?: { vertical: 'top' | 'bottom'; horizontal: 'left' | 'center' | 'right' };
  /** A style class of the notice, by which a page keeps it clear of its own controls. */
  className?: string;
}

export interface SnackbarRequest {
  message: string;
  options: SnackbarOptions;
}

/**
 * Raises and closes notifications from code without access to the
 * notification stack; the application component shows them.
 */
export class SnackbarSender {
  sendSuccessMessage(message: string): void {
    this.sendMessage(message, { variant: 'success' });
  }

  sendErrorMessage(message: string): void {
    this.sendMessage(message, { variant: 'error' });
  }

  sendWarningMessage(message: string): void {
    this.sendMessage(message, { variant: 'warning' });
  }

  sendCustomMessage(message: string, options: SnackbarOptions): void {
    this.sendMessage(message, options);
  }

  sendMessage(message: string, options: SnackbarOptions): void {
    const request: SnackbarRequest = { message, options };
    EventDispatcher.dispatch(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, request);
  }

  closeMessage(key: string | number): void {
    EventDispatcher.dispatch(EventNames.CLOSE_MESSAGE_ENQUEUE_SNACKBAR, key);
  }
}

/** A sender for code that keeps none of its own. */
export const snackbarSender = new SnackbarSender();
