/*
 * Offers two ways on: creating an account goes straight to the parent's callback, while the link
 * toggles a sign-in form below it. That form starts with the visitor's email, or an empty field
 * when there is none, and hands its result to `onLinkAccount` unchanged.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { SSULinkAccountForm } from './SSULinkAccountForm';
import type { SsuManager } from './SsuManager';

export interface SSUSelectAccountProps {
  manager: SsuManager;
  onCreateAccount(): void;
  onLinkAccount(unlinkedAccount: unknown): void;
}

/** A visitor from a sign-in provider: a new Kavelo account, or the link to an existing one. */
export const SSUSelectAccount = observer(function SSUSelectAccount({ manager, onCreateAccount, onLinkAccount }: SSUSelectAccountProps) {
  const { t } = useTranslation();
  // Hiding the form unmounts it and its store with it, so text typed before is gone when it is
  // shown again.
  const [linkShown, setLinkShown] = useState(false);
  return (
    <Box sx={{ maxWidth: 400, mx: 'auto', mt: 6, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <img src="/logo.png" width={98} alt={t('signup.logo_alt')} />
      <Button variant="contained" fullWidth onClick={onCreateAccount}>
        {t('signup.account.create')}
      </Button>
      <Link component="button" type="button" variant="body2" color="text.secondary" onClick={() => setLinkShown(!linkShown)}>
        {t('signup.account.link')}
      </Link>
      {linkShown && (
        <Box sx={{ width: '100%' }}>
          <SSULinkAccountForm username={manager.getUserData().email ?? ''} onLink={onLinkAccount} />
        </Box>
      )}
    </Box>
  );
});
