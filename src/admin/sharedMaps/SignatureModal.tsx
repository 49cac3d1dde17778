/*
 * Form for getting a signed version of a shared map link and copying it. Typing, signing and
 * copying are handed to a SignatureModalStore that belongs to this component, and the observer
 * redraws when its fields change. The signed address is display only, and the copy button stays
 * disabled until there is one.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FormActions } from '../../ui/dialogs/FormActions';
import { FormBackdrop } from '../../ui/dialogs/FormBackdrop';
import { SignatureModalStore } from './SignatureModalStore';

/** Signs a shared map address with fixed parameters, by the server. */
export const SignatureModal = observer(function SignatureModal({ accountId, link }: { accountId: number; link: string }) {
  const { t } = useTranslation();
  // The initialiser runs on the first render only, which keeps one store, with its typed address
  // and running request, across redraws. A link or accountId prop that changes later does not
  // reach it; that takes a new mount.
  const [store] = useState(() => new SignatureModalStore(accountId, link));
  // Passes the unmount on to the store, which releases its copy feedback.
  useEffect(() => () => store.dispose(), [store]);
  return (
    <Box>
      <FormBackdrop loading={store.loading}>
      <Typography component="p" sx={{ mb: 2 }}>{t('shared_map.signature_modal.p1')}</Typography>
      <Typography component="p" sx={{ mb: 2 }}>{t('shared_map.signature_modal.p2')}</Typography>
      <TextField
        fullWidth
        autoFocus
        size="small"
        label={t('shared_map.signature_modal.url.label')}
        value={store.link}
        onChange={(event) => store.handleChange(event.target.value)}
      />
      <Button sx={{ my: 1 }} variant="outlined" onClick={() => void store.handleSign()}>
        {t('shared_map.signature_modal.url.generate')}
      </Button>
      <TextField fullWidth disabled size="small" label={t('shared_map.signature.modal.generated_url.label')} value={store.linkWithSignature} />
      <Button sx={{ mt: 1 }} disabled={!store.linkWithSignature} onClick={() => void store.handleCopy()}>
        {store.isCopied ? t('shared_map.link.copied') : t('shared_map.link.copy')}
      </Button>
      </FormBackdrop>
      <FormActions closeText={t('close')} />
    </Box>
  );
});
