import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import type { User } from '../core/session/User';
import { BillingContainer } from './BillingContainer';

export interface BillingPageProps {
  accountId: number;
  /** The signed-in user; the session's when not given. */
  user?: User | null;
  subscribeAutoStart?: boolean;
  updateAutoStart?: boolean;
}

/** The billing routes' page: its heading over the billing tab, with the switches that open a checkout at once. */
export default function BillingPage({ accountId, user, subscribeAutoStart = false, updateAutoStart = false }: BillingPageProps) {
  const { t } = useTranslation();
  const current = user ?? userManager.getCurrentUser();
  const signedIn = current === NOT_YET_KNOWN ? null : current;
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h1" sx={{ fontSize: '2rem', mb: 2 }}>
        {t('billing.h1')}
      </Typography>
      {signedIn ? (
        <BillingContainer key={accountId} user={signedIn} accountId={accountId} subscribeAutoStart={subscribeAutoStart} updateAutoStart={updateAutoStart} />
      ) : (
        <div role="status">{t('loading')}</div>
      )}
    </Box>
  );
}
