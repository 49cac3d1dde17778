/*
 * Shows a warning through the shared notice stack and announces on the event dispatcher when the
 * user closes it with its cross.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { SnackbarKey } from 'notistack';
import type { ReactNode } from 'react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { noticeStack } from '../ui/notices/LazyNoticeStack';

/** A warning at the top centre that stays until closed; its cross tells its owner through `SNACKBAR_CLOSED`. */
export function showPersistentWarning(message: ReactNode, closeLabel: string): SnackbarKey {
  // The returned key is the same one the close event carries, so a caller can keep it to recognise
  // its own warning.
  return noticeStack.enqueueSnackbar(message, {
    variant: 'warning',
    persist: true,
    anchorOrigin: { vertical: 'top', horizontal: 'center' },
    action: (key) => (
      <IconButton
        size="small"
        color="inherit"
        aria-label={closeLabel}
        onClick={() => {
          noticeStack.closeSnackbar(key);
          // Dispatched only from this click; a `closeSnackbar` call made elsewhere does not pass
          // through here.
          eventDispatcher.dispatch(EventNames.SNACKBAR_CLOSED, key);
        }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    ),
  });
}
