/*
 * Asks a yes-or-no question, sends the answer to the server and, once that succeeded, writes the
 * same answer into the signed-in user's local record. The dialog closes in either case, but after
 * a failed call the local record stays as it was.
 */
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { userManager } from '../../core/session/UserManager';
import { hasCrmAccountDialogManager } from '../HasCrmAccountDialogManager';
import { signedInUser } from '../signedInUser';
import { userReviewApi } from '../UserReviewApi';
import { ReviewDialog } from './ReviewDialog';
import { useReviewAnswer } from './useReviewAnswer';

/** Asks whether the user has an account in the account's CRM; the answer is kept in his user record. */
export function UserHasCrmAccountDialog({ crmName }: { crmName: string }) {
  const { t } = useTranslation();
  const { inProgress, answer } = useReviewAnswer();
  const reply = (hasCrmAccount: boolean) =>
    answer(
      () => userReviewApi.setHasCrmAccount(hasCrmAccount),
      (succeeded) => {
        // Read after the call has ended rather than before it, so the copy below starts from the
        // record as it stands then; with nobody signed in by that time, nothing is stored.
        const user = signedInUser();
        if (succeeded && user) {
          // A new object, leaving the one held by the user manager unmodified.
          const changed = { ...user, hasCrmAccount };
          userManager.setCurrentUser(changed);
          userManager.refreshUser(changed);
        }
        hasCrmAccountDialogManager.closeModal();
      },
    );
  // Serves both as the visible question and as the accessible name of the untitled dialog.
  const text = t('review.do_you_have_an_account_in_crm.text', { crmName });
  return (
    <ReviewDialog
      maxWidth="md"
      label={text}
      actions={
        <DialogActions>
          <Button disabled={inProgress} onClick={() => void reply(false)}>
            {t('no')}
          </Button>
          <Button variant="contained" disabled={inProgress} onClick={() => void reply(true)}>
            {t('yes')}
          </Button>
        </DialogActions>
      }
    >
      <Typography sx={{ pt: 2 }}>{text}</Typography>
    </ReviewDialog>
  );
}
