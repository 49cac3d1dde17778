/*
 * Shows a dialog that is open for as long as it is rendered and passes the user's answer to the
 * backend: the button requests access, closing records a refusal. It keeps no state of its own, so
 * it disappears only when its parent stops rendering it.
 */
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { authBackend } from '../../core/session/AuthBackend';
import { ThirdPartyCookiesAccessState } from '../../core/session/ThirdPartyCookiesAccessState';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

export interface StorageAccessRequests {
  requestThirdPartyCookiesAccess(): void;
  /**
   * The dialog calls this with DENIED_BY_USER alone; it does not record a grant itself.
   */
  setThirdPartyCookiesAccess(state: ThirdPartyCookiesAccessState): void;
}

/** Asks the user to let the browser grant storage access to the application embedded in another site. */
export function ThirdPartyCookiesAccess({ backend = authBackend }: { backend?: StorageAccessRequests }) {
  const { t } = useTranslation();
  // The label is also inserted into the first paragraph, so the text names the button exactly as
  // it reads.
  const button = t('third_party_cookies_access.button');
  return (
    <PureFormDialog
      open
      fullWidth
      maxWidth="sm"
      title={t('third_party_cookies_access.title')}
      onClose={() => backend.setThirdPartyCookiesAccess(ThirdPartyCookiesAccessState.DENIED_BY_USER)}
      actions={
        <Button variant="contained" color="primary" onClick={() => backend.requestThirdPartyCookiesAccess()}>
          {button}
        </Button>
      }
    >
      <Typography>{t('third_party_cookies_access.text.1', { button })}</Typography>
      <Typography sx={{ mt: 1 }}>{t('third_party_cookies_access.text.2')}</Typography>
    </PureFormDialog>
  );
}
