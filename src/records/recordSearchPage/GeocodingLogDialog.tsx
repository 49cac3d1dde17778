/*
 * Shows a geocoding answer in a dialog whose visibility follows the data: it is open while the
 * result is not null, so the owner has to clear the result in onClose. A result whose response is
 * null still opens it and reads "null".
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

/** The geocoder's raw answer of one record, as indented JSON text. */
export function GeocodingLogDialog({ result, onClose }: { result: { response: unknown } | null; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <PureFormDialog
      open={result !== null}
      title={t('search_page.geo_response')}
      onClose={onClose}
      maxWidth="md"
      fullWidth
      actions={<Button onClick={onClose}>{t('dialog.close')}</Button>}
    >
      <Box component="pre" sx={{ fontFamily: 'monospace', fontSize: 13, whiteSpace: 'pre-wrap', wordBreak: 'break-word', m: 0 }}>
        {result ? JSON.stringify(result.response, null, 2) : ''}
      </Box>
    </PureFormDialog>
  );
}
