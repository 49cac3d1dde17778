import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { Alert } from '../widgets/Alert';

/** What a grid shows before its structure exists: "Loading...", or the error with a retry. */
export function GridStructureState({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  const { t } = useTranslation();
  if (error === null) return <Box sx={{ p: 2 }}>{t('loading')}</Box>;
  return (
    <Box sx={{ p: 2 }}>
      <Alert type="danger">
        {error || t('data_table.load_failed')}{' '}
        <Button size="small" onClick={onRetry}>
          {t('data_table.retry')}
        </Button>
      </Alert>
    </Box>
  );
}
