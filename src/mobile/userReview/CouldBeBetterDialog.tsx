/*
 * Collects free-text feedback and sends one of three answers to the server: cancel, remind later
 * or submit. Each goes through the shared answer hook, which runs the call first and then the step
 * that follows: cancel returns to the enjoying dialog, the other two close all the review dialogs.
 * The links for the chat and the demonstration call work beside this and leave the dialog open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { intercomService } from '../../core/chat/IntercomService';
import { CommonConstants } from '../../core/constants/CommonConstants';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { userReviewApi } from '../UserReviewApi';
import { userReviewDialogsManager } from '../UserReviewDialogsManager';
import { ReviewDialog } from './ReviewDialog';
import { useReviewAnswer } from './useReviewAnswer';

/**
 * JSX drops white space that contains a line break, so without an explicit character the sentence
 * parts and the links between them would run together. The non-breaking kind also keeps each link
 * on one line with its neighbouring words.
 */
const NBSP = '\u00a0';

/** Asks a discontented user what to improve, and offers the support chat and a short demonstration call. */
export function CouldBeBetterDialog() {
  const { t } = useTranslation();
  // Lives only as long as the dialog is mounted. Submitting stays disabled while it is the empty
  // string, and the field's maxLength limits typing to 5000 characters.
  const [feedbackText, setFeedbackText] = useState('');
  // One hook instance serves all three buttons, so a running call of one disables the others and
  // the text field, and the text cannot change while it is being sent.
  const { inProgress, answer } = useReviewAnswer();
  const closeAll = () => userReviewDialogsManager.closeAllDialogs();
  // Used three times: as the dialog's accessible name, since it has no title, as the field's
  // accessible name, and with a colon as the visible line above the field.
  const label = t('review.content.could_be_better_dialog.please_let_us_know_what_we_can_improve_in_kavelo');
  return (
    <ReviewDialog
      maxWidth="md"
      label={label}
      actions={
        <DialogActions>
          <Button disabled={inProgress} onClick={() => void answer(() => userReviewApi.couldBeBetterCancel(), () => userReviewDialogsManager.showEnjoyingKaveloDialog())}>
            {t('button.cancel')}
          </Button>
          <Button disabled={inProgress} onClick={() => void answer(() => userReviewApi.couldBeBetterRemindMeLater(), closeAll)}>
            {t('review.buttons.leave_a_review.remind_me_later')}
          </Button>
          <Button variant="contained" disabled={inProgress || feedbackText === ''} onClick={() => void answer(() => userReviewApi.couldBeBetterSubmitFeedback(feedbackText), closeAll)}>
            {t('review.buttons.submit_feedback')}
          </Button>
        </DialogActions>
      }
    >
      <Typography sx={{ pt: 2, pb: 1 }}>{`${label}:`}</Typography>
      <TextField
        multiline
        rows={10}
        fullWidth
        value={feedbackText}
        disabled={inProgress}
        onChange={(event) => setFeedbackText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': label, maxLength: 5000 } }}
      />
      <Typography variant="body2" sx={{ pt: 1 }}>
        {t('review.content.could_be_better_dialog.we_will_help_you_1')}
        {NBSP}
        <Link component="button" type="button" underline="always" sx={{ verticalAlign: 'baseline' }} onClick={() => intercomService.showWidget()}>
          chat
        </Link>
        {NBSP}
        {t('review.content.could_be_better_dialog.we_will_help_you_2')}
        {NBSP}
        <Link component="button" type="button" sx={{ verticalAlign: 'baseline' }} onClick={() => NavigationUtils.nativeAppFriendlyOpenWindow(CommonConstants.DEMO_BOOKING_LINK)}>
          schedule
        </Link>
        {NBSP}
        {t('review.content.could_be_better_dialog.we_will_help_you_3')}
      </Typography>
    </ReviewDialog>
  );
}
