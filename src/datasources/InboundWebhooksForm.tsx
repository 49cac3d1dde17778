/*
 * Shows the form for a data source's inbound API key and passes every edit to a store that lives
 * as long as the form is mounted. With a key present it offers showing, copying, regenerating and
 * deleting; without one, only generating. These buttons change the store alone, and regenerating
 * asks for confirmation first. Submitting calls the store's save, and the parent hears of it only
 * when that succeeds.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { DataSource } from '../core/datasources/DataSource';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { clipboard } from '../platform/clipboard/Clipboard';
import { Confirmation } from '../ui/confirmations/Confirmation';
import { FormActions } from '../ui/dialogs/FormActions';
import { FormAlert } from '../ui/dialogs/FormAlert';
import { FormBackdrop } from '../ui/dialogs/FormBackdrop';
import { LandingLink } from '../ui/links/LandingLink';
import { InboundWebhooksFormStore, type InboundApiLimit } from './InboundWebhooksFormStore';

export interface InboundWebhooksFormProps {
  dataSource: DataSource;
  /**
   * Called after a successful save only; on a failed one the form stays open and shows the store's
   * alert.
   */
  onSaved: () => void;
}

/**
 * Pairs the name of a limit in the store with the translation key of its label. The order here is
 * the order on screen, and the name also finds the field's value and error.
 */
const LIMIT_FIELDS: readonly [InboundApiLimit, string][] = [
  ['apiRequestsDaily', 'data_source.inbound_api.daily_limit'],
  ['apiSyncRequestsPerSecond', 'data_source.inbound_api.sync_limit_per_second'],
  ['apiAsyncRequestsPerSecond', 'data_source.inbound_api.async_limit_per_second'],
];

/** A data source's inbound API key, and for super administrators its request limits; nothing is sent before Save. */
export const InboundWebhooksForm = observer(function InboundWebhooksForm({ dataSource, onSaved }: InboundWebhooksFormProps) {
  const { t } = useTranslation();
  // Read once on mount and handed to the store as well, so the limits the store checks and the
  // fields shown here follow the same answer.
  const [superAdmin] = useState(() => userManager.isRoleSuperAdmin());
  // The initializer runs on the first render only. A different dataSource passed later is not
  // picked up, so the parent has to remount the form to edit another record.
  const [store] = useState(() => new InboundWebhooksFormStore(dataSource, superAdmin));

  const copy = () => {
    if (store.apiKey === null) return;
    // Writing to the clipboard can be refused, for example by browser permissions, so a failure is
    // shown to the user. The fallback covers a rejection with something other than an Error.
    clipboard.writeText(store.apiKey).catch((error: unknown) => snackbarSender.sendErrorMessage(String((error as Error)?.message ?? error)));
  };

  return (
    <Box component="form" sx={{ position: 'relative' }} onSubmit={(event) => {
      // Stops the browser's own submit, which would reload the page and lose the edits.
      event.preventDefault();
      // save resolves to false when validation or the request fails, and then onSaved is skipped.
      void store.save().then((saved) => saved && onSaved());
    }}>
      <FormBackdrop loading={store.saving}>
      {store.alert && (
        <FormAlert type={store.alert.type} onClose={store.closeAlert}>
          {store.alert.text}
        </FormAlert>
      )}
      {store.apiKey !== null ? (
        <>
          <TextField
            label={t('data_source.inbound_api.api_key')}
            value={store.apiKey}
            type={store.masked ? 'password' : 'text'}
            fullWidth
            autoFocus
            margin="dense"
            slotProps={{ htmlInput: { readOnly: true } }}
          />
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 1 }}>
            <Button onClick={store.toggleMask}>{t(store.masked ? 'button.show' : 'button.hide')}</Button>
            <Button onClick={copy}>{t('button.copy')}</Button>
            <Confirmation text={t('data_source.inbound_api.invalidate_warning')} onConfirm={store.generate}>
              <Button>{t('data_source.inbound_api.regenerate')}</Button>
            </Confirmation>
            <Button color="error" onClick={store.deleteKey}>
              {t('delete')}
            </Button>
          </Box>
        </>
      ) : (
        <Box sx={{ my: 1 }}>
          <Button variant="outlined" onClick={store.generate}>
            {t('data_source.inbound_api.generate')}
          </Button>
        </Box>
      )}
      <Box sx={{ my: 1 }}>
        <LandingLink article="4785064" useLeadingIcon useTrailingIcon>
          {t('data_source.inbound_api.learn_more')}
        </LandingLink>
      </Box>
      {superAdmin &&
        LIMIT_FIELDS.map(([name, label]) => (
          <TextField
            key={name}
            label={t(label)}
            type="number"
            fullWidth
            margin="dense"
            value={store.limits[name] ?? ''}
            onChange={(event) => store.setLimit(name, event.target.value)}
            error={store.errors[name] !== undefined}
            helperText={store.errors[name] ? t(store.errors[name]) : undefined}
          />
        ))}
      <FormActions>
        <Button type="submit" color="primary" variant="contained" disabled={store.saving}>
          {t('button.save')}
        </Button>
      </FormActions>
      </FormBackdrop>
    </Box>
  );
});
