import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BlockedPage } from './BlockedPage';

export interface StartUpErrorProps {
  /** Why the server's first answer did not come, shown as text. */
  message: string;
  onRetry: () => void;
}

/** In place of the preloader when the server could not be asked who the user is. */
export function StartUpError({ message, onRetry }: StartUpErrorProps) {
  const { t } = useTranslation();
  return (
    <BlockedPage
      footer={
        <>
          <Typography role="alert" align="center" color="text.secondary">
            {message}
          </Typography>
          <Button variant="contained" color="primary" autoFocus onClick={onRetry}>
            {t('start_up.error.retry')}
          </Button>
        </>
      }
    >
      {t('start_up.error.title')}
    </BlockedPage>
  );
}
