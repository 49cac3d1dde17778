/*
 * Shows one object's records beside the map and lets the user choose the object, the mode and the
 * list's settings. Two stores share the work: one holds the chosen object, mode, sections, bounds
 * and dialog state, the other is handed to the record list for its records. Props are pushed into
 * the first store after each render, its observable state drives the markup, and events from the
 * list go back into it.
 */
import { useEffect, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { EntityManager } from '../../../core/entities/EntityManager';
import { userManager } from '../../../core/session/UserManager';
import { metadataManager } from '../../../records';
import { recordsApi } from '../../../records';
import { TABLE_MODES } from '../../../records';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import { workflowMapActionsFormManager } from '../../../workflow';
import { MapStateManagerRegistry } from '../../../mapkit/state/MapStateManager';
import { ListViewSettingsDialog } from './ListViewSettingsDialog';
import { ListViewStore, type ListViewInputs, type ListViewMode, type ListViewServices } from './ListViewStore';
import { ListViewTools, SettingsButton } from './ListViewTools';
import { RecordList } from './RecordList';
import { RecordListStore, type ListViewEntity } from './RecordListStore';

export interface ListViewProps extends ListViewInputs {
  /** The empty slot in the pane's header where the list renders its tools. */
  panelToolRef?: RefObject<HTMLDivElement | null>;
}

export const UI_MODULE_LIST_VIEW = 'list_view';

const services: ListViewServices = {
  getEntity: (accountId, dsId, entityId) => EntityManager.getManager(accountId, dsId).getEntity(entityId, false, true) as Promise<ListViewEntity | undefined>,
  saveEntitySettings: (accountId, dsId, entityId, body) => EntityManager.getManager(accountId, dsId).saveEntitySettings(entityId, body),
  // Without a registered map manager the answer is an empty list, so the caller gets a list either
  // way.
  entityFractions: (entityId) => MapStateManagerRegistry.getManager()?.getEntityFractions(entityId) ?? [],
  formVersion: () => workflowMapActionsFormManager.getVersion(),
};

/**
 * A factory rather than one shared instance: useState calls it lazily, and each mounted list view
 * keeps a record store of its own.
 */
const newRecordListStore = () =>
  new RecordListStore({
    getRecordsWithCount: (query) => recordsApi.getRecordsWithCount(query),
    requestEntityForUser: (entityId, force) => metadataManager.requestEntityForUser(entityId, force),
    cropEntityFields: (entity, view, addMain) => metadataManager.cropEntityFields(entity, view, addMain),
    now: () => Date.now(),
  });

/** The records of one object beside the map, as cards: those of its visible layers, or those in the map's view. */
export const ListView = observer(function ListView(props: ListViewProps) {
  // The DOM slot stays out of the inputs; only the rest goes to the store.
  const { panelToolRef, ...inputs } = props;
  const { t } = useTranslation();
  // The initialiser sees the first render's inputs only; later ones arrive through update() below.
  const [store] = useState(() => new ListViewStore(inputs, services));
  const [records] = useState(newRecordListStore);
  const [toolSlot, setToolSlot] = useState<HTMLElement | null>(null);

  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);
  useEffect(() => {
    // No dependency list: inputs is a new object on each render, so comparing it would never skip
    // a run. Effects run in order, so on the first commit mount() comes before this update.
    store.update(inputs);
  });
  useEffect(() => {
    // A ref is filled at commit, so it is read in an effect and kept in state; the state change
    // renders again, now with a container for the tools. The slot must exist by then, since
    // filling a ref causes no render.
    setToolSlot(panelToolRef?.current ?? null);
  }, [panelToolRef]);

  const mayModify = userManager.userHasAccessTo(UI_MODULE_LIST_VIEW, 'modify_list_view_properties');
  const entity = store.entity;
  // With the selector shown the settings button sits beside it, otherwise among the tools, so it
  // appears in one place at a time.
  const selectorShown = !store.singleObject;
  const multipleSources = inputs.sources.length > 1;

  // Arrays instead of fragments, because the select needs its items as direct children. Each
  // entity list is copied before sorting, as sort() works in place and would reorder the caller's
  // props.
  const selectorItems = inputs.sources.flatMap((source) => [
    ...(multipleSources ? [<ListSubheader key={`source-${source.id}`} sx={{ fontSize: '0.75rem', lineHeight: '28px' }}>{source.name}</ListSubheader>] : []),
    ...[...source.entities]
      .sort((a, b) => String(a.label).localeCompare(String(b.label)))
      .map((object) => (
        <MenuItem key={object.id} value={String(object.id)}>
          {object.label}
        </MenuItem>
      )),
  ]);

  // The select works with strings: object 9 is '9' and goes back through Number, while '0' is the
  // empty choice and becomes null. The record list waits for an object with at least one field.
  return (
    <Box className="list-view" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ListViewTools
        renderContainer={toolSlot}
        showRefresh={store.showRefresh}
        showSettings={mayModify && !selectorShown}
        settingsDisabled={!entity}
        onRefreshClick={() => void records.loadData(false)}
        onSettingsClick={() => store.openSettings()}
      />
      <Tabs value={store.mode} onChange={(_event, mode: ListViewMode) => store.setMode(mode)} variant="fullWidth">
        <Tab value={TABLE_MODES.layers} label={t('list_view.form.modes.all')} />
        <Tab value={TABLE_MODES.map} label={t('list_view.form.modes.map')} />
      </Tabs>
      {selectorShown && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1.5 }}>
          <TextField
            select
            fullWidth
            size="small"
            label={t('list_view.form.select.label')}
            value={entity ? String(entity.id) : '0'}
            disabled={store.entityLoading}
            onChange={(event) => void store.chooseEntity(event.target.value === '0' ? null : Number(event.target.value))}
          >
            <MenuItem value="0">{t('list_view.form.select.0')}</MenuItem>
            {selectorItems}
          </TextField>
          {mayModify && <SettingsButton disabled={!entity} onClick={() => store.openSettings()} />}
        </Box>
      )}
      <Backdrop loading={store.entityLoading} style={{ minHeight: store.entityLoading ? 100 : 0 }}>
        {entity && entity.fields.length > 0 && (
          <RecordList
            store={records}
            entity={entity}
            sections={store.sections}
            bounds={store.bounds}
            filtersVersion={store.filtersVersion}
            onLoadingError={(message) => store.notifyError(message)}
            onEntityUpdated={(flags) => store.setEntityUpdated(flags)}
            onRecordClick={(position, record, entityId, address) => store.recordClick(position, record, entityId, address)}
          />
        )}
      </Backdrop>
      {mayModify && entity && store.viewSettingsOpen && <ListViewSettingsDialog store={store} entity={entity} accountId={inputs.accountId ?? null} />}
    </Box>
  );
});
