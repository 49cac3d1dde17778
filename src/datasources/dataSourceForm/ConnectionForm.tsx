/*
 * Draws the connector picker, the chosen connector's credentials form and the access-grant notice,
 * all from one store held in component state. Mounting opens the store, which fetches the
 * connector list and loads the connector already set on the source. The parent starts a save
 * through the ref handle and learns the outcome from its handlers. The credentials form is handed
 * to the store by ref, because the store reads the entered values itself when it submits.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { adaptersApi } from '../../core/datasources/AdaptersApi';
import type { DataSource } from '../../core/datasources/DataSource';
import type { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { credentialsCipher } from '../../core/session/CredentialsCipher';
import { popupWindowService } from '../../core/session/PopupWindowService';
import { Alert } from '../../ui/widgets/Alert';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { adapterDefinitions } from '../adapterDefinitions';
import { AdapterSettingsGroup } from '../AdapterSettingsGroup';
import { ConnectionFormStore, type ConnectionFormServices } from './ConnectionFormStore';
import type { DataSourceFormHandlers, DataSourceStageHandle } from './DataSourceStage';

export interface ConnectionFormProps extends DataSourceFormHandlers {
  /**
   * Read when the store is created; passing another record later does not change the form, which
   * needs a remount for that.
   */
  dataSource: DataSource;
  dsManager: DataSourceManager;
  /**
   * Gets true once a connector's parameters are loaded, and false when opening starts or a loaded
   * connector is dropped.
   */
  onReadyStateChanged: (isReady: boolean) => void;
  services?: ConnectionFormServices;
  ref?: Ref<DataSourceStageHandle>;
}

/**
 * Arrow functions keep each method called on its own object, so its this survives being passed
 * around as a plain service.
 */
const defaultServices: ConnectionFormServices = {
  list: () => adaptersApi.list(),
  forId: (adapterId) => adaptersApi.forId(adapterId),
  popup: (url) => popupWindowService.getService(url).request(),
  encrypt: (text) => credentialsCipher.encrypt(text),
};

/** The connection stage: the connector, its credentials and the access grant, saved with a connection check. */
export const ConnectionForm = observer(function ConnectionForm({
  dataSource,
  dsManager,
  onSuccess,
  onError,
  onLoading,
  onReadyStateChanged,
  services = defaultServices,
  ref,
}: ConnectionFormProps) {
  const { t } = useTranslation();
  // The initialiser is used for the first render only, so the store keeps the handlers and
  // services of that render. Callbacks that a parent recreates later are not picked up.
  const [store] = useState(() => new ConnectionFormStore(dataSource, dsManager, { onSuccess, onError, onLoading, onReadyStateChanged }, services));

  useEffect(() => {
    // Not awaited: a failed list or connector load is reported through onError inside the store.
    void store.open();
  }, [store]);

  // The handle's submit returns nothing, so callers must wait for onSuccess or onError. quiet can
  // be passed bare because the store binds its methods.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit(), quiet: store.quiet }), [store]);

  const adapter = store.adapter;
  // Filled when a failed connector load returns details with a text under adapterId.
  const adapterError = store.errors.get('adapterId');
  return (
    <div className="data-source-connection-form">
      {store.failedAt && (
        <Alert type="warning" placement="context" onClose={() => undefined}>
          {t('data_source_form.connection_form.connection_failed', { connectionToggledAt: store.failedAt })}
        </Alert>
      )}
      {!store.isReady ? (
        <Typography>{t('loading')}</Typography>
      ) : (
        <>
          <TextField
            select
            fullWidth
            margin="normal"
            label={t('data_source_form.connection_form.select_source')}
            value={store.adapterId ?? ''}
            error={!!adapterError}
            helperText={adapterError}
            onChange={(event) => store.choose(event.target.value || null)}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="">{t('data_source_form.connection_form.select_source.not_selected')}</MenuItem>
            {store.adapters
              .filter((candidate) => candidate.id)
              .map((candidate) => (
                <MenuItem key={candidate.id} value={candidate.id}>
                  {candidate.name}
                </MenuItem>
              ))}
          </TextField>
          {store.isLoadingAdapter && <Backdrop loading task={t('data_source_form.connection_form.getting_connector_parameters')} />}
          {adapter && store.hasCredentials && (
            <>
              <Typography variant="subtitle1" sx={{ mt: 2 }}>
                {t('data_source_form.connection_form.connection_parameters')}
              </Typography>
              <AdapterSettingsGroup
                key={store.formKey}
                ref={(form) => {
                  // React passes the form on mount and null on unmount, so the store does not hold
                  // on to a removed form. The field is not observable, so setting it here causes
                  // no new render. The key above changes with every connector loaded, which gives
                  // each one a fresh form instead of the previous one's entries.
                  store.credentialsForm = form;
                }}
                settings={adapterDefinitions(adapter, 'credentials')}
                values={store.dataSource.adapterId === adapter.id ? store.dataSource.credentials : null}
              />
            </>
          )}
          {adapter?.interface?.oauth && (
            <Typography sx={{ mt: 2 }}>{t('data_source_form.connection_form.grant_access_text.oauth', { adapterName: adapter.name })}</Typography>
          )}
        </>
      )}
    </div>
  );
});
