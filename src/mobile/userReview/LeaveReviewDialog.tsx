/*
 * Offers four answers to the request for a review: write one, be reminded later, decline, or say
 * it is already done. They share one path: the server call runs, the buttons are disabled
 * meanwhile, and then all review dialogs close, also after a failed call. The dialog's surface is
 * transparent because the content draws its own card, with the two lesser answers in white below
 * it.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { userReviewApi } from '../UserReviewApi';
import { userReviewDialogsManager } from '../UserReviewDialogsManager';
import { ReviewDialog } from './ReviewDialog';
import { useReviewAnswer } from './useReviewAnswer';

/** Asks for the review itself; every answer is kept, then all the review dialogs close. */
export function LeaveReviewDialog() {
  const { t } = useTranslation();
  // A single instance for the four buttons, so the first click wins and no second answer can be
  // sent while its call is pending.
  const { inProgress, answer } = useReviewAnswer();
  // Takes a function instead of a started promise, because the hook must be able to refuse the
  // answer before any request leaves. For the same reason the source of a written review is read
  // only when its call starts, which is before the dialogs are closed.
  const reply = (call: () => Promise<unknown>) => void answer(call, () => userReviewDialogsManager.closeAllDialogs());
  return (
    <ReviewDialog maxWidth="sm" transparent label={t('review.content.leave_a_review.review_kavelo')}>
      <Card sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <img src="/image/user_review/love_emoji.png" alt=":-)" width={40} height={40} />
        <Typography>
          {t('review.content.leave_a_review.review_kavelo')}
          <br />
          <br />
          {t('review.content.leave_a_review.your_reviews_keep_our_small_team_motivated_to_make_kavelo_even_better')}
        </Typography>
        <img src="/image/user_review/stars.png" alt="5 stars" width={200} height={40} />
        <Button variant="contained" size="large" disabled={inProgress} onClick={() => reply(() => userReviewApi.leaveReviewWriteReview(userReviewDialogsManager.sourceOrNull))}>
          {t('review.buttons.leave_a_review.write_a_review')}
        </Button>
        <Divider flexItem />
        <Button size="small" disabled={inProgress} onClick={() => reply(() => userReviewApi.leaveReviewRemindMeLater())}>
          {t('review.buttons.leave_a_review.remind_me_later')}
        </Button>
      </Card>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, pt: 1 }}>
        <Button size="small" sx={{ color: 'common.white' }} disabled={inProgress} onClick={() => reply(() => userReviewApi.leaveReviewNoThanks())}>
          {t('review.buttons.leave_a_review.no_thanks')}
        </Button>
        <Button size="small" sx={{ color: 'common.white' }} disabled={inProgress} onClick={() => reply(() => userReviewApi.leaveReviewIAlreadyDidReview())}>
          {t('review.buttons.leave_a_review.i_already_did')}
        </Button>
      </Box>
    </ReviewDialog>
  );
}
