/*
 * Draws the question about the phone app as a titled dialog and leaves both answers to the shared
 * actions component, which talks to the server and opens the next dialog.
 */
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { EnjoyingKaveloDialogActions } from './EnjoyingKaveloDialogActions';
import { ReviewDialog } from './ReviewDialog';

/** Asks whether the user enjoys the phone app, for a review in its store. */
export function EnjoyingKaveloAppDialog({ userName }: { userName: string }) {
  const { t } = useTranslation();
  // Passed as the title, so the dialog needs no separate label for its name.
  const title = t('review.content.enjoying_kavelo_app_dialog.how_do_you_like_kavelo_app');
  return (
    <ReviewDialog maxWidth="xs" title={title} actions={<EnjoyingKaveloDialogActions />}>
      <Typography sx={{ textAlign: 'center' }}>
        {t('review.content.enjoying_kavelo_app_dialog.we_had_love_to_know_if_you_are_still_enjoying_kavelo_app', { userName })}
      </Typography>
    </ReviewDialog>
  );
}
