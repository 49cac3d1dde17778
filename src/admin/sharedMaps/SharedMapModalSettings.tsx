/*
 * Draws the form for an account's two map tokens and leaves the checking and saving to
 * SharedMapModalSettingsStore. Typing goes through store.change, and messages come back under the
 * field they concern or as an alert above. The save button starts a save that may ask about tokens
 * of two different users; a yes starts the same save again with that question switched off.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { FormActions } from '../../ui/dialogs/FormActions';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { FormBackdrop } from '../../ui/dialogs/FormBackdrop';
import { LandingLink } from '../../ui/links/LandingLink';
import { MAPBOX_TOKEN_ARTICLE } from './sharedMapArticles';
import { SharedMapModalSettingsStore } from './SharedMapModalSettingsStore';

export interface SharedMapModalSettingsProps {
  accountId: number;
  /**
   * A missing token is shown as an empty field.
   */
  apiKey?: string;
  secretApiKey?: string;
  /**
   * Owner of the secret that is already saved. It is needed because the mask shown for that secret
   * carries no user to compare with the public token.
   */
  secretApiKeyUser?: string | null;
  /**
   * Called after a successful save with the values the server returned, which for the secret need
   * not be the text that was typed.
   */
  onSave: (apiKey: string, secretApiKey: string, secretApiKeyUser: string | null) => void;
}

/** The account's own public and secret tokens of the vector map service. */
export const SharedMapModalSettings = observer(function SharedMapModalSettings({ accountId, apiKey, secretApiKey, secretApiKeyUser = null, onSave }: SharedMapModalSettingsProps) {
  const { t } = useTranslation();
  // Created from the first props only; later changes of the tokens do not overwrite what is being
  // typed.
  const [store] = useState(() => new SharedMapModalSettingsStore(accountId, apiKey, secretApiKey, secretApiKeyUser, onSave));
  // An untouched saved secret sits in the password field as its mask and is sent back as such on
  // save. The yes button calls handleSave(false), which repeats the checks instead of resuming the
  // first attempt, so a token that has become invalid in between is still refused. Closing the
  // question by any route cancels it and keeps both fields.
  return (
    <form onSubmit={(event) => event.preventDefault()} style={{ position: 'relative' }}>
      {store.message && (
        <FormAlert type={store.message.type} onClose={() => store.closeMessage()}>
          {store.message.text}
        </FormAlert>
      )}
      <FormBackdrop loading={store.loading}>
        <TextField
          fullWidth
          autoFocus
          size="small"
          margin="dense"
          label={t('shared_map.settings.modal.map_box.public_api_key')}
          value={store.apiKey}
          error={!!store.errors.apiKey}
          helperText={store.errors.apiKey}
          onChange={(event) => store.change('apiKey', event.target.value)}
        />
        <TextField
          fullWidth
          size="small"
          margin="dense"
          type="password"
          autoComplete="off"
          label={t('shared_map.settings.modal.map_box.secret_api_key')}
          value={store.secretApiKey}
          error={!!store.errors.secretApiKey}
          helperText={store.errors.secretApiKey}
          onChange={(event) => store.change('secretApiKey', event.target.value)}
        />
        <Typography variant="body2" sx={{ mt: 1 }}>
          {t('shared_map.settings.modal.map_box.help')}{' '}
          <LandingLink article={MAPBOX_TOKEN_ARTICLE}>{t('shared_map.settings.modal.map_box.help.here')}</LandingLink>
        </Typography>
      </FormBackdrop>
      <FormActions closeText={t('button.cancel')}>
        <Button variant="contained" color="primary" disabled={store.loading} onClick={() => void store.handleSave(true)}>
          {t('button.save')}
        </Button>
      </FormActions>
      <DialogConfirmation
        open={store.showUserMismatchConfirmation}
        setOpen={(open) => (open ? undefined : store.cancelMismatch())}
        onConfirm={() => void store.handleSave(false)}
        onReject={() => store.cancelMismatch()}
        yesBtnText={t('button.save')}
        noBtnText={t('button.cancel')}
      >
        {t('shared_map.settings.modal.map_box.user_mismatch')}
      </DialogConfirmation>
    </form>
  );
});
