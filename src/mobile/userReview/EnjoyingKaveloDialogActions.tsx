/*
 * Draws the two answers that the enjoying dialogs share and leads on to the next dialog. The
 * discontented answer is first sent to the server and then opens the feedback dialog, even when
 * the call fails; the contented one makes no call here and opens the review dialog at once.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { userReviewApi } from '../UserReviewApi';
import { userReviewDialogsManager } from '../UserReviewDialogsManager';
import { useReviewAnswer } from './useReviewAnswer';

/**
 * A flex basis of 0 with equal growth gives both halves the same width however long their
 * translated labels are; the column direction puts the picture above the label.
 */
const half = { flex: '1 1 0', flexDirection: 'column', gap: 1, py: 2, borderRadius: 1 } as const;
// the button's face; while a call runs it greys, the half itself stays clickable
const label = (inProgress: boolean) => ({ typography: 'button', color: inProgress ? 'text.disabled' : 'primary.main', px: 1 });

/** Two halves, each wholly one button: could be better (to the feedback) and loving it (to the review). */
export function EnjoyingKaveloDialogActions() {
  const { t } = useTranslation();
  // The hook ignores a second answer while one is running, so repeated clicks on the half that
  // stays clickable send a single call.
  const { inProgress, answer } = useReviewAnswer();
  const couldBeBetter = () => void answer(() => userReviewApi.couldBeBetter(), () => userReviewDialogsManager.showCouldBeBetterDialog());
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', borderTop: 1, borderColor: 'divider' }}>
      <ButtonBase sx={half} onClick={couldBeBetter} aria-label={t('review.buttons.could_be_better')}>
        <img src="/image/user_review/sad_emoji.png" alt=":-(" width={40} height={40} />
        <Box component="span" sx={label(inProgress)}>
          {t('review.buttons.could_be_better')}
        </Box>
      </ButtonBase>
      <Divider orientation="vertical" flexItem />
      <ButtonBase sx={half} onClick={() => userReviewDialogsManager.showLeaveReviewDialog()} aria-label={t('review.buttons.loving_it')}>
        <img src="/image/user_review/love_emoji.png" alt=":-)" width={40} height={40} />
        <Box component="span" sx={label(inProgress)}>
          {t('review.buttons.loving_it')}
        </Box>
      </ButtonBase>
    </Box>
  );
}
