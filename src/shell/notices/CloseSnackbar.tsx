/*
 * Draws the dismiss button of a notice, working directly on the app-wide stack and dispatcher, so
 * the key is all it needs.
 */
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import type { SnackbarKey } from 'notistack';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { noticeStack } from '../../ui/notices/LazyNoticeStack';

export interface CloseSnackbarProps {
  snackbarKey: SnackbarKey;
}

/** The cross of every notice: closes it and tells the notice's owner that the user dismissed it. */
export function CloseSnackbar({ snackbarKey }: CloseSnackbarProps) {
  const { t } = useTranslation();
  return (
    <IconButton
      size="small"
      color="inherit"
      aria-label={t('close')}
      onClick={() => {
        // Closing comes before the event, so listeners hear of a notice already told to go. A
        // notice hidden by its timer does not pass through here.
        noticeStack.closeSnackbar(snackbarKey);
        eventDispatcher.dispatch(EventNames.SNACKBAR_CLOSED, snackbarKey);
      }}
    >
      <CloseIcon fontSize="small" />
    </IconButton>
  );
}
