/*
 * Shows one data source as a list of object cards under a sticky toolbar, and leaves page state
 * and server calls to one DataSourcePageStore made on the first render. Mounting starts the load
 * and subscribes to two pushed events; when the store's fields change, the observer wrapper
 * renders again. Edits in the cards go to handlers of page.list and wait there until the Save
 * button calls handleSave, which may first raise a question that DataSourcePageNotices shows.
 * Leaving the browser page with unsaved edits prompts the user.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useScrollTrigger from '@mui/material/useScrollTrigger';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { AppRoutes } from '../../core/routes/AppRoutes';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { Alert } from '../../ui/widgets/Alert';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { DataSourceMessages } from '../DataSourceMessages';
import type { MessagesDataSource } from '../ImportMessage';
import { SearchableEntitiesListForm } from '../entitiesListForm/SearchableEntitiesListForm';
import { ChangesNotification } from './ChangesNotification';
import type { ChangeNoteGroup } from './ChangeNotes';
import { DataSourcePageNotices } from './DataSourcePageNotices';
import { DataSourcePageStore, type AddObjectEntry } from './DataSourcePageStore';
import { DsEntity } from './DsEntity';
import { DsEntityDummy } from './DsEntityDummy';
import { ErrorMessage } from './ErrorMessage';
import { detailsEntry } from './parseErrorMessage';
import { SyncRefresh } from './SyncRefresh';
import { dataSourcePageServices } from './dataSourcePageServices';

export interface DataSourcePageProps {
  accountId: number;
  dataSourceId: number;
  entityId?: number | null;
  myAccount?: boolean;
}

/**
 * The presence of the parameter counts, not its value: '?ssu', '?ssu=1' and '?ssu=0' all give
 * true.
 */
const hasSsuFlag = (search: string) => new URLSearchParams(search.replace(/^\?/, '')).has('ssu');

