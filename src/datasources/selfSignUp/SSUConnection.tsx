/*
 * Lets a new user connect the chosen connector: a notice when it has a grant page, and a form when
 * it asks for credentials. The work is done by a store, which loads the connector after mounting
 * and saves the data source on commit. The parent holds a handle with commit and quiet, and hears
 * of progress, success and errors through the handlers.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import Typography from '@mui/material/Typography';
import { adaptersApi } from '../../core/datasources/AdaptersApi';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { credentialsCipher } from '../../core/session/CredentialsCipher';
import { popupWindowService } from '../../core/session/PopupWindowService';
import { ssoAuthStorage } from '../../core/session/SsoAuthStorage';
import { userManager } from '../../core/session/UserManager';
import { AdapterSettingsGroup } from '../AdapterSettingsGroup';
import type { AdapterSettingValues } from '../AdapterSettingDefinition';
import { adapterDefinitions } from '../adapterDefinitions';
import { SSUConnectionStore, type ConnectionHandlers, type ConnectionServices } from './SSUConnectionStore';
import { SSUOauth } from './SSUOauth';
import type { SsuManager } from './SsuManager';

/**
 * The promise of commit rejects when the save fails, besides the report to the error handler, so a
 * caller has to catch it.
 */
export interface SSUConnectionHandle {
  commit(): Promise<void>;
  quiet(): void;
}

export interface SSUConnectionProps extends ConnectionHandlers {
  manager: SsuManager;
  /**
   * Read on the first render only; left out, the real services are used.
   */
  services?: ConnectionServices;
  ref?: Ref<SSUConnectionHandle>;
}

/**
 * Joins the store to the shared services. Each entry is a function, so a manager is looked up for
 * the account at the time of the call, and the store can be tested with plain replacements.
 */
const defaultServices: ConnectionServices = {
  forId: (adapterId) => adaptersApi.forId(adapterId),
  storedCredentials: (adapterId) => ssoAuthStorage.getCredentials(adapterId) as AdapterSettingValues | null,
  requestCurrentUser: () => userManager.requestCurrentUser(),
  popup: (url) => popupWindowService.getService(url).request() as Promise<Record<string, unknown>>,
  encrypt: (text) => credentialsCipher.encrypt(text),
  newDataSource: (accountId) => DataSourceManager.getManager(accountId).getDefaultDataSource(),
  save: (accountId, dataSource) => DataSourceManager.getManager(accountId).save(dataSource, true),
  t: (key, values) => i18next.t(key, values),
};

/** Access to the data: the connector's credentials and grant, and the first data source. */
export const SSUConnection = observer(function SSUConnection({ manager, services = defaultServices, ref, ...handlers }: SSUConnectionProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new SSUConnectionStore(manager, services, handlers));
  // The handlers are gathered into a new object on each render, so the store is given the latest
  // ones here.
  store.handlers = handlers;
  useEffect(() => {
    void store.open();
  }, [store]);
  // Both functions are handed over apart from the store, so they have to keep their own binding to
  // it.
  useImperativeHandle(ref, () => ({ commit: store.commit, quiet: store.quiet }), [store]);

  // Checked before the missing connector, since after a failed lookup there is none and the
  // loading text would stay for ever.
  if (store.loadError !== null) return <Typography role="alert" color="error">{store.loadError}</Typography>;
  const adapter = store.adapter;
  if (!adapter) return <Typography>{t('loading')}</Typography>;
  return (
    <div>
      {adapter.interface?.oauth && <SSUOauth />}
      {(adapter.credentials?.length ?? 0) > 0 && (
        <AdapterSettingsGroup
          ref={(form) => {
            // React calls this with null when the form goes away, so the store does not keep a
            // form that is no longer mounted.
            store.credentialsForm = form;
          }}
          settings={adapterDefinitions(adapter, 'credentials')}
          values={store.initialCredentials}
        />
      )}
    </div>
  );
});
