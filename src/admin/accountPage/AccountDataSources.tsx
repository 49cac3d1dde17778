/*
 * Lists one account's data sources with a link and two dialog buttons each, and shows the data
 * source dialog when the store has one open. The component keeps no state besides the store:
 * clicks set `store.dialog`, and the observer redraws when the dialog, the list or the load state
 * changes. The store listens for saves only between mount and unmount.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { DataSourceDialog } from '../../datasources/dataSourceForm/DataSourceDialog';
import { DataSourceWizardStage } from '../../datasources/dataSourceForm/DataSourceWizardStage';
import { AppRoutes, buildRoutePath } from '../../shell/routes/AppRoutes';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { AccountDataSourcesStore } from './AccountDataSourcesStore';

export interface AccountDataSourcesProps {
  accountId: number;
  /**
   * When true, the links leave the account id out of the path; otherwise they carry `accountId`.
   */
  myAccount: boolean;
}

/** The account's data sources: each leads to its page and its dialog stages; a new one starts the wizard. */
export const AccountDataSources = observer(function AccountDataSources({ accountId, myAccount }: AccountDataSourcesProps) {
  const { t } = useTranslation();
  // The store is bound to the first `accountId` it sees. Showing another account needs a fresh
  // mount.
  const [store] = useState(() => new AccountDataSourcesStore(accountId));
  // `open` subscribes and loads; `close` must run on unmount, or the dispatcher would go on
  // calling a store nobody shows.
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);

  // The dialog's key prefers `connectionId` over the id. The store matches a saved record by that
  // same value, so a new source that gets its id on saving keeps its key, and the dialog stays
  // mounted with its state. System sources keep their link, but both dialog buttons are disabled.
  // An error takes the place of the list, not of the heading or the add button.
  return (
    <Box component="section" aria-labelledby="account-data-sources">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography id="account-data-sources" variant="h5" component="h2">
          {t('data_source.entity.title')}
        </Typography>
        <AddIconButton small aria-label={t('data_source.add')} onClick={store.openNew} />
      </Box>
      {store.loading ? (
        <Typography role="status">{t('loading')}</Typography>
      ) : store.error !== null ? (
        <Typography role="alert" color="error">
          {store.error}
        </Typography>
      ) : (
        <List aria-labelledby="account-data-sources">
          {store.dataSources.map((dataSource) => (
            <ListItem key={String(dataSource.id)} sx={{ gap: 2, flexWrap: 'wrap' }}>
              <Link
                component={RouterLink}
                to={buildRoutePath(AppRoutes.admin.account.dataSource.index, { accountId: myAccount ? null : accountId, dataSourceId: dataSource.id })}
              >
                {dataSource.name ?? ''}
              </Link>
              <Button size="small" disabled={dataSource.isSystem === true} onClick={() => store.openStage(dataSource, DataSourceWizardStage.GENERAL)}>
                {t('data_source.general_properties')}
              </Button>
              <Button size="small" disabled={dataSource.isSystem === true} onClick={() => store.openStage(dataSource, DataSourceWizardStage.CONNECTION)}>
                {t('data_source.connection_settings')}
              </Button>
            </ListItem>
          ))}
        </List>
      )}
      {store.dialog && (
        <DataSourceDialog
          key={store.dialog.dataSource.connectionId ?? String(store.dialog.dataSource.id)}
          dataSource={store.dialog.dataSource}
          stage={store.dialog.stage}
          onClose={store.closeDialog}
        />
      )}
    </Box>
  );
});
