import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';

export interface PendingPageProps {
  /** Which page takes this place once it is built ("map", "login", "accounts", ...). */
  page: string;
}

/** Holds the place of a page that is not part of the client yet, and says so rather than seeming to load. */
export function PendingPage({ page }: PendingPageProps) {
  const { t } = useTranslation();
  return (
    <Box data-page={page} sx={{ p: 3 }}>
      <Typography>{t('pending_page.not_available')}</Typography>
    </Box>
  );
}
