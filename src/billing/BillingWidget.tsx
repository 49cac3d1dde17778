import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';

export interface BillingWidgetProps {
  subscription: { status?: unknown; plan?: { name?: unknown } | null } | null;
  accountId: number;
  myAccount?: boolean;
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The account's plan and how its subscription stands. */
export function BillingWidget({ subscription }: BillingWidgetProps) {
  const { t } = useTranslation();
  if (!subscription) return null;
  const status = text(subscription.status);
  return (
    <Box component="dl" data-testid="billing-widget" sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1, m: 0, '& dd': { m: 0 } }}>
      <dt>{t('billing_widget.plan')}</dt>
      <dd>{text(subscription.plan?.name)}</dd>
      <dt>{t('billing_widget.status')}</dt>
      <dd>{status && t(status, status)}</dd>
    </Box>
  );
}
