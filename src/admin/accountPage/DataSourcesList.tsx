/*
 * Shows one account's data sources as a table, with a row menu and dialogs, all driven by a
 * DataSourcesListStore created on mount. The effect opens the store, which loads the list and
 * keeps it current, and closes it on unmount. Handlers here mostly call store methods; those
 * change observable fields, and the observer renders again from them. Within a row the objects
 * column and the count columns walk the same counter records, so line n of every column belongs to
 * the same object. Menu and dialogs are mounted while their store field is set and disappear when
 * it becomes null.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceDialog } from '../../datasources';
import { DataSourceWizardStage } from '../../datasources';
import { DataSyncFormDialog } from '../../datasources';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { TableLoadingState } from '../../ui/dataTable/TableLoadingState';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { DataSourceIndicator } from './DataSourceIndicator';
import { DataSourceMessagesRow } from './DataSourceMessagesRow';
import { DataSourcesListStore } from './DataSourcesListStore';
import { EntityCounters } from './EntityCounters';
import type { CounterType } from './entityCounterLink';
import { GeocodingLogDialog } from './GeocodingLogDialog';
import { InboundApiDialog } from './InboundApiDialog';
import { jobStatusHint } from './jobStatusHint';

/**
 * Props of the list; the two values together decide how the account appears in the links.
 */
export interface DataSourcesListProps {
  /**
   * Read by the store once, on the first render, whereas links and counters use the current value.
   * To show another account, the parent has to mount a fresh list, for example through a different
   * React key.
   */
  accountId: number;
  /**
   * True when viewers look at their own account: source pages are then addressed without an
   * account id, and the row menu gains the live update log entry.
   */
  myAccount?: boolean;
}

/**
 * Column name used as React key, translation key of the heading, and field read from a counter
 * record. The heading and the body rows both map over this array, so its order is the column
 * order. The third value is spelled out because it does not follow from the first: invalid_address
 * reads the field invalid.
 */
const COUNTER_COLUMNS: readonly [string, string, CounterType][] = [
  ['processing', 'geocoder.processing', 'processing'],
  ['ok_exact', 'geocoder.ok_exact', 'okExact'],
  ['ok_approx', 'geocoder.ok_approx', 'okApprox'],
  ['ok_imported', 'geocoder.ok_imported', 'okImported'],
  ['no_address', 'geocoder.no_address', 'noAddress'],
  ['invalid_address', 'geocoder.invalid_address', 'invalid'],
];
/**
 * The source and object columns plus the six counters give 8. The messages row and the loading
 * state receive this number, so a further fixed column in the table has to be added to the 2.
 */
const COLUMN_COUNT = 2 + COUNTER_COLUMNS.length;