/** One data source's objects and fields: every edit is kept here until Save writes it in one call. */
function DataSourcePageView({ accountId, dataSourceId, entityId = null, myAccount = false }: DataSourcePageProps) {
  const { t } = useTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  // The initializer runs on the first render only, so the store stays bound to the ids and the
  // query string of that moment. Showing another data source needs a fresh mount of the page, for
  // example through a different key.
  const [page] = useState(
    () =>
      new DataSourcePageStore({
        dataSourceId,
        signUpMode: hasSsuFlag(location.search),
        services: dataSourcePageServices(accountId, dataSourceId),
        goToMap: () => navigate(AppRoutes.client),
      }),
  );
  // With no hysteresis and a threshold of 0 this is true as soon as the window is scrolled at all,
  // whatever the direction: flat bar at the top, raised bar from the first pixel on.
  const stuck = useScrollTrigger({ disableHysteresis: true, threshold: 0 });

  useEffect(() => {
    void page.updateData();
    // A new object for each run of the effect serves as the subscriber's identity, so the cleanup
    // can drop both subscriptions with one call and without keeping the callbacks.
    const owner = {};
    eventDispatcher.subscribe(EventNames.WS_ENTITIES_IMPORT_PROGRESS, owner, (payload: never) => void page.onEntitiesImportProgress(payload));
    eventDispatcher.subscribe(EventNames.WS_ENTITIES_CHANGED, owner, (payload: { dsId?: unknown } | null) => page.onEntitiesChanged(payload));
    // isModified() is asked when the event fires, not when the listener is added, so the answer is
    // current. An unmodified page returns early, since preventDefault or a returnValue is what
    // makes the browser prompt. Browsers may show their own wording instead of this text.
    const guard = (event: BeforeUnloadEvent) => {
      if (!page.isModified()) return;
      event.preventDefault();
      event.returnValue = t('data_source.unsaved_changes');
    };
    window.addEventListener('beforeunload', guard);
    return () => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      window.removeEventListener('beforeunload', guard);
    };
    // one load and one set of subscriptions for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  // The return stands below all the hooks. While loading is set the cards and dialogs are
  // unmounted, so whatever must survive a reload has to live in the store and not in a child's
  // local state.
  if (page.loading) return <div role="status">{t('loading')}</div>;
  const ds = page.ds;
  const entities = page.entities;
  // A failed load ends with loading false and entities null, so the page body stays empty and the
  // user learns of the failure from the store's snackbar.
  if (!ds || !entities) return null;
  const source = ds as typeof ds & MessagesDataSource;
  const dsName = ds.name ?? '';
  const shown = entities.filter((entity) => entity.isIncluded);
  // The object named by entityId moves to the front and the others keep their order: with included
  // ids 1, 2, 3 and entityId 3 the cards come as 3, 1, 2. With null nothing matches and the order
  // is unchanged. An object that is not included gets no card, even when entityId names it.
  const ordered = [...shown.filter((entity) => entity.id === entityId), ...shown.filter((entity) => entity.id !== entityId)];
  // loadingEntities maps an object's name to its label. A name not yet among the entities gets a
  // dummy card; once the object has arrived the dummy goes, and a shown card carries the loading
  // backdrop itself.
  const placeholders = [...page.loadingEntities].filter(([name]) => !entities.some((entity) => entity.name === name));
  const syncing = !!ds.isSyncing;
  // This reloads the whole browser page, so it passes through the beforeunload guard and prompts
  // when there are unsaved edits.
  const refreshApp = () => window.location.reload();

  // The Save button wraps handleSave in an arrow function because its first parameter means that a
  // re-import was accepted; handed over directly, it would get the click event, which is truthy.
  // The span inside the Tooltip is needed because a disabled button fires no pointer events for
  // the tooltip to react to. The outer Backdrop covers all the cards during a save, the inner one
  // a single card during its import.
  return (
    <Box sx={{ pb: 3 }}>
      <AppBar position="sticky" color="inherit" elevation={stuck ? 4 : 0}>
        <Toolbar sx={{ gap: 2, flexWrap: 'wrap' }}>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {t('data_source.header', { dsName })}
          </Typography>
          {!ds.isSystem && (
            <Button startIcon={<AddIcon />} onClick={() => page.setAddObjectFormModal(true)}>
              {t('data_source.entity.add_object')}
            </Button>
          )}
          {DataSourcePageStore.isSyncingAvailable(ds) && (
            <SyncRefresh dsId={dataSourceId} dsName={dsName} onRefreshRequest={refreshApp} onSync={page.handleSync}>
              <Tooltip title={syncing ? t('data_source.sync_refresh.checking_for_metadata_changes') : t('data_source.sync_refresh.check_for_metadata_changes')}>
                <span>
                  <IconButton
                    aria-label={syncing ? t('data_source.sync_refresh.checking_for_metadata_changes') : t('data_source.sync_refresh.check_for_metadata_changes')}
                    disabled={syncing}
                    onClick={page.forceSync}
                  >
                    {syncing ? <CircularProgress size={20} /> : <RefreshIcon />}
                  </IconButton>
                </span>
              </Tooltip>
            </SyncRefresh>
          )}
          <Button variant="contained" disabled={page.saving} onClick={() => void page.handleSave()}>
            {t('data_source.save_and_update')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 3, pt: 2 }}>
        <ChangesNotification changeNotes={page.changeNotes as ChangeNoteGroup[]} accountId={accountId} dataSource={{ id: dataSourceId, name: ds.name }} onRead={page.readChangeNotes} />
        {page.entitiesChangedNotice && (
          <Alert type="warning" placement="context" onClose={page.closeEntitiesChangedNotice}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
              <span>{t('data_source.entities_changed_notice', { dsName })}</span>
              <Button size="small" variant="outlined" onClick={() => void page.updateData()}>
                {t('data_source.sync_refresh.refresh_now')}
              </Button>
              <Typography variant="caption">{t('data_source.sync_refresh.unsaved_changes_will_be_lost')}</Typography>
            </Box>
          </Alert>
        )}
        {page.error && (
          <Alert type="danger" placement="context" onClose={page.clearError}>
            {t('data_source.unable_save_data', { message: page.error.message })}
            <ErrorMessage details={detailsEntry(page.error.details, 'entities') ?? []} />
          </Alert>
        )}
        <DataSourceMessages dataSource={source} />
        {shown.length > 0 && (
          <Backdrop loading={page.saving} task={t('data_source.saving')}>
            {ordered.map((entity) => (
              <Backdrop key={entity.id} loading={page.loadingEntities.has(entity.name)}>
                <DsEntity
                  entity={entity}
                  dataSource={source}
                  open={entity.id === entityId}
                  onEntityActivityChanged={page.list.handleEntityActivityChanged}
                  onEntityObjectNameChanged={page.list.handleEntityObjectNameChanged}
                  onPinChanged={page.list.handlePinChanged}
                  onOwnerFieldChanged={page.list.handleOwnerFieldChanged}
                  onFieldChanged={page.list.handleFieldChanged}
                  onCheckAll={page.list.handleCheckAll}
                  onGeoMapperSaved={page.list.handleGeoMappingChanged}
                  onScheduleSaved={page.list.handleScheduleSaved}
                  onSettingsSaved={page.list.handleSettingsSaved}
                />
              </Backdrop>
            ))}
          </Backdrop>
        )}
        {placeholders.map(([name, label]) => (
          <Backdrop key={name} loading>
            <DsEntityDummy label={label} apiName={name} />
          </Backdrop>
        ))}
      </Box>
      <DataSourcePageNotices page={page} accountId={accountId} myAccount={myAccount} />
      {page.addObjectFormModal && (
        <FormDialog
          title={t('data_source.entity.add_object')}
          saveButtonTitle={t('ok')}
          maxWidth="md"
          onCancel={() => page.setAddObjectFormModal(false)}
          onSave={(entries) => void page.handleAddObjectFormSave(entries as AddObjectEntry[])}
        >
          <SearchableEntitiesListForm accountId={accountId} dataSourceId={dataSourceId} entities={entities} />
        </FormDialog>
      )}
    </Box>
  );
}

/**
 * Without observer the page would not follow the store: it would stay at the loading text after
 * the load had changed the store's fields.
 */
export default observer(DataSourcePageView);
