import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { userReviewApi } from '../UserReviewApi';
import { userReviewDialogsManager } from '../UserReviewDialogsManager';
import { useReviewAnswer } from './useReviewAnswer';

const half = { flex: '1 1 0', flexDirection: 'column', gap: 1, py: 2, borderRadius: 1 } as const;

/** Two halves, each wholly clickable: could be better (to the feedback) and loving it (to the review). */
export function EnjoyingKaveloDialogActions() {
  const { t } = useTranslation();
  const { inProgress, answer } = useReviewAnswer();
  const couldBeBetter = () => void answer(() => userReviewApi.couldBeBetter(), () => userReviewDialogsManager.showCouldBeBetterDialog());
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', borderTop: 1, borderColor: 'divider' }}>
      <ButtonBase component="div" sx={half} onClick={couldBeBetter} data-testid="review-could-be-better">
        <img src="/image/user_review/sad_emoji.png" alt=":-(" width={40} height={40} />
        <Button disabled={inProgress} tabIndex={-1} component="span">
          {t('review.buttons.could_be_better')}
        </Button>
      </ButtonBase>
      <Divider orientation="vertical" flexItem />
      <ButtonBase component="div" sx={half} onClick={() => userReviewDialogsManager.showLeaveReviewDialog()} data-testid="review-loving-it">
        <img src="/image/user_review/love_emoji.png" alt=":-)" width={40} height={40} />
        <Button disabled={inProgress} tabIndex={-1} component="span">
          {t('review.buttons.loving_it')}
        </Button>
      </ButtonBase>
    </Box>
  );
}