/** The account's data sources: connection, import switch, first messages and live geocoding counters per object. */
export const DataSourcesList = observer(function DataSourcesList({ accountId, myAccount = false }: DataSourcesListProps) {
  // Also handed to jobStatusHint, which is a plain function and cannot call the hook itself.
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The initializer function runs for the first render alone, so later renders keep the same store
  // with its open menu, dialogs and counters.
  const [store] = useState(() => new DataSourcesListStore(accountId));
  // Opening belongs in an effect because it subscribes to events and starts a timer, which need a
  // matching cleanup. The store can be opened again after close, so React's repeated effect run in
  // Strict Mode works too.
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);

  // Address of a source's page, shared by the name link and the first menu entry. For account 5
  // and source 12 the parameters are 5 and 12, or null and 12 when it is the viewer's own account.
  const pageOf = (dataSource: DataSource) => buildRoutePath(AppRoutes.admin.account.dataSource.index, { accountId: myAccount ? null : accountId, dataSourceId: dataSource.id });

  // Called as a function while the list renders, not used as a component, so the observables it
  // reads are tracked by the surrounding observer. Turned into a component, it would need an
  // observer of its own.
  const row = (dataSource: DataSource) => {
    // The store keys its counter maps and its set of running deletions by number, so the id is
    // converted once here and used for every comparison in the row.
    const id = Number(dataSource.id);
    // Fetched once per row and passed to all count cells, which keeps their lines in step with the
    // object names.
    const counters = store.countersOf(dataSource);
    // A missing flag counts as an ordinary source. A system source gets no import switch, and its
    // general properties, connection settings and delete entries are disabled; refresh, geocoding
    // log and inbound API do not depend on it.
    const system = dataSource.isSystem === true;
    // The store holds one menu record for the whole table, so at most the row with the matching id
    // shows a menu. This check is also what makes the non-null access to the menu's anchor below
    // valid.
    const menuOpen = store.menu?.dataSourceId === id;
    // In the menu, the refresh entry sits in a span because a disabled MenuItem receives no
    // pointer events, and the tooltip explaining why it is disabled would not appear without an
    // enabled element around it.
    return (
      <DataSourceMessagesRow key={id} dataSource={dataSource} columnCount={COLUMN_COUNT}>
        <TableRow data-testid={`data-source-${id}`}>
          <TableCell sx={{ whiteSpace: 'nowrap', verticalAlign: 'top' }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <IconButton size="small" aria-label={t('data_source.actions', { name: dataSource.name ?? '' })} aria-haspopup="menu" onClick={(event) => store.openMenu(event.currentTarget, id)}>
                <MoreVertIcon fontSize="small" />
              </IconButton>
              <Box sx={{ width: 58, flex: 'none' }}>
                {!system && (
                  <Switch
                    size="small"
                    checked={dataSource.isImportEnabled === true}
                    onChange={(_event, on) => store.switchImport(dataSource, on)}
                    slotProps={{ input: { 'aria-label': t('data_source.import_switch', { name: dataSource.name ?? '' }) } }}
                  />
                )}
              </Box>
              <DataSourceIndicator dataSource={dataSource} />
              <Link component={RouterLink} to={pageOf(dataSource)} sx={{ ml: 0.5 }}>
                {dataSource.name ?? ''}
              </Link>
            </Box>
            {menuOpen && (
              <Menu anchorEl={store.menu!.anchor} open onClose={store.closeMenu}>
                <MenuItem onClick={() => navigate(pageOf(dataSource))}>{t('data_source.objects')}</MenuItem>
                <Tooltip title={t(dataSource.isConnected ? 'data_source.get_updates' : 'data_source.get_updates.error')} placement="right">
                  <span>
                    <MenuItem disabled={!dataSource.isConnected} onClick={() => store.openDataSync(dataSource)}>
                      {t('data_source.refresh')}
                    </MenuItem>
                  </span>
                </Tooltip>
                <MenuItem disabled={system} onClick={() => store.openStage(dataSource, DataSourceWizardStage.GENERAL)}>
                  {t('data_source.general_properties')}
                </MenuItem>
                <MenuItem disabled={system} onClick={() => store.openStage(dataSource, DataSourceWizardStage.CONNECTION)}>
                  {t('data_source.connection_settings')}
                </MenuItem>
                <MenuItem onClick={() => store.openGeocodingLog(dataSource)}>{t('data_source.geocoding_log')}</MenuItem>
                <MenuItem onClick={() => store.openInboundApi(dataSource)}>{t('data_source.inbound_webhooks_and_api')}</MenuItem>
                {myAccount && (
                  <MenuItem onClick={() => navigate(buildRoutePath(AppRoutes.admin.account.dataSource.updateJobs, { dataSourceId: id }))}>{t('live_update_log.title')}</MenuItem>
                )}
                <Confirmation text={t('data_source.remove.confirm')} onConfirm={() => void store.deleteDataSource(dataSource)} onReject={store.closeMenu}>
                  <MenuItem disabled={system || store.deleting.has(id)}>
                    <ListItemText>{t('delete')}</ListItemText>
                  </MenuItem>
                </Confirmation>
              </Menu>
            )}
          </TableCell>
          <TableCell sx={{ verticalAlign: 'top' }}>
            {counters.map((record) => {
              // Serves as text and as condition: an empty string means no running job and no
              // spinner. Several jobs come as lines joined by newlines, which the tooltip keeps
              // through its pre-line style.
              const hint = jobStatusHint(store.jobStatusesOf(dataSource, record.entity.id), t);
              return (
                <Typography key={record.entity.id} variant="body2" component="div" sx={{ whiteSpace: 'nowrap' }}>
                  {record.entity.label}
                  {hint !== '' && (
                    <Tooltip title={<span style={{ whiteSpace: 'pre-line' }}>{hint}</span>}>
                      <CircularProgress size={14} sx={{ ml: 1, verticalAlign: 'middle' }} aria-label={hint} />
                    </Tooltip>
                  )}
                </Typography>
              );
            })}
          </TableCell>
          {COUNTER_COLUMNS.map(([name, , type]) => (
            <TableCell key={name} align="center" sx={{ verticalAlign: 'top' }}>
              <EntityCounters counters={counters} type={type} accountId={accountId} dataSourceId={id} />
            </TableCell>
          ))}
        </TableRow>
      </DataSourceMessagesRow>
    );
  };

  // With no sources, TableLoadingState fills the body both during loading and afterwards, told
  // apart by its loading flag. The wizard's key prefers connectionId to the id: when a new source
  // is saved its id changes from null to a number, but the key stays the same and the wizard keeps
  // its progress. A different source gets a different key and starts afresh.
  return (
    <Box component="section" aria-labelledby="account-data-sources">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography id="account-data-sources" variant="h5" component="h2">
          {t('data_source.entity.title')}
        </Typography>
        <AddIconButton small aria-label={t('data_source.add')} onClick={store.openNew} />
      </Box>
      <Table size="small" aria-labelledby="account-data-sources">
        <TableHead>
          <TableRow>
            <TableCell>{t('data_source')}</TableCell>
            <TableCell>{t('data_source.entity.title_name')}</TableCell>
            {COUNTER_COLUMNS.map(([name, title]) => (
              <TableCell key={name} align="center">
                {t(title)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>{store.dataSources.length === 0 ? <TableLoadingState loading={store.loading} columnCount={COLUMN_COUNT} /> : store.dataSources.map(row)}</TableBody>
      </Table>
      {store.dialog && (
        <DataSourceDialog
          key={store.dialog.dataSource.connectionId ?? String(store.dialog.dataSource.id)}
          dataSource={store.dialog.dataSource}
          stage={store.dialog.stage}
          onClose={store.closeDialog}
        />
      )}
      {store.dataSyncFor && (
        <DataSyncFormDialog
          title={t('data_source.refresh.title', { name: store.dataSyncFor.name ?? '' })}
          accountId={accountId}
          dataSourceId={Number(store.dataSyncFor.id)}
          onSave={store.syncObjects}
          onCancel={() => store.openDataSync(null)}
        />
      )}
      {store.geocodingLogFor && <GeocodingLogDialog accountId={accountId} myAccount={myAccount} dataSource={store.geocodingLogFor} onClose={() => store.openGeocodingLog(null)} />}
      {store.inboundApiFor && <InboundApiDialog dataSource={store.inboundApiFor} onClose={() => store.openInboundApi(null)} />}
    </Box>
  );
});
