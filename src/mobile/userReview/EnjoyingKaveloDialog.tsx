/*
 * Draws the general form of the enjoying question; it differs from the phone app's form in its
 * texts only, and both hand the answers to the same actions component.
 */
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { EnjoyingKaveloDialogActions } from './EnjoyingKaveloDialogActions';
import { ReviewDialog } from './ReviewDialog';

/** Asks whether the user enjoys Kavelo, for a review in his CRM's marketplace. */
export function EnjoyingKaveloDialog({ userName }: { userName: string }) {
  const { t } = useTranslation();
  // A visible title, so no label is passed along with it.
  const title = t('review.content.enjoying_dialog.enjoying_kavelo');
  return (
    <ReviewDialog maxWidth="xs" title={title} actions={<EnjoyingKaveloDialogActions />}>
      <Typography sx={{ textAlign: 'center' }}>{t('review.content.enjoying_dialog.we_had_love_to_know_if_you_are_enjoying_kavelo', { userName })}</Typography>
    </ReviewDialog>
  );
}
