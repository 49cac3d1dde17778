/*
 * Shows a small dialog with a translated hint about signing in through the CRM and a link to the
 * help article; it keeps no state and leaves closing to its caller.
 */
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { LandingLink } from '../../ui/links/LandingLink';

/** A one-time hint: users who have an account in the CRM can sign in through it. */
export function YouCanConnectYourUsersViaSSODialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // The question mark is added after the link, so the translated strings need not carry it.
  return (
    <PureFormDialog open title={t('user_form.dialogs.you_can_connect_via_sso.title')} onClose={onClose} maxWidth="xs" fullWidth>
      <Typography>
        {t('user_form.dialogs.you_can_connect_via_sso.text')}{' '}
        <LandingLink article="4340451">{t('user_form.dialogs.you_can_connect_via_sso.sso')}</LandingLink>?
      </Typography>
      <FormActions closeText={t('button.ok')} />
    </PureFormDialog>
  );
}
