/*
 * Shows a failed list load as an alert, which screen readers announce, with a button that calls
 * onRetry; it keeps no state, so hiding it again is up to the caller.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';

export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
      <Typography role="alert" color="error" variant="body2">
        {t('formula_editor.loading_failed')}
      </Typography>
      <Button size="small" onClick={onRetry}>
        {t('expresion_builder.retry')}
      </Button>
    </Stack>
  );
}
